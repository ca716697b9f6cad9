import type { Drawing } from '../../../../platform/camera/image_processor';

export interface Caneta {
  /** A CSS colour. */
  readonly cor: string;
  readonly largura: number;
}

const coordenada = (n: number) => Math.round(n * 10) / 10;

/** The strokes on a drawing pad, in the pad's logical pixels; listeners hear of every change. */
export class DesenhoController {
  /** Each stroke as SVG path data, grown point by point: the pad draws these, and so does the capture. */
  private readonly tracos: string[] = [];
  private desenhando = false;
  private readonly ouvintes = new Set<() => void>();

  constructor(readonly caneta: Caneta) {}

  get vazio(): boolean {
    return this.tracos.length === 0;
  }

  get caminhos(): readonly string[] {
    return this.tracos;
  }

  get desenho(): Drawing {
    return { paths: [...this.tracos], color: this.caneta.cor, width: this.caneta.largura };
  }

  iniciarTraco(x: number, y: number): void {
    const p = `${coordenada(x)} ${coordenada(y)}`;
    // The zero-length first segment makes a tap a dot (the pen's cap is round).
    this.tracos.push(`M${p}L${p}`);
    this.desenhando = true;
    this.avisar();
  }

  adicionarPonto(x: number, y: number): void {
    if (!this.desenhando) return;
    this.tracos[this.tracos.length - 1] += `L${coordenada(x)} ${coordenada(y)}`;
    this.avisar();
  }

  terminarTraco(): void {
    this.desenhando = false;
  }

  limpar(): void {
    this.tracos.length = 0;
    this.desenhando = false;
    this.avisar();
  }

  /** Returns the function that stops listening. */
  ouvir(ouvinte: () => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  dispose(): void {
    this.ouvintes.clear();
  }

  private avisar(): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}
