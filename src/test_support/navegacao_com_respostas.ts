/** Test double of the navigator's push and pop: pushes answer from `respostas`, in order. */
export class NavegacaoComRespostas {
  readonly pushes: { path: string; args: unknown }[] = [];
  readonly pops: unknown[] = [];
  /** What each push completes with; a function runs when the page would be shown. */
  readonly respostas: (unknown | (() => unknown))[] = [];

  async push<R>(path: string, args?: unknown): Promise<R | undefined> {
    this.pushes.push({ path, args });
    const resposta = this.respostas.shift();
    return (typeof resposta === 'function' ? await resposta() : resposta) as R | undefined;
  }

  pop(result?: unknown): boolean {
    this.pops.push(result);
    return true;
  }
}
