/*
 * Draws the closing step of the form: one block of tick boxes per risk type, and a footer that
 * finishes the visit. The types and the selected ids come from the risks store, while the
 * controller picks the risks of each type. A tap goes straight to the store's toggle, and the
 * changed selection redraws the boxes. Finishing and going back are left to the controller;
 * closing and changing the property go to the visit service.
 */
import { observer } from 'mobx-react-lite';
import { useBackHandler, useInject } from '../../../../../shared/navigation';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { CheckboxButton } from '../../../../../shared/widgets/checkbox_button';
import { Rodape } from '../../../../../shared/widgets/rodape';
import { useAposPrimeiroQuadro } from '../../../../../shared/widgets/use_apos_primeiro_quadro';
import { PaginaPassoVisita } from '../../widgets/pagina_passo_visita';
import '../../widgets/pagina_passo_visita.css';
import { RiscosController } from '../../stores/riscos_controller';

/** Step 5: the risks seen, by type, and "FINALIZAR". */
export const RiscosPage = observer(function RiscosPage() {
  const c = useInject(RiscosController);
  useAposPrimeiroQuadro(() => c.init());
  // The system back runs the same voltar as the footer's back button, so both ways leave the step
  // alike.
  useBackHandler(() => c.voltar());
  const s = c.visitaService;
  const { riscosStore: r } = c;
  // One flag covers the whole submission: it disables the top and the tick boxes and puts the
  // footer in its loading state, so the ticks stay put while the visit is being sent.
  const salvando = s.visitaStore.submitting;
  return (
    <PaginaPassoVisita
      visitaService={s}
      passoAtual={c.passo}
      onFechar={() => void s.cancelarVisita()}
      desabilitarTopo={salvando}
      mostrarUltimaVisita
      rodape={
        <Rodape
          texto="FINALIZAR"
          loading={salvando}
          onVoltar={() => c.voltar()}
          onAvancar={() => void c.finalizar()}
          onAlterarImovel={() => s.alterarImovel()}
        />
      }
    >
      {r.tiposRiscos.map((tipo) => (
        <BlocoFormulario key={tipo.id} titulo={(tipo.descricao ?? '').toLocaleUpperCase('pt-BR')}>
          <div className="tz-riscos">
            {c.riscosDoTipo(tipo.id).map((risco) => (
              <CheckboxButton
                key={risco.id}
                valor={risco.id!}
                descricao={risco.descricao ?? ''}
                selecionado={r.riscosSelecionados.includes(risco.id!)}
                desabilitado={salvando}
                onTap={r.adicionarRemoverRisco}
              />
            ))}
          </div>
        </BlocoFormulario>
      ))}
      <div style={{ height: 50 }} />
    </PaginaPassoVisita>
  );
});
