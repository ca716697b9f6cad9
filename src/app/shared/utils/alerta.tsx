import { DialogoSimples } from './dialogo_simples';
import { overlay } from './overlay_store';

/** An alert with one "OK"; the caller goes on while it is open. */
export class Alerta {
  static mostrar(titulo: string, mensagem?: string): void {
    void Alerta.ateFechar(titulo, mensagem);
  }

  /** The same alert, for a caller that must know when it was closed. */
  static ateFechar(titulo: string, mensagem?: string): Promise<void> {
    return overlay
      .abrirDialogo<void>((fechar) => (
        <DialogoSimples
          titulo={titulo}
          mensagem={mensagem}
          botoes={[{ texto: 'OK', destaque: true, aoTocar: () => fechar() }]}
          aoDispensar={() => fechar()}
        />
      ))
      .then(() => undefined);
  }
}
