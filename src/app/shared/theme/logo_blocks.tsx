/*
 * Draws the logo blocks of an edition: the coordination office's card, the IT office's picture and
 * the sign-in footer. Each function takes a flavor, by default the app's own, and gives an element
 * in every case, falling back to an empty box where the edition has no picture. The footer of the
 * main edition calls the IT logo function with its own flavor.
 */
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { F, Flavor } from '../flavors';
import { imagemApp, logos } from './logos';

/**
 * An empty box instead of null keeps the return type a plain element, and its test id lets a test
 * tell that no logo was drawn.
 */
const vazio = () => <Box data-testid="logo-vazio" />;

/** The coordination office's logo on a white card, at the bottom centre of its box. */
export function widgetLogoCoordenadoria(flavor: Flavor = F.appFlavor): ReactElement {
  // Only QZ gets the wide card; the others get a circle. With the theme's 8px spacing and
  // border-box sizing, the picture has 154 by 60 pixels in the wide card (170 - 16, 76 - 16) and
  // 72 by 72 in the circle (96 - 24).
  const retangular = flavor === Flavor.PROD_QZ;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <Box
        sx={{
          bgcolor: 'common.white',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(retangular
            ? { width: 170, height: 76, borderRadius: '12px', p: 1 }
            : { width: 96, height: 96, borderRadius: '50%', p: 1.5 }),
        }}
      >
        <Box
          component="img"
          src={logos(flavor).coordenadoria}
          alt="Coordenadoria de Vigilância Ambiental"
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Box>
  );
}

/** The IT office's logo: only the QZ edition has one. */
export function widgetLogoTI(flavor: Flavor = F.appFlavor): ReactElement {
  if (flavor !== Flavor.PROD_QZ) return vazio();
  return <Box component="img" src={imagemApp('qz/pandrel.png')} alt="Escritório de TI" sx={{ height: 48 }} />;
}

/** The footer logos of the sign-in page. */
export function widgetLogosRodape(flavor: Flavor = F.appFlavor): ReactElement {
  if (flavor === Flavor.PROD) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <Box
          component="img"
          src={imagemApp('ic_morvane.png')}
          alt="Programa de Controle do Vetor"
          sx={{ height: 48 }}
        />
        {widgetLogoTI(flavor)}
        <Box
          component="img"
          src={imagemApp('ic_logoruv.png')}
          alt="Divisão de Tecnologia da Informação"
          sx={{ height: 48 }}
        />
      </Box>
    );
  }
  // A single picture holds the whole footer here; it shrinks with the screen and stops growing at
  // 420 pixels.
  if (flavor === Flavor.PROD_QX) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box
          component="img"
          src={imagemApp('qx/qx_logo_rodape.png')}
          alt="Secretaria de Saúde QX e cooperação técnica"
          sx={{ width: '100%', maxWidth: 420 }}
        />
      </Box>
    );
  }
  // Flavors not handled above, QZ among them, have no footer logos.
  return vazio();
}
