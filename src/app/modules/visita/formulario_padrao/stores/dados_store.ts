import { makeObservable, observable } from 'mobx';
import { CAMPOS_DADOS, comControladores, MASCARA_CELULAR, MASCARA_TELEFONE } from './campos_dados';

const TAMANHO_TELEFONE = MASCARA_TELEFONE.length;
const TAMANHO_CELULAR = MASCARA_CELULAR.length;
/** The longest address a mail system accepts; it also bounds the pattern's work. */
const TAMANHO_MAXIMO_EMAIL = 254;
/**
 * After the "@" only letters and dots, ending in a dot and at least three letters in all. Written without
 * nested repetition so that a long hostile text is refused in linear time.
 */
const PADRAO_EMAIL = /^.+@[a-zA-Z.]+\.[a-zA-Z](?:\.?[a-zA-Z]){2,}$/;

/** The responsible person's contacts of the data step; the saves write them into the property. */
export class DadosStore extends comControladores(CAMPOS_DADOS) {
  /**
   * Whether the property's stored contacts are in the fields. The fields are drawn only then: drawn empty
   * and filled a moment later, the opening drew them twice and floated every filled label with its
   * transition.
   */
  contatosLidos = false;

  constructor() {
    super();
    makeObservable(this, { contatosLidos: observable });
  }

  validarTelefone(texto: string): string | null {
    return texto !== '' && texto.length < TAMANHO_TELEFONE ? 'Informe um telefone válido' : null;
  }

  validarCelular(texto: string): string | null {
    return texto !== '' && texto.length < TAMANHO_CELULAR ? 'Informe um celular válido' : null;
  }

  validarEmail(texto: string): string | null {
    if (texto === '') return null;
    const valido =
      texto.length <= TAMANHO_MAXIMO_EMAIL &&
      texto.includes('@') &&
      texto.includes('.') &&
      PADRAO_EMAIL.test(texto);
    return valido ? null : 'Informe um e-mail válido';
  }

  dispose(): void {
    for (const c of CAMPOS_DADOS) this[c.controller].dispose();
  }
}
