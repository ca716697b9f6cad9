import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface TituloPadraoProps {
  titulo: string;
  /** Height of the gap below the strip. */
  espaco?: number;
  semSombra?: boolean;
  alinhamento?: 'left' | 'center' | 'right';
}

/** A title strip on the disabled colour. */
export function TituloPadrao({
  titulo,
  espaco = 16,
  semSombra = false,
  alinhamento = 'left',
}: TituloPadraoProps) {
  const linha = '1px solid rgba(0, 0, 0, 0.2)';
  return (
    <>
      <Box
        sx={{
          width: '100%',
          bgcolor: 'desabilitada',
          borderTop: linha,
          borderBottom: linha,
          boxShadow: semSombra ? 'none' : '0 2px 4px rgba(0, 0, 0, 0.25)',
          position: 'relative',
          px: 2,
          py: 1.25,
        }}
      >
        <Typography
          component="h2"
          sx={{ fontWeight: 'bold', color: 'primary.main', textAlign: alinhamento, fontSize: 15 }}
        >
          {titulo}
        </Typography>
      </Box>
      {espaco > 0 && <Box sx={{ height: espaco }} />}
    </>
  );
}
