import { action, makeObservable, observable } from 'mobx';

type Validacao = () => string | null | undefined;

/** The fields of one form: validating runs every field's check and keeps the error texts to show. */
export class FormularioController {
  readonly erros = observable.map<string, string>();
  private readonly campos = new Map<string, Validacao>();

  constructor() {
    makeObservable(this, { validar: action, reverificar: action, limpar: action });
  }

  registrar(id: string, validacao: Validacao): () => void {
    this.campos.set(id, validacao);
    return action(() => {
      this.campos.delete(id);
      this.erros.delete(id);
    });
  }

  /** True when every field is acceptable. */
  validar(): boolean {
    this.erros.clear();
    for (const [id, validacao] of this.campos) {
      const erro = validacao();
      if (erro) this.erros.set(id, erro);
    }
    return this.erros.size === 0;
  }

  /** A field that shows an error loses it as soon as its check passes; the others keep theirs. */
  reverificar(id: string): void {
    if (this.erros.has(id) && !this.campos.get(id)?.()) this.erros.delete(id);
  }

  erro(id: string): string | undefined {
    return this.erros.get(id);
  }

  limpar(): void {
    this.erros.clear();
  }
}
