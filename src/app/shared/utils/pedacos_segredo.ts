/**
 * Finds every run of a text that stands in one of a few forms and is at least a given length, in one pass
 * over the text for each length: a rolling hash of each window, checked against the forms' own windows.
 */
export class IndicePedacos {
  private readonly porJanela = new Map<number, Janelas>();

  /** Every window of `forma` that is `janela` units long becomes a run to find. */
  adicionar(forma: string, janela: number): void {
    if (janela < 1 || forma.length < janela) return;
    const janelas = this.porJanela.get(janela) ?? { filtro: new Uint8Array(FILTRO), pedacos: new Map() };
    this.porJanela.set(janela, janelas);
    const pot = potencia(janela);
    let h = 0;
    for (let i = 0; i < forma.length; i++) {
      h = rolar(h, forma.charCodeAt(i), i >= janela ? forma.charCodeAt(i - janela) : -1, pot);
      if (i + 1 < janela) continue;
      const pedaco = forma.slice(i + 1 - janela, i + 1);
      janelas.filtro[h & (FILTRO - 1)] = 1;
      const iguais = janelas.pedacos.get(h);
      if (!iguais) janelas.pedacos.set(h, [pedaco]);
      else if (!iguais.includes(pedaco)) iguais.push(pedaco);
    }
  }

  get vazio(): boolean {
    return this.porJanela.size === 0;
  }

  /** The spans [de, ate) of `texto` made of such runs, overlapping ones merged. */
  trechos(texto: string): [number, number][] {
    const achados: [number, number][] = [];
    for (const [janela, { filtro, pedacos }] of this.porJanela) {
      if (texto.length < janela) continue;
      const pot = potencia(janela);
      let h = 0;
      for (let i = 0; i < janela - 1; i++) h = (Math.imul(h, BASE) + texto.charCodeAt(i)) | 0;
      for (let de = 0, i = janela - 1; i < texto.length; de++, i++) {
        h = (Math.imul(h, BASE) + texto.charCodeAt(i)) | 0;
        if (filtro[h & (FILTRO - 1)] !== 0 && pedacos.get(h)?.some((p) => texto.startsWith(p, de))) {
          const ultimo = achados[achados.length - 1];
          if (ultimo && ultimo[1] >= de && ultimo[0] <= de) ultimo[1] = i + 1;
          else achados.push([de, i + 1]);
        }
        h = (h - Math.imul(texto.charCodeAt(de), pot)) | 0;
      }
    }
    return achados;
  }
}

interface Janelas {
  /** Which low bits of a hash some run has: most windows of a text are passed over on this alone. */
  readonly filtro: Uint8Array;
  readonly pedacos: Map<number, string[]>;
}

const FILTRO = 1 << 16;

// A polynomial hash in 32-bit arithmetic, wrapping: exact, and a match is checked against the runs anyway.
const BASE = 131;

function potencia(janela: number): number {
  let p = 1;
  for (let i = 1; i < janela; i++) p = Math.imul(p, BASE);
  return p;
}

/** The hash of the window after `entra` joins it and `sai` (-1: none yet) leaves it. */
function rolar(h: number, entra: number, sai: number, pot: number): number {
  const sem = sai < 0 ? h : (h - Math.imul(sai, pot)) | 0;
  return (Math.imul(sem, BASE) + entra) | 0;
}
