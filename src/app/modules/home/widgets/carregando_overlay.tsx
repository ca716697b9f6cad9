import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

/**
 * Dims the screen, takes every tap, and says what is running. Only the dimming fades in: the box is opaque
 * from its first frame, so a short operation never shows the page through it.
 */
export function CarregandoOverlay({ aberto, mensagem }: { aberto: boolean; mensagem: string | null }) {
  return (
    <>
      <Backdrop open={aberto} sx={{ zIndex: (t) => t.zIndex.modal - 1, position: 'absolute' }} />
      {aberto && (
        <Box
          sx={{
            zIndex: (t) => t.zIndex.modal - 1,
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Paper
            role="status"
            aria-live="polite"
            sx={{ px: 4, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
          >
            <Typography sx={{ fontWeight: 'bold', color: 'primary.main' }}>
              {(mensagem ?? '').toLocaleUpperCase('pt-BR')}
            </Typography>
            <CircularProgress />
          </Paper>
        </Box>
      )}
    </>
  );
}
