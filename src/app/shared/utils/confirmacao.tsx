/*
 * Asks the user to confirm something in a dialog on the global overlay and turns the way it was
 * closed into a boolean. The buttons close it with true or false, dismissal with no value.
 */
import { DialogoSimples } from './dialogo_simples';
import { overlay } from './overlay_store';

export interface OpcoesConfirmacao {
  /**
   * Shown by default; without it, dismissing the dialog is the only way to say no.
   */
  mostrarBotaoCancelar?: boolean;
}

/** A yes-or-no question: true only when the user confirmed; dismissing it is a no. */
export class Confirmacao {
  static readonly textoCancelar = 'Cancelar';

  static async mostrar(
    titulo: string,
    mensagem: string,
    textoConfirmar: string,
    { mostrarBotaoCancelar = true }: OpcoesConfirmacao = {},
  ): Promise<boolean> {
    const resposta = await overlay.abrirDialogo<boolean>((fechar) => (
      <DialogoSimples
        titulo={titulo}
        mensagem={mensagem}
        botoes={[
          ...(mostrarBotaoCancelar
            ? [{ texto: Confirmacao.textoCancelar, aoTocar: () => fechar(false) }]
            : []),
          { texto: textoConfirmar, destaque: true, aoTocar: () => fechar(true) },
        ]}
        aoDispensar={() => fechar()}
      />
    ));
    // A dismissal carries no answer, so the strict comparison makes it false.
    return resposta === true;
  }
}
