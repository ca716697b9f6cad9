/*
 * Draws a count as a greyed, bordered box that takes no input; the box shows the bare value, while
 * screen readers get caption and value joined, as in "Focos: 3".
 */
import Box from '@mui/material/Box';
import { Cores } from '../../../../shared/theme/cores';

/** A count the agent cannot change, in the selectors' frame. */
export function QuantidadeNaoEditavel({ valor, rotulo }: { valor: number | string; rotulo: string }) {
  return (
    <Box
      role="status"
      aria-label={`${rotulo}: ${valor}`}
      sx={{
        height: 35,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${Cores.primaria}`,
        borderRadius: '8px',
        bgcolor: Cores.desabilitada,
        color: Cores.cinzaEscuro,
        fontWeight: 'bold',
      }}
    >
      {valor}
    </Box>
  );
}
