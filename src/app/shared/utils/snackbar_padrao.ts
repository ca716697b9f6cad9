import type { Snackbar } from './overlay_store';

/** The success bar; the caller shows it with `overlay.mostrarSnackbar`. */
export class SnackbarPadrao {
  static sucesso(texto: string): Snackbar {
    return { texto, fundo: '#ffffff', corTexto: 'rgba(0, 0, 0, 0.87)', duracaoMs: 3000, flutuante: true };
  }
}
