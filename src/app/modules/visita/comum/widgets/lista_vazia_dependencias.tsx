import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Cores } from '../../../../shared/theme/cores';

/** An empty list of what the downloads of "Atualizar Dependências" bring, with the way to get it. */
export function ListaVaziaDependencias({ mensagem }: { mensagem: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: 6,
        px: 2,
      }}
    >
      <ListIcon sx={{ fontSize: 80, color: Cores.cinza }} />
      <Typography sx={{ color: Cores.cinza }}>{mensagem}</Typography>
      <Typography variant="caption" component="p" sx={{ mt: 1 }}>
        Na tela inicial clique em:
        <br />
        Mais -&gt; Atualizar Dependências.
      </Typography>
    </Box>
  );
}
