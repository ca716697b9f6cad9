/*
 * Lays out the sending screen around one injected controller: counters in a scrolling middle, and
 * a fixed footer holding either the start button or the progress bar. The counters come from the
 * controller's home store, the photo choice and progress from its sending store, and observers
 * redraw as either changes. The controller's busy flag drives the whole screen: while it is set,
 * the top bar's buttons are disabled, going back is blocked and the progress bar takes the start
 * button's place.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useBlockBack, useInject } from '../../../../shared/navigation';
import { ALVO_TOQUE } from '../../../../shared/theme/alvo_toque';
import { useReservaInferior } from '../../../../shared/utils/use_reserva_inferior';
import { BlocoFormulario } from '../../../../shared/widgets/bloco_formulario';
import { BotaoPadrao } from '../../../../shared/widgets/botao_padrao';
import { IconeDeContagem } from '../../../../shared/widgets/icones_contagem';
import { TopoPadrao } from '../../../../shared/widgets/topo_padrao';
import { SincronizarDadosController } from '../../stores/sincronizar_dados_controller';
import { BarraProgressoEnvio } from '../barra_progresso_envio';

function Coluna({ icone, legenda, children }: { icone: ReactNode; legenda: string; children: ReactNode }) {
  // The icon slot has a fixed height, so captions in a row line up whatever the icon's size. The
  // taller 48 px switch overflows it evenly, 5 px above and below, without pushing its caption
  // down.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        minWidth: 0,
      }}
    >
      <Box sx={{ height: 38, display: 'flex', alignItems: 'center' }}>{icone}</Box>
      <Typography variant="caption">{legenda}</Typography>
      {children}
    </Box>
  );
}

const numero = (n: number) => <Typography sx={{ fontWeight: 'bold' }}>{n}</Typography>;

const Pendentes = observer(function Pendentes({ c }: { c: SincronizarDadosController }) {
  const h = c.homeStore;
  // A total of zero replaces the whole grid, so the photo switch disappears along with the
  // counters.
  if (h.totalItemsPendentes === 0) return <Typography>Nenhum item pendente de envio.</Typography>;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 2, columnGap: 1 }}>
      <Coluna icone={<IconeDeContagem icone="imoveis" />} legenda="Imóveis visitados">
        {numero(h.totalImoveisVisitados)}
      </Coluna>
      <Coluna icone={<IconeDeContagem icone="visitas" />} legenda="Visitas">
        {numero(h.totalVisitas)}
      </Coluna>
      <Coluna icone={<IconeDeContagem icone="alteracoes" />} legenda="Imóveis alterados">
        {numero(h.totalAlteracaoImoveis)}
      </Coluna>
      <Coluna icone={<IconeDeContagem icone="fotos" />} legenda="Fotos">
        {numero(h.totalFotosVisitas + h.totalFotosSupervisoes)}
      </Coluna>
      <Coluna icone={<IconeDeContagem icone="visitas" />} legenda="Supervisões">
        {numero(h.totalSupervisoes)}
      </Coluna>
      <Coluna
        icone={
          <Switch
            checked={c.sincronizarDadosStore.enviarFotos}
            disabled={!c.podeEscolherFotos}
            onChange={(_, valor) => c.setEnviarFotos(valor)}
            slotProps={{ input: { 'aria-label': 'Enviar fotos' } }}
            sx={SWITCH_ALVO_TOQUE}
          />
        }
        legenda="Enviar fotos"
      >
        {null}
      </Coluna>
    </Box>
  );
});

// The switch drawn at its usual size (a 34 × 14 track, a 20 px thumb) inside a 48 px touch target.
const FOLGA_SWITCH = (ALVO_TOQUE - 20) / 2;
/**
 * With a 48 px target the gap is 14: the thumb's area is 20 + 2 × 14 = 48. The root's padding is
 * 17, so its 68 × 48 box leaves 68 - 34 = 34 by 48 - 34 = 14 for the track.
 */
const SWITCH_ALVO_TOQUE = {
  width: 34 + 2 * (FOLGA_SWITCH + 3),
  height: ALVO_TOQUE,
  p: `${FOLGA_SWITCH + 3}px`,
  '& .MuiSwitch-switchBase': { p: `${FOLGA_SWITCH}px` },
} as const;

/** The bottom bar: its padding around the 50-high button or progress bar. */
export const ALTURA_RODAPE_ENVIO = 82;

/** The pending counters, the photo choice and the sending with its progress. */
export const SincronizarDadosPage = observer(function SincronizarDadosPage() {
  const c = useInject(SincronizarDadosController, { releaseOnUnmount: true });
  const store = c.sincronizarDadosStore;
  // Covers the device's back action, which the disabled buttons of the top bar alone would not
  // stop.
  useBlockBack(c.ocupado);
  // The success bars of a sending and of a discarded photo would cover "INICIAR ENVIO".
  useReservaInferior(ALTURA_RODAPE_ENVIO);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TopoPadrao titulo="Enviar Dados" mostrarBotaoVoltar desabilitarBotoes={c.ocupado} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', py: 2 }}>
        <BlocoFormulario titulo="DADOS A SEREM ENVIADOS">
          <Pendentes c={c} />
        </BlocoFormulario>
      </Box>
      <Box component="footer" sx={{ p: 2, height: ALTURA_RODAPE_ENVIO, bgcolor: 'background.paper' }}>
        {c.ocupado ? (
          <BarraProgressoEnvio store={store} />
        ) : (
          <BotaoPadrao
            texto="INICIAR ENVIO"
            onPressed={c.podeIniciar ? () => void c.iniciarEnvio() : undefined}
          />
        )}
      </Box>
    </Box>
  );
});
