import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { conferirAlvosDeToque } from './acessibilidade';
import type { AppBrowser, AppHarness } from './app_harness';

/** A button by its accessible name (exact for a text). */
export function botao(page: Page, nome: string | RegExp) {
  return page.getByRole('button', { name: nome, exact: typeof nome === 'string' });
}

export async function abrirMenuMais(page: Page, entrada: string): Promise<void> {
  await botao(page, 'Mais').click();
  await page.getByRole('menuitem', { name: entrada }).click();
}

export async function confirmar(page: Page, titulo: string): Promise<void> {
  await page.getByRole('dialog', { name: titulo }).getByRole('button', { name: 'CONFIRMAR' }).click();
}

/** Welcome skipped, the demo agent signed in (terms already accepted on the server), home open. */
export async function entrarComoAgente(browser: AppBrowser, app: AppHarness): Promise<void> {
  const { page } = browser;
  await browser.waitForRoute('/autenticacao');
  await botao(page, 'PULAR').click();
  await browser.waitForRoute('/autenticacao/login');
  await page.getByLabel('CPF').pressSequentially(app.server.users.agent.cpf);
  await page.getByLabel('Senha').fill(app.server.users.agent.password);
  await page.getByLabel('Senha').press('Enter');
  // Home paints before the session's start ends; what needs the data stays off until then.
  await browser.waitForStart('/home');
  await page.getByText(app.server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();
}

/** The first sign-in has no years yet: the update brings them. */
export async function atualizarDependencias(page: Page): Promise<void> {
  await abrirMenuMais(page, 'ATUALIZAR DEPENDÊNCIAS');
  await confirmar(page, 'Confirma atualização das dependências?');
  await page.getByText('Dependências atualizadas com sucesso.').waitFor({ timeout: 30_000 });
}

/** Opens the receive screen and picks the first year and cycle; the caller starts it. */
export async function escolherCicloParaReceber(browser: AppBrowser): Promise<void> {
  const { page } = browser;
  await abrirMenuMais(page, 'RECEBER IMÓVEIS');
  await browser.waitForRoute('/home/receber_imoveis');
  for (const campo of [/^Ano epidemiológico/, /^Ciclo/]) {
    await botao(page, campo).click();
    await page.getByRole('dialog', { name: 'Selecione...' }).getByRole('button', { name: 'Ok' }).click();
  }
}

export async function iniciarRecebimento(page: Page): Promise<void> {
  await botao(page, 'INICIAR SINCRONIZAÇÃO').click();
  await confirmar(page, 'Confirma recebimento dos imóveis?');
}

export async function aguardarRecebimento(browser: AppBrowser): Promise<void> {
  await browser.page.getByText('Imóveis recebidos com sucesso.').waitFor({ timeout: 60_000 });
  await browser.waitForRoute('/home');
}

/** Signed in on a fresh browser with the reference lists and a cycle received, home open. */
export async function entrarComCiclo(browser: AppBrowser, app: AppHarness): Promise<void> {
  await entrarComoAgente(browser, app);
  await atualizarDependencias(browser.page);
  await escolherCicloParaReceber(browser);
  await iniciarRecebimento(browser.page);
  await aguardarRecebimento(browser);
}

/**
 * A pending visit written through the page's own database, by the hook that only the end-to-end build
 * has; the screens never write one without the visit form. Resolves to the visited property's id.
 */
export function gravarVisitaPendente(page: Page, idUnico: string): Promise<number> {
  return page.evaluate(async (id) => {
    type Db = {
      executor: { select(sql: string): Promise<Record<string, unknown>[]> };
      visitas: { map(row: Record<string, unknown>): unknown };
      visitaDao: { adicionarRegistro(r: unknown): Promise<number> };
    };
    const db = (window as unknown as { __tz: { globalStore: { database: Db } } }).__tz.globalStore.database;
    const [imovel] = await db.executor.select(
      'SELECT id FROM imoveis WHERE deleted_at IS NULL ORDER BY id LIMIT 1',
    );
    const agora = Math.floor(Date.now() / 1000);
    const visita = db.visitas.map({
      id_unico: id,
      id_imovel: imovel!.id,
      data_hora_inicio: agora,
      data_hora_fim: agora,
    });
    await db.visitaDao.adicionarRegistro(visita);
    return imovel!.id as number;
  }, idUnico);
}

/** From home: the sending screen, one upload, its success text; `foto` names the screenshot of its end. */
export async function enviarPendentes(browser: AppBrowser, foto: string): Promise<void> {
  const { page } = browser;
  const enviar = botao(page, /^ENVIAR DADOS/);
  await expect.poll(() => enviar.isEnabled()).toBe(true);
  await enviar.click();
  await browser.waitForRoute('/sincronizar_dados');
  await page.getByText('Nenhum item pendente de envio.').waitFor({ state: 'detached' });
  await conferirAlvosDeToque(page.getByLabel('Enviar fotos'));
  await browser.screenshot(`${foto}_pendentes`);
  await botao(page, 'INICIAR ENVIO').click();
  await page.getByRole('progressbar', { name: 'Progresso do envio' }).waitFor();
  await page.getByText('100.00%').waitFor();
  await browser.screenshot(foto);
  await page.getByText('Dados enviados com sucesso.').waitFor();
  await page.getByText('Nenhum item pendente de envio.').waitFor();
}
