/**
 * Reads items in the order they are asked for, a few ahead of the one awaited: at most `adiante`
 * reads wait to be taken, so files come in while the previous one is written, and no more than those
 * are ever held. A read that fails is reported when its turn is taken, never before.
 */
export class LeituraAdiantada<T, R> {
  private readonly pedidos: (T | undefined)[] = [];
  private iniciados = 0;
  private readonly prontas: Promise<R>[] = [];

  constructor(
    private readonly ler: (item: T) => Promise<R>,
    private readonly adiante: number,
  ) {}

  pedir(item: T): void {
    this.pedidos.push(item);
    this.adiantar();
  }

  /** The result of the next item asked for, in order. */
  proxima(): Promise<R> {
    this.adiantar();
    const leitura = this.prontas.shift();
    if (leitura === undefined) throw new Error('Nenhuma leitura pedida.');
    this.adiantar();
    return leitura;
  }

  private adiantar(): void {
    while (this.prontas.length < this.adiante && this.iniciados < this.pedidos.length) {
      const item = this.pedidos[this.iniciados] as T;
      this.pedidos[this.iniciados++] = undefined;
      const leitura = this.ler(item);
      // Awaited in its turn; until then a failure must not count as unhandled.
      leitura.catch(() => {});
      this.prontas.push(leitura);
    }
  }
}
