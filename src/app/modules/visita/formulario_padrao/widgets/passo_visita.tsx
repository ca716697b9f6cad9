import type { ReactNode } from 'react';
import { Rodape } from '../../../../shared/widgets/rodape';
import type { VisitaService } from '../stores/visita_service';
import { PaginaPassoVisita } from './pagina_passo_visita';

interface PassoVisitaProps {
  visitaService: VisitaService;
  passoAtual: number;
  onAvancar: () => void;
  /** The last visit's figures above the form, when it found foci. */
  mostrarUltimaVisita?: boolean;
  children: ReactNode;
}

/** A step between the data and the risks: its close cancels the visit; its footer goes back, on, or to the property change. */
export function PassoVisita({
  visitaService: s,
  passoAtual,
  onAvancar,
  mostrarUltimaVisita = false,
  children,
}: PassoVisitaProps) {
  return (
    <PaginaPassoVisita
      visitaService={s}
      passoAtual={passoAtual}
      onFechar={() => void s.cancelarVisita()}
      mostrarUltimaVisita={mostrarUltimaVisita}
      rodape={
        <Rodape
          texto="AVANÇAR"
          onVoltar={() => s.voltar()}
          onAvancar={onAvancar}
          onAlterarImovel={() => s.alterarImovel()}
        />
      }
    >
      {children}
    </PaginaPassoVisita>
  );
}
