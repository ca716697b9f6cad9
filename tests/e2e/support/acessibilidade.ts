import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A failure of one rule on one screen, with the elements it names. */
export interface Violacao {
  regra: string;
  impacto: string;
  alvos: string[];
  resumo: string;
}

/** A text whose colours do not reach the contrast asked for. */
export interface Contraste {
  alvo: string;
  texto: string;
  frente: string;
  fundo: string;
  razao: number;
}

/**
 * Pairs of colours (text on background, as axe reports them) that the screens' design fixes. They stay as
 * they are; their contrast failures are listed, not refused.
 */
export const CORES_FIXADAS: readonly (readonly [string, string])[] = [
  // The light grey of the unselected options and of the step bar's texts, on white.
  ['#9e9e9e', '#ffffff'],
  // The grey of the empty lists' texts, on the page background.
  ['#979797', '#f3f3f3'],
];

const GRAVES = new Set(['serious', 'critical']);

interface NoAxe {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

interface ResultadoAxe {
  violations: { id: string; impact?: string | null; help: string; nodes: NoAxe[] }[];
}

const alvo = (no: NoAxe) => no.target.map(String).join(' ');

/** Until the page's transitions have ended (spinners run on). */
export async function esperarTransicoes(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Runs axe-core over the page as it is, once its transitions have ended. */
export async function analisarAcessibilidade(
  page: Page,
): Promise<{ graves: Violacao[]; contraste: Contraste[] }> {
  await esperarTransicoes(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const resultado = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<unknown> } }).axe.run(document, {
        resultTypes: ['violations'],
      }) as Promise<ResultadoAxe>,
  );
  const graves: Violacao[] = [];
  const contraste: Contraste[] = [];
  for (const v of resultado.violations) {
    if (!GRAVES.has(v.impact ?? '')) continue;
    const nos = v.nodes.filter((no) => {
      if (v.id !== 'color-contrast') return true;
      const dados = no.any.find((c) => c.id === 'color-contrast')?.data;
      const frente = dados?.fgColor ?? '';
      const fundo = dados?.bgColor ?? '';
      contraste.push({ alvo: alvo(no), texto: no.html, frente, fundo, razao: dados?.contrastRatio ?? 0 });
      return !CORES_FIXADAS.some(([f, b]) => f === frente && b === fundo);
    });
    if (nos.length)
      graves.push({
        regra: v.id,
        impacto: v.impact ?? '',
        alvos: nos.map(alvo),
        resumo: `${v.help}: ${nos[0]!.failureSummary ?? ''}`,
      });
  }
  return { graves, contraste };
}

/** Fails on any serious or critical violation but the contrast of the fixed colours. */
export async function verificarAcessibilidade(page: Page, tela: string): Promise<Contraste[]> {
  const { graves, contraste } = await analisarAcessibilidade(page);
  if (graves.length) throw new Error(`Acessibilidade de "${tela}":\n${JSON.stringify(graves, null, 2)}`);
  return contraste;
}

/** Android's smallest touch target, in CSS pixels. */
const ALVO_TOQUE = 48;

/** Each element found is at least a touch target wide and high. */
export async function conferirAlvosDeToque(alvos: Locator): Promise<void> {
  const lados = await alvos.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { alvo: e.getAttribute('aria-label') ?? e.textContent, largura: r.width, altura: r.height };
    }),
  );
  expect(lados.length).toBeGreaterThan(0);
  expect(lados.filter((l) => l.largura < ALVO_TOQUE || l.altura < ALVO_TOQUE)).toEqual([]);
}
