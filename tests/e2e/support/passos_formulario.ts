import type { Locator, Page } from 'playwright-core';
import type { AppBrowser } from './app_harness';

export const POSICAO = { latitude: -3.7319, longitude: -38.5267 };

type Linha = Record<string, unknown>;
type Tz = {
  globalStore: { database: { executor: { select(sql: string, params?: unknown[]): Promise<Linha[]> } } };
};

/** Rows of the page's own database (the end-to-end build's hook). */
export function consultar(page: Page, sql: string, params: unknown[] = []): Promise<Linha[]> {
  return page.evaluate(
    ([s, p]) => (window as unknown as { __tz: Tz }).__tz.globalStore.database.executor.select(s, p),
    [sql, params] as const,
  );
}

/** The visits of the property whose responsible person the test typed. */
export function visitasDoResponsavel(page: Page, responsavel: string): Promise<Linha[]> {
  return consultar(
    page,
    'SELECT v.* FROM visitas v JOIN imoveis i ON i.id = v.id_imovel WHERE i.responsavel = ? ORDER BY v.id',
    [responsavel],
  );
}

/** Location granted and placed, as the tile and the saves ask for it. */
export async function permitirLocalizacao(browser: AppBrowser, origem: string): Promise<void> {
  await browser.context.grantPermissions(['geolocation'], { origin: origem });
  await browser.context.setGeolocation(POSICAO);
}

/** A tile of the block without any visit whose name is the only one of its kind, to find it again. */
export async function imovelSemVisita(page: Page): Promise<{ tile: Locator; nome: string }> {
  const lista = page.getByRole('list', { name: 'Imóveis do quarteirão' });
  await lista.getByRole('button').first().waitFor();
  const nomes = await lista
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // The numbers: the first part of the name past the strategic-point mark and the counter.
  const prefixo = (n: string) => n.split(', ').find((p) => p !== 'PE' && !/^\d+\/\d+$/.test(p))!;
  const escolhido = nomes.find(
    (n) => n.includes(', sem visitas') && nomes.filter((m) => prefixo(m) === prefixo(n)).length === 1,
  );
  if (!escolhido) throw new Error('Nenhum imóvel sem visita com número único no quarteirão');
  const nome = prefixo(escolhido);
  return { tile: lista.getByRole('button', { name: new RegExp(`(^|, )${nome},`) }), nome };
}

/** Opens a number or list selector by its name and picks the `n`-th value from its first. */
export async function escolher(page: Page, seletor: RegExp, n: number): Promise<void> {
  await page.getByRole('button', { name: seletor }).click();
  const dialogo = page.getByRole('dialog', { name: 'Selecione...' });
  const roda = dialogo.getByRole('listbox');
  await roda.press('Home');
  for (let i = 0; i < n; i++) await roda.press('ArrowDown');
  await roda.press('Enter');
  await dialogo.waitFor({ state: 'detached' });
}

export const fundo = (tile: Locator) => tile.getAttribute('data-fundo');

/** Types into a masked field from empty, as an agent would after clearing it with the keyboard. */
export async function redigitar(page: Page, rotulo: string, digitos: string): Promise<void> {
  const campo = page.getByLabel(rotulo);
  await campo.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  if (digitos) await campo.pressSequentially(digitos);
}
