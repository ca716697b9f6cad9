/*
 * Shows the members of the chosen team as a list to tick, with a button that confirms the choice.
 * The controller holds the state: rows read their tick from `agentesSelecionados` and send taps
 * back to it, and the observers redraw when it changes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { BotaoPadrao } from '../../../../../shared/widgets/botao_padrao';
import { ItemListaCheckbox } from '../../../../../shared/widgets/item_lista_checkbox';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoAgenteController } from '../../stores/selecao_agente_controller';

/**
 * An observer of its own, so the loading and the ticks it reads redraw it without relying on the
 * page.
 */
const Membros = observer(function Membros({ c }: { c: SelecaoAgenteController }) {
  if (c.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress thickness={4} aria-label="Carregando" />
      </Box>
    );
  }
  // The signed-in agent's row is always ticked and gets no handlers, so it cannot be unticked
  // here. The other rows look themselves up with `includes`, which compares by identity: the
  // selection must hold the very objects of `agentesEquipe`, not copies.
  return (
    <Box>
      <ItemListaCheckbox
        titulo={c.agenteLogado?.nome ?? ''}
        subtitulo={c.agenteLogado?.descricaoFuncao ?? ''}
        selecionado
      />
      {c.agentesEquipe.map((agente) => (
        <Box key={agente.idAgente}>
          <Divider />
          <ItemListaCheckbox
            titulo={agente.nome ?? ''}
            subtitulo={agente.descricaoFuncao ?? ''}
            selecionado={c.agentesSelecionados.includes(agente)}
            onSelecionar={() => c.adicionarAgente(agente)}
            onDesmarcar={() => c.removerAgente(agente)}
            onTap={() => c.toggleAgente(agente)}
          />
        </Box>
      ))}
    </Box>
  );
});

export const SelecaoAgentePage = observer(function SelecaoAgentePage() {
  const c = useSelecaoController(SelecaoAgenteController);
  // `loading` stays false because `Membros` shows its own spinner inside the block, leaving the
  // title and button in place. The button gets a handler only once someone besides the signed-in
  // agent is ticked.
  return (
    <PaginaSelecao
      titulo={c.linha1}
      subtitulo={c.linha2}
      loading={false}
      rodape={
        <BotaoPadrao
          texto="CONFIRMAR SELECIONADOS"
          onPressed={c.agentesSelecionados.length > 0 ? () => c.confirmarSelecaoAgentes() : undefined}
        />
      }
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <BlocoFormulario titulo="SELEÇÃO DE AGENTES" margemInterna={false}>
          <Membros c={c} />
        </BlocoFormulario>
      </Box>
    </PaginaSelecao>
  );
});
