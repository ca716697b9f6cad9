import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appTheme } from './app_theme';
import { Cores } from './cores';
import './roboto.css';

/** The widest the screens stand: past it, as on a desktop, they keep a centred column. */
export const LARGURA_COLUNA = 720;

const globais = {
  ':root': { '--tz-page-background': Cores.fundo },
  'html, body, #root': { height: '100%' },
  body: { overscrollBehavior: 'none', backgroundColor: Cores.foraDaColuna },
};

export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <GlobalStyles styles={globais} />
      {children}
    </ThemeProvider>
  );
}
