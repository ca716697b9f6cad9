/*
 * Walks the screens that end-to-end flows share, finding elements by role and visible name and
 * waiting for a route or a message before going on. `entrar` comes first, since it expects the
 * welcome screen; `receberCiclo` then starts from home and ends there, which is where
 * `caminharAteQuarteirao` begins. These three take their button helper from `passos`, so they name
 * buttons by the same rule.
 */
import type { Page } from 'playwright-core';
import type { AppBrowser, AppHarness } from './app_harness';

/** The common steps of the screens, by what the user sees. */
export function passos(page: Page) {
  // A string must match the whole name, a pattern any part of it: 'Fotos' does not find "Fotos
  // (1)", while /^Ciclo/ finds a button whose name only starts so.
  const botao = (nome: string | RegExp) =>
    page.getByRole('button', { name: nome, exact: typeof nome === 'string' });
  return {
    botao,
    async menu(entrada: string) {
      await botao('Mais').click();
      await page.getByRole('menuitem', { name: entrada }).click();
    },
    async confirmar(titulo: string) {
      await page.getByRole('dialog', { name: titulo }).getByRole('button', { name: 'CONFIRMAR' }).click();
    },
  };
}

/** From the welcome screen to home, signed in as the demo agent or supervisor. */
export async function entrar(
  app: AppHarness,
  browser: AppBrowser,
  quem: 'agent' | 'supervisor',
): Promise<void> {
  const { page } = browser;
  const { botao } = passos(page);
  const usuario = app.server.users[quem];
  await browser.waitForRoute('/autenticacao');
  await botao('PULAR').click();
  await browser.waitForRoute('/autenticacao/login');
  await page.getByLabel('CPF').pressSequentially(usuario.cpf);
  await page.getByLabel('Senha').fill(usuario.password);
  // The key alone submits the login; no button is clicked.
  await page.getByLabel('Senha').press('Enter');
  await browser.waitForRoute('/home');
  // Home is expected to show the name in capitals, so the account's name is converted before the
  // search.
  await page.getByText(usuario.nome.toLocaleUpperCase('pt-BR')).waitFor();
}

/** The first update of the dependencies, then the receive of the first cycle offered. */
export async function receberCiclo(browser: AppBrowser): Promise<void> {
  const { page } = browser;
  const { botao, menu, confirmar } = passos(page);
  await menu('ATUALIZAR DEPENDÊNCIAS');
  await confirmar('Confirma atualização das dependências?');
  await page.getByText('Dependências atualizadas com sucesso.').waitFor({ timeout: 30_000 });
  await menu('RECEBER IMÓVEIS');
  await browser.waitForRoute('/home/receber_imoveis');
  // The year is answered before the cycle, and "Ok" without moving first accepts the option the
  // picker opens on.
  for (const campo of [/^Ano epidemiológico/, /^Ciclo/]) {
    await botao(campo).click();
    await page.getByRole('dialog', { name: 'Selecione...' }).getByRole('button', { name: 'Ok' }).click();
  }
  await botao('INICIAR SINCRONIZAÇÃO').click();
  await confirmar('Confirma recebimento dos imóveis?');
  await page.getByText('Imóveis recebidos com sucesso.').waitFor({ timeout: 60_000 });
  await browser.waitForRoute('/home');
}

/** From home, the activity named (activity 1 by default) through the common areas to the first block's property list. */
export async function caminharAteQuarteirao(
  browser: AppBrowser,
  atividade: RegExp = /^LEVANTAMENTO DE ÍNDICE LI/,
): Promise<{ area: string; quarteirao: string }> {
  const { page } = browser;
  const { botao } = passos(page);
  const linha = (texto: string | RegExp) => page.getByRole('button', { name: texto });
  await botao(/^NOVA VISITA/).click();
  await browser.waitForRoute('/visita');
  await linha(atividade).click();
  await browser.waitForRoute('/visita/selecao_escopo');
  await linha(/^ÁREAS Descrição subtítulo das áreas$/).click();
  await browser.waitForRoute('/visita/selecao_area');
  const area = page.getByRole('region').first();
  await area.waitFor();
  // The label "ÁREA: Centro" gives "Centro", and a missing label an empty string. It is read
  // before the click, which leads away from this screen.
  const nomeArea = ((await area.getAttribute('aria-label')) ?? '').replace(/^ÁREA: /, '');
  await area.click();
  await browser.waitForRoute('/visita/selecao_quarteirao');
  const quarteirao = page.getByRole('region', { name: /^Quarteirão / }).first();
  await quarteirao.waitFor();
  const nomeQuarteirao = ((await quarteirao.getAttribute('aria-label')) ?? '').replace(/^Quarteirão /, '');
  await quarteirao.click();
  await browser.waitForRoute('/visita/selecao_imovel');
  return { area: nomeArea, quarteirao: nomeQuarteirao };
}

/** A screenshot of the screen as it settles, checked with axe-core (`AppBrowser.screenshot`). */
export async function fotografar(browser: AppBrowser, nome: string): Promise<void> {
  await browser.screenshot(nome);
}
