/*
 * Checks the exact text `textoDoEstado` gives for annotated classes, with and without inheritance,
 * including which members it leaves out.
 */
import { action, computed, makeAutoObservable, makeObservable, observable, observableShallow } from 'mobx';
import { describe, expect, it } from 'vitest';
import { textoDoEstado } from './texto_estado';

class Base {
  submitting = false;
  /**
   * Not annotated, so it must be missing from the text, like `nome` below.
   */
  simples = 1;
  constructor() {
    makeObservable(this, { submitting: observable });
  }
}

class Loja extends Base {
  fotos = [{ id: 1 }];
  nome = 'Ana';
  constructor() {
    super();
    makeObservable(this, { fotos: observableShallow, resumo: computed, limpar: action });
  }
  /**
   * A getter lives on the prototype, which is walked after the instance's own fields, so `resumo`
   * comes last. Being a string, it is printed without quotes.
   */
  get resumo(): string {
    return `${this.fotos.length} foto`;
  }
  limpar(): void {
    this.fotos = [];
  }
}

describe('textoDoEstado', () => {
  it.each([
    [
      'a subclass: the base first, no plain field and no action',
      new Loja(),
      'submitting: false\nfotos: [{"id":1}]\nresumo: 1 foto',
    ],
    [
      'a store made observable whole',
      new (class {
        x = 2;
        texto: string | null = null;
        constructor() {
          makeAutoObservable(this);
        }
        /**
         * `makeAutoObservable` turns this into an action, which the text leaves out.
         */
        mudar() {}
      })(),
      'x: 2\ntexto: null',
    ],
  ])('lists the observable and computed members of %s', (_caso, store, texto) => {
    expect(textoDoEstado(store)).toBe(texto);
  });
});
