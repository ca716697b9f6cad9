import type { Drawing } from '../../../../platform/image_processor';

export interface Caneta {
  /** A CSS colour. */
  readonly cor: string;
  readonly largura: number;
}

const coordenada = (n: number) => Math.round(n * 10) / 10;

/** The strokes on a drawing pad, in the pad's logical pixels; listeners hear of every change. */
export class DesenhoController {
  private readonly tracos: number[][] = [];
  private atual: number[] | null = null;
  private readonly ouvintes = new Set<() => void>();

  constructor(readonly caneta: Caneta) {}

  get vazio(): boolean {
    return this.tracos.length === 0;
  }

  /** Each stroke as SVG path data: the pad draws these, and so does the capture. */
  get caminhos(): string[] {
    return this.tracos.map((pontos) => {
      let d = `M${pontos[0]} ${pontos[1]}`;
      // A tap is a stroke of one point, drawn as a dot by the round cap.
      if (pontos.length === 2) return `${d}L${pontos[0]} ${pontos[1]}`;
      for (let i = 2; i < pontos.length; i += 2) d += `L${pontos[i]} ${pontos[i + 1]}`;
      return d;
    });
  }

  get desenho(): Drawing {
    return { paths: this.caminhos, color: this.caneta.cor, width: this.caneta.largura };
  }

  iniciarTraco(x: number, y: number): void {
    this.atual = [coordenada(x), coordenada(y)];
    this.tracos.push(this.atual);
    this.avisar();
  }

  adicionarPonto(x: number, y: number): void {
    if (!this.atual) return;
    this.atual.push(coordenada(x), coordenada(y));
    this.avisar();
  }

  terminarTraco(): void {
    this.atual = null;
  }

  limpar(): void {
    this.tracos.length = 0;
    this.atual = null;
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
