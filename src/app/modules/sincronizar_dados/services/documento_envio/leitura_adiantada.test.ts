import { describe, expect, it } from 'vitest';
import { LeituraAdiantada } from './leitura_adiantada';

/** Reads that finish only when released, in any order. */
function leiturasManuais() {
  const pendentes = new Map<number, { ok: () => void; falhar: (e: Error) => void }>();
  let maximo = 0;
  const ler = (n: number) =>
    new Promise<string>((resolve, reject) => {
      pendentes.set(n, {
        ok: () => {
          pendentes.delete(n);
          resolve(`lido ${n}`);
        },
        falhar: (e) => {
          pendentes.delete(n);
          reject(e);
        },
      });
      maximo = Math.max(maximo, pendentes.size);
    });
  return { ler, pendentes, maximo: () => maximo };
}

describe('LeituraAdiantada', () => {
  it('keeps a bounded number of reads ahead and yields them in the order asked', async () => {
    const l = leiturasManuais();
    const leitura = new LeituraAdiantada(l.ler, 3);
    for (let n = 0; n < 10; n++) leitura.pedir(n);
    expect([...l.pendentes.keys()]).toEqual([0, 1, 2]);
    const resultados: string[] = [];
    for (let n = 0; n < 10; n++) {
      const proxima = leitura.proxima();
      // Later reads finish first: the order is still the order asked.
      for (const k of [...l.pendentes.keys()].reverse()) l.pendentes.get(k)!.ok();
      resultados.push(await proxima);
    }
    expect(resultados).toEqual(Array.from({ length: 10 }, (_, n) => `lido ${n}`));
    expect(l.maximo()).toBe(4);
  });

  it('reports a failed read in its turn, after the reads before it, and never as unhandled', async () => {
    const l = leiturasManuais();
    const leitura = new LeituraAdiantada(l.ler, 4);
    for (let n = 0; n < 3; n++) leitura.pedir(n);
    l.pendentes.get(1)!.falhar(new Error('ausente'));
    l.pendentes.get(0)!.ok();
    await new Promise((r) => setTimeout(r, 0));
    expect(await leitura.proxima()).toBe('lido 0');
    await expect(leitura.proxima()).rejects.toThrow('ausente');
  });
});
