/*
 * Follows a first sign-in from the welcome slides through the credentials and the terms of use to
 * the home screen. Each stage opens the next, and the terms block the way until they have been
 * scrolled to the end.
 */
import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';

comApp('the way in', {}, (app) => {
  it('welcome → sign-in with the demo agent → terms read to the end → accept → home', async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });

    await browser.waitForRoute('/autenticacao');
    await page.getByText('Bem-vindo ao').waitFor();
    await browser.screenshot('entrada_boas_vindas');
    // Four steps reach the last slide, where ENTRAR appears and PULAR is gone; the arrow key then
    // goes back one slide to see PULAR return.
    for (let i = 0; i < 4; i++) await botao('AVANÇAR').click();
    await botao('ENTRAR').waitFor();
    expect(await botao('PULAR').count()).toBe(0);
    await page.getByRole('region', { name: 'Apresentação do aplicativo' }).press('ArrowLeft');
    await botao('PULAR').waitFor();
    await botao('AVANÇAR').click();
    await botao('ENTRAR').click();

    await browser.waitForRoute('/autenticacao/login');
    await page.getByText(/^INFORME SUAS CREDENCIAIS - v\d/).waitFor();
    // Sent empty on purpose, to see the message asking for the CPF.
    await botao('ENTRAR').click();
    await page.getByText('Informe seu CPF').waitFor();
    // Typed key by key so the field's mask works as it does for a person: 12345678901 becomes
    // 123.456.789-01.
    await page.getByLabel('CPF').pressSequentially(app().server.users.agent.cpf);
    expect(await page.getByLabel('CPF').inputValue()).toMatch(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
    await page.getByLabel('Senha').fill(app().server.users.agent.password);
    await browser.screenshot('entrada_login');
    await page.getByLabel('Senha').press('Enter');

    await browser.waitForRoute('/home/aceite_termos');
    const aceitar = botao('ACEITAR');
    await page.getByRole('heading', { name: 'Termos e Condições de Uso' }).waitFor();
    await browser.screenshot('entrada_termos');
    expect(await aceitar.isDisabled()).toBe(true);
    // The End key scrolls the element that has focus, so the terms region must take it first. The
    // button is then polled, since scrolling doesn't enable it at once.
    await page.getByRole('region', { name: 'Termos e condições de uso' }).focus();
    await page.keyboard.press('End');
    await expect.poll(() => aceitar.isEnabled()).toBe(true);
    await aceitar.click();

    await browser.waitForRoute('/home');
    await browser.close();
  }, 90_000);
});
