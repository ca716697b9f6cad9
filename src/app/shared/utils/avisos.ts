/** How controllers talk to the user: alerts, confirmations and the success bar. */
export interface Avisos {
  /** Returns at once; the alert stays open. */
  alerta(titulo: string, mensagem?: string): void;
  /** True only when the user confirmed. */
  confirmar(titulo: string, mensagem: string, textoConfirmar: string): Promise<boolean>;
  sucesso(texto: string): void;
}

/** Reports an error without being awaited. */
export type RegistrarLog = (error: unknown, stack?: string) => void;

/** What a module hands its controllers to talk to the user and report failures; tests record both. */
export interface Dialogos {
  avisos: Avisos;
  registrarLog: RegistrarLog;
}
