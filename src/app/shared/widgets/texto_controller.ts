import { makeAutoObservable } from 'mobx';

/** The text of an `InputText`, kept by the screen's store. */
export class TextoController {
  private valor: string;

  constructor(texto = '') {
    this.valor = texto;
    makeAutoObservable<TextoController, 'valor'>(this, { valor: true });
  }

  get text(): string {
    return this.valor;
  }

  set text(texto: string) {
    this.valor = texto;
  }

  clear(): void {
    this.valor = '';
  }

  dispose(): void {}
}
