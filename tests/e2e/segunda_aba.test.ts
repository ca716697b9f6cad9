/*
 * Checks what happens when the app is opened in two tabs of one browser, where only one may hold
 * the database. The second tab is refused with a message, stays where it was and can try again;
 * whether the try succeeds depends on the first tab having closed or signed out. Both tabs live in
 * the same browser context, so they share storage and locks, and the tests steer the order in
 * which each tab asks.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { AppBrowser, AppHarness } from './support/app_harness';
import { comApp } from './support/em_chromium';
import {
  abrirMenuMais,
  atualizarDependencias,
  botao,
  confirmar,
  entrarComoAgente,
} from './support/passos_agente';
import { vigiarProblemas } from './support/problemas';

/**
 * Runs inside the page. It gives an empty string until the app has set its hook, which equals no
 * route, so a poll simply goes on.
 */
const ROTA = () =>
  (window as unknown as { __tz?: { navigator: { top: { path: string } } } }).__tz?.navigator.top.path ?? '';
const RECUSA = 'O aplicativo já está aberto em outra aba. Feche-a para continuar.';

async function esperarRota(page: Page, rota: string): Promise<void> {
  await expect.poll(() => page.evaluate(ROTA), { timeout: 30_000 }).toBe(rota);
}

/** Opens a second tab of the app beside the signed-in one and waits for its refusal. */
async function abrirSegundaAba(browser: AppBrowser, app: AppHarness) {
  // A page of the same context shares the first tab's storage and locks; a new context would be a
  // separate profile and meet no refusal.
  const segunda = await browser.context.newPage();
  await segunda.setViewportSize({ width: 360, height: 740 });
  await segunda.goto(app.url);
  const alerta = segunda.getByRole('dialog', { name: 'Falha na operação!' });
  await alerta.getByText(RECUSA).waitFor();
  // Locators are looked up afresh at each use, so the button may be named here though it appears
  // only after the alert is closed.
  return { segunda, alerta, tentar: botao(segunda, 'TENTAR NOVAMENTE') };
}

