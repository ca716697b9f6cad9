import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useReservaDoRodape } from '../../../../shared/utils/use_reserva_inferior';
import { FlashMessage } from '../../../../shared/widgets/flash_message';
import { PassoPasso } from '../../../../shared/widgets/passo_passo';
import { Topo } from '../../../../shared/widgets/topo';
import type { VisitaService } from '../stores/visita_service';
import './pagina_passo_visita.css';

interface PaginaPassoVisitaProps {
  visitaService: VisitaService;
  /** Absent: no step bar (the data step before the visit starts). */
  passoAtual?: number;
  comLogo?: boolean;
  /** The left button: the close button by default, or a back arrow. */
  botaoFechar?: boolean;
  onFechar: () => void;
  desabilitarTopo?: boolean;
  /** The last visit's figures above the form, when it found foci. */
  mostrarUltimaVisita?: boolean;
  children: ReactNode;
  rodape: ReactNode;
}

/** The frame of the visit form's steps: header with the photo count, step bar, banner, body and footer. */
export const PaginaPassoVisita = observer(function PaginaPassoVisita({
  visitaService,
  passoAtual,
  comLogo = false,
  botaoFechar = true,
  onFechar,
  desabilitarTopo = false,
  mostrarUltimaVisita = false,
  children,
  rodape,
}: PaginaPassoVisitaProps) {
  const { visitaStore: v, visitaFiltroStore: filtro } = visitaService;
  const reservarRodape = useReservaDoRodape();
  return (
    <div className="tz-passo-visita">
      <Topo
        esconderLogo={!comLogo}
        botaoFechar={botaoFechar}
        onFechar={onFechar}
        onVoltar={botaoFechar ? undefined : onFechar}
        onFotos={() => visitaService.galeriaFotos()}
        qtdFotos={v.fotosVisita.length}
        desabilitarBotoes={desabilitarTopo}
        linha1={filtro.descricaoAtividade ?? ''}
        linha2={filtro.linha2}
        linha3={filtro.linha3}
      />
      {passoAtual != null && <PassoPasso passos={v.passos} passoAtual={passoAtual} />}
      <main className="tz-passo-visita__corpo">
        {mostrarUltimaVisita && v.qtdFocoUltimaVisita > 0 && (
          <FlashMessage mensagem={v.ultimaVisitaFlashMessage} />
        )}
        {children}
      </main>
      {/* The success bars (a property change saved) stand above the footer's buttons. */}
      <footer ref={reservarRodape}>{rodape}</footer>
    </div>
  );
});
