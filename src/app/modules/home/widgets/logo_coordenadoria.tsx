/*
 * Draws the coordination logo of the running edition, choosing the card's shape and width from the
 * app flavor and leaving the card blank when the picture can't be loaded.
 */
import Box from '@mui/material/Box';
import { F, Flavor } from '../../../../flavors';
import { logos } from '../../../shared/theme/logos';

/** The edition's coordination logo on a white card: a rounded box for QZ, a circle for the others. */
export function LogoCoordenadoria({ tamanho = 84 }: { tamanho?: number }) {
  // Decides both width and corner radius: at the default 84 the card is 134.4 by 84 for PROD_QZ,
  // and 84 by 84 otherwise.
  const caixa = F.appFlavor === Flavor.PROD_QZ;
  return (
    <Box
      sx={{
        width: caixa ? tamanho * 1.6 : tamanho,
        height: tamanho,
        borderRadius: caixa ? '12px' : '50%',
        bgcolor: 'background.paper',
        boxShadow: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        p: 1,
      }}
    >
      <Box
        component="img"
        src={logos().coordenadoria}
        alt=""
        onError={(e) => {
          // Hiding by visibility keeps the element's place in the layout, so the card keeps its
          // size and no broken-image mark shows.
          e.currentTarget.style.visibility = 'hidden';
        }}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}