comApp('a second tab of the app', { users: { agent: { aceiteTermos: true } } }, (app) => {
  it('is told why it cannot open, and opens at a try once the first tab is closed', async () => {
    const browser = await app().openBrowser({ toque: true });
    await entrarComoAgente(browser, app());

    const { segunda, alerta, tentar } = await abrirSegundaAba(browser, app());
    await segunda.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await segunda.screenshot({ path: `${app().artifacts}/segunda_aba.png` });
    // The refusal leaves the second tab on the splash, although a signed-in session exists.
    expect(await segunda.evaluate(ROTA)).toBe('/');

    // After the message the splash says why and offers another try.
    await alerta.getByRole('button', { name: 'OK' }).tap();
    // The old alert must be gone first: the same locator finds the next one, and a leftover dialog
    // would pass for a new refusal.
    await alerta.waitFor({ state: 'detached' });
    await segunda.getByText('O aplicativo está aberto em outra aba.', { exact: false }).waitFor();
    await segunda.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await segunda.screenshot({ path: `${app().artifacts}/segunda_aba_tentar.png` });

    // With the first tab still open, the try is refused again, and the session stays.
    await tentar.tap();
    await alerta.getByText(RECUSA).waitFor();
    // Closed while the second refusal is still on screen, so the next press is the first try made
    // without the other tab.
    await browser.page.close();
    await alerta.getByRole('button', { name: 'OK' }).tap();
    await tentar.tap();
    // Home is reached with no sign-in in this tab: it goes on with the session the first tab left.
    await esperarRota(segunda, '/home');
    await segunda.getByText(app().server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();
    await browser.close();
  }, 120_000);

  it('refused, opens the welcome screen quietly at a try once the first tab has signed out', async () => {
    const browser = await app().openBrowser({ toque: true });
    await entrarComoAgente(browser, app());
    const { segunda, alerta, tentar } = await abrirSegundaAba(browser, app());
    await alerta.getByRole('button', { name: 'OK' }).tap();
    await alerta.waitFor({ state: 'detached' });

    // Watching starts after the refusal has been dismissed, so only the sign-out and the new try
    // are held to be free of problems.
    const { problemas, parar } = vigiarProblemas(browser.context);
    await abrirMenuMais(browser.page, 'Sair');
    await confirmar(browser.page, 'Confirma saída do app?');
    // The try waits until the first tab has finished signing out, as an earlier one could still be
    // refused.
    await browser.waitForRoute('/autenticacao');
    await tentar.tap();
    await esperarRota(segunda, '/autenticacao');
    await botao(segunda, 'PULAR').waitFor();
    parar();
    expect(problemas).toEqual([]);
    // A count of zero means something only now that the welcome screen's button is visible.
    expect(await segunda.getByRole('dialog').count()).toBe(0);
    await browser.close();
  }, 120_000);

  it('refused, leaves the database to the first tab when that one reloads', async () => {
    const browser = await app().openBrowser({ toque: true });
    await entrarComoAgente(browser, app());
    const primeira = browser.page;
    const { segunda, alerta, tentar } = await abrirSegundaAba(browser, app());
    await alerta.getByRole('button', { name: 'OK' }).tap();
    // Until the second tab either offers its try or asks for the lock again.
    await expect
      .poll(
        async () =>
          (await tentar.isVisible()) ||
          (await primeira.evaluate(async () => ((await navigator.locks.query()).pending ?? []).length > 0)),
        { timeout: 30_000 },
      )
      .toBe(true);

    // A reload gives up the locks the page held for a moment. The second tab must not take the
    // database in that gap, or the first would be refused on its way back.
    await primeira.reload();
    await browser.waitForRoute('/home', 30_000);
    await primeira.getByText(app().server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();
    expect(await primeira.getByText(RECUSA).count()).toBe(0);
    expect(await segunda.evaluate(ROTA)).toBe('/');
    await tentar.waitFor();
    await browser.close();
  }, 120_000);

  it('refused at its sign-in, leaves the first tab signed in, and signs in once that tab is closed', async () => {
    const browser = await app().openBrowser({ toque: true });
    const primeira = browser.page;
    await browser.waitForRoute('/autenticacao');
    const segunda = await browser.context.newPage();
    await segunda.setViewportSize({ width: 360, height: 740 });
    await segunda.goto(app().url);
    // The second tab reaches the welcome screen before anyone signs in, so its refusal comes at
    // the sign-in and not at the start.
    await esperarRota(segunda, '/autenticacao');
    await entrarComoAgente(browser, app());

    await botao(segunda, 'PULAR').tap();
    await esperarRota(segunda, '/autenticacao/login');
    await segunda.getByLabel('CPF').pressSequentially(app().server.users.agent.cpf);
    await segunda.getByLabel('Senha').fill(app().server.users.agent.password);
    await segunda.getByLabel('Senha').press('Enter');
    const alerta = segunda.getByRole('dialog', { name: 'Falha na operação!' });
    await alerta.getByText(RECUSA).waitFor();
    await segunda.screenshot({ path: `${app().artifacts}/segunda_aba_entrada.png` });
    await alerta.getByRole('button', { name: 'OK' }).tap();
    // The refused tab keeps its login form, which the last step sends again.
    expect(await segunda.evaluate(ROTA)).toBe('/autenticacao/login');

    // The first tab's session works and survives its next start.
    await atualizarDependencias(primeira);
    await primeira.reload();
    await browser.waitForRoute('/home', 30_000);
    await primeira.getByText(app().server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();

    await primeira.close();
    // Enter alone is enough, since CPF and password are still filled in from the refused attempt.
    await segunda.getByLabel('Senha').press('Enter');
    await esperarRota(segunda, '/home');
    await browser.close();
  }, 120_000);
});
