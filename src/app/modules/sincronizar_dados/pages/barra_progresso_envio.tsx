/*
 * Shows how far an upload has got, reading every value from the store it is given. The component
 * is a MobX observer, so a change to the percentage, the sizes or the preparing flag redraws it
 * without new props. While the store is preparing, one label fills the bar; after that the
 * percentage and the sizes share the line.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { SincronizarDadosStore } from '../stores/sincronizar_dados_store';

/** "25.00%" once something was sent, "? %" before the first report. */
export function textoPorcentagem(porcentagem: number): string {
  // Zero counts as "not reported yet": 0 gives "? %", while 25 gives "25.00%".
  return porcentagem > 0 ? `${porcentagem.toFixed(2)}%` : '? %';
}

/** The bar that replaces the start button while a sending runs. */
export const BarraProgressoEnvio = observer(function BarraProgressoEnvio({
  store,
}: {
  store: SincronizarDadosStore;
}) {
  // The text lies over both the filled and the unfilled part, so the shadow keeps it legible on
  // either colour.
  const texto = {
    position: 'relative',
    fontWeight: 'bold',
    color: 'primary.contrastText',
    textShadow: '0 0 3px rgba(0,0,0,0.6)',
  } as const;
  return (
    <Box sx={{ position: 'relative', height: 50, borderRadius: '8px', overflow: 'hidden' }}>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, Math.max(0, store.porcentagemEnviada))}
        aria-label="Progresso do envio"
        sx={{ position: 'absolute', inset: 0, height: '100%', bgcolor: '#9fb0b7' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', px: 2 }}>
        {store.preparandoEnvio ? (
          <Typography sx={{ ...texto, width: '100%', textAlign: 'center' }}>PREPARANDO ENVIO</Typography>
        ) : (
          <>
            {/* The sizes take what the percentage leaves, on one line: at half the bar they wrapped. */}
            <Typography sx={{ ...texto, flexShrink: 0, pr: 1 }}>
              {textoPorcentagem(store.porcentagemEnviada)}
            </Typography>
            <Typography sx={{ ...texto, flex: 1, minWidth: 0, textAlign: 'right', whiteSpace: 'nowrap' }}>
              {`${store.qtdDadosEnviado} / ${store.qtdDadosTotal}`}
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
});
