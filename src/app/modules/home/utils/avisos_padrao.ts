/*
 * Binds the `Avisos` and `RegistrarLog` contracts to the app's own dialogs, snackbar and log, so
 * controllers can receive them as dependencies.
 */
import { Alerta } from '../../../shared/utils/alerta';
import { Confirmacao } from '../../../shared/utils/confirmacao';
import { overlay } from '../../../shared/utils/overlay_store';
import { registerLog } from '../../../shared/utils/register_log';
import { SnackbarPadrao } from '../../../shared/utils/snackbar_padrao';
import type { Avisos, RegistrarLog } from './avisos';

/** The app's dialogs and success bar over the global overlay. */
export const avisosPadrao: Avisos = {
  alerta: (titulo, mensagem) => Alerta.mostrar(titulo, mensagem),
  confirmar: (titulo, mensagem, textoConfirmar) => Confirmacao.mostrar(titulo, mensagem, textoConfirmar),
  sucesso: (texto) => overlay.mostrarSnackbar(SnackbarPadrao.sucesso(texto)),
};

/**
 * `void` discards whatever `registerLog` returns, so callers have nothing to wait for.
 */
export const registrarLogPadrao: RegistrarLog = (error, stack) => void registerLog(error, stack);
