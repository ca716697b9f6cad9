import type { Avisos, Dialogos, RegistrarLog } from './avisos';
import { overlay } from './overlay_store';
import { registerLog } from './register_log';
import { SnackbarPadrao } from './snackbar_padrao';

/**
 * Fetches the dialogs' code ahead of their first use; a feature whose every save asks (the walk) calls it
 * as it loads, so the first confirmation does not wait for it.
 */
export function precarregarDialogos(): void {
  void import('./alerta').catch(() => undefined);
  void import('./confirmacao').catch(() => undefined);
}

/**
 * The app's dialogs and success bar over the global overlay. The dialogs' code is not on the first
 * screen: it is fetched with the first one (or by `precarregarDialogos`); should even that fail, an alert
 * is the browser's own.
 */
export const avisosPadrao: Avisos = {
  alerta: (titulo, mensagem) =>
    void import('./alerta').then(
      ({ Alerta }) => Alerta.mostrar(titulo, mensagem),
      () => window.alert(mensagem == null ? titulo : `${titulo}\n\n${mensagem}`),
    ),
  confirmar: (titulo, mensagem, textoConfirmar) =>
    import('./confirmacao').then(({ Confirmacao }) => Confirmacao.mostrar(titulo, mensagem, textoConfirmar)),
  sucesso: (texto) => overlay.mostrarSnackbar(SnackbarPadrao.sucesso(texto)),
};

export const registrarLogPadrao: RegistrarLog = (error, stack) => void registerLog(error, stack);

export const dialogosPadrao: Dialogos = { avisos: avisosPadrao, registrarLog: registrarLogPadrao };
