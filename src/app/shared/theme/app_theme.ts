import { ptBR } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { Esmaecer } from '../widgets/transicoes';
import { Cores } from './cores';

declare module '@mui/material/styles' {
  interface Palette {
    destaque: string;
    primariaClara: string;
    desabilitada: string;
  }
  interface PaletteOptions {
    destaque?: string;
    primariaClara?: string;
    desabilitada?: string;
  }
}

export const appTheme = createTheme(
  {
    palette: {
      primary: { main: Cores.primaria, contrastText: Cores.branco },
      secondary: { main: Cores.acento, contrastText: Cores.branco },
      background: { default: Cores.fundo, paper: Cores.cartao },
      action: { disabledBackground: Cores.desabilitada },
      destaque: Cores.destaque,
      primariaClara: Cores.primariaClara,
      desabilitada: Cores.desabilitada,
    },
    typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
    components: {
      MuiDivider: {
        styleOverrides: { root: { marginTop: 14.2, marginBottom: 14.2, borderBottomWidth: 1.6 } },
      },
      MuiButton: { defaultProps: { disableElevation: true } },
      // Overlays open without laying the page under them out in the opening's commit: their transitions are
      // CSS animations, and no scroll lock measures the page (the app's pages scroll inside, never the body).
      MuiDialog: { defaultProps: { slots: { transition: Esmaecer }, disableScrollLock: true } },
      MuiBackdrop: { defaultProps: { slots: { transition: Esmaecer } } },
      // A sheet fades in where it stands: sliding up, its fields passed under the finger meant for them.
      MuiDrawer: { defaultProps: { slots: { transition: Esmaecer } } },
      // Whatever takes the keyboard's focus shows it; a tap shows nothing.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${Cores.primariaClara}`, outlineOffset: -2 } },
        },
      },
    },
  },
  ptBR,
);
