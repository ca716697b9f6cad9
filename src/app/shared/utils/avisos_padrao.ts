import { Alerta } from './alerta';
import type { Avisos, Dialogos, RegistrarLog } from './avisos';
import { Confirmacao } from './confirmacao';
import { overlay } from './overlay_store';
import { registerLog } from './register_log';
import { SnackbarPadrao } from './snackbar_padrao';

/** The app's dialogs and success bar over the global overlay. */
export const avisosPadrao: Avisos = {
  alerta: (titulo, mensagem) => Alerta.mostrar(titulo, mensagem),
  confirmar: (titulo, mensagem, textoConfirmar) => Confirmacao.mostrar(titulo, mensagem, textoConfirmar),
  sucesso: (texto) => overlay.mostrarSnackbar(SnackbarPadrao.sucesso(texto)),
};

export const registrarLogPadrao: RegistrarLog = (error, stack) => void registerLog(error, stack);

export const dialogosPadrao: Dialogos = { avisos: avisosPadrao, registrarLog: registrarLogPadrao };
