import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appTheme } from '../../../../shared/theme/app_theme';

/**
 * Mounts `conteudo` once, in the app's theme, on an element never attached to the document, and unmounts it
 * at once: its code runs and its style rules are inserted as on a first opening, with nothing on screen,
 * nothing to focus or announce and no layout. A failure in it is thrown here, never to the page's handlers.
 */
export function renderOculto(conteudo: ReactNode): void {
  const falhas: unknown[] = [];
  const raiz = createRoot(document.createElement('div'), {
    onUncaughtError: (erro) => void falhas.push(erro),
    onCaughtError: (erro) => void falhas.push(erro),
    onRecoverableError: () => {},
  });
  try {
    flushSync(() => raiz.render(<ThemeProvider theme={appTheme}>{conteudo}</ThemeProvider>));
  } finally {
    raiz.unmount();
  }
  if (falhas.length) throw falhas[0];
}
