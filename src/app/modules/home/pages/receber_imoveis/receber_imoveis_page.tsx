/*
 * Lets the agent pick a year and a cycle and start the download of that cycle's properties. The
 * controller holds the options, the chosen ids and the running state; the page sends each choice
 * back to it and redraws as an observer. It loads after the first frame, and while a receive runs
 * the selects, the bar's buttons and the way back are blocked and the progress is shown in the
 * form.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useBlockBack, useInject } from '../../../../shared/navigation';
import { BlocoFormulario } from '../../../../shared/widgets/bloco_formulario';
import { BotaoPadrao } from '../../../../shared/widgets/botao_padrao';
import { SelectText } from '../../../../shared/widgets/select_text';
import { TopoPadrao } from '../../../../shared/widgets/topo_padrao';
import { useAposPrimeiroQuadro } from '../../../../shared/widgets/use_apos_primeiro_quadro';
import { ReceberImoveisController } from '../../stores/receber_imoveis_controller';
import { ProgressoRecebimento } from './progresso_recebimento';

/**
 * The label keeps a fixed 150 px, so the selects of all rows start at the same point; the zero
 * minimum width lets a long text shrink instead of widening the row.
 */
function Linha({ rotulo, children }: { rotulo: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
      <Typography sx={{ width: 150, flexShrink: 0, fontWeight: 500 }}>{rotulo}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Built anew at each render from the controller, so a change in the options or the chosen id
 * reaches both selects. The label is also the key and the accessible name of its row, and must
 * stay unique.
 */
function selecoes(c: ReceberImoveisController) {
  return [
    {
      rotulo: 'Ano epidemiológico',
      itens: c.anos,
      valor: c.idAno,
      onChanged: (id: number) => c.setarIdAno(id),
    },
    { rotulo: 'Ciclo', itens: c.ciclos, valor: c.idCiclo, onChanged: (id: number) => c.setarIdCiclo(id) },
  ];
}

/** The choice of an epidemiological year and a cycle, and the receive of its properties. */
export const ReceberImoveisPage = observer(function ReceberImoveisPage() {
  const c = useInject(ReceberImoveisController, { releaseOnUnmount: true });
  useAposPrimeiroQuadro(() => c.init());
  // Follows the flag: going back is blocked only while the receive runs, and allowed again once it
  // ends.
  useBlockBack(c.recebendo);
  // When this is false the button gets no handler at all. The last condition keeps a second
  // receive from starting over a running one, even with a valid form.
  const podeIniciar = !c.loading && c.formValid && !c.recebendo;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TopoPadrao
        titulo="Receber Imóveis / Sincronização"
        mostrarBotaoVoltar
        desabilitarBotoes={c.recebendo}
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', py: 2 }}>
        {c.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress thickness={4} />
          </Box>
        ) : (
          <BlocoFormulario titulo="CONFIGURAÇÃO DE CICLO" espacoTopo={16}>
            {selecoes(c).map((sel) => (
              <Linha key={sel.rotulo} rotulo={sel.rotulo}>
                <SelectText
                  ariaLabel={sel.rotulo}
                  texto={c.buscarDescricaoRegistro(sel.itens, sel.valor)}
                  itens={sel.itens}
                  valor={sel.valor}
                  obrigatorio
                  // A list of one is chosen at once and has nothing to open.
                  desabilitado={c.recebendo || sel.itens.length <= 1}
                  onChanged={sel.onChanged}
                />
              </Linha>
            ))}
            <ProgressoRecebimento controller={c} />
          </BlocoFormulario>
        )}
      </Box>
      <Box component="footer" sx={{ p: 2, bgcolor: 'background.paper' }}>
        <BotaoPadrao
          texto="INICIAR SINCRONIZAÇÃO"
          loading={c.recebendo}
          onPressed={podeIniciar ? () => void c.receberImoveis() : undefined}
        />
      </Box>
    </Box>
  );
});
