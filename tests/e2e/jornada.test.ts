/*
 * Drives the app in a real browser as a signed-in agent, once through a full day and once through
 * a receipt that is cut off. Both tests sign in, update the dependencies and choose a cycle before
 * receiving it, as each step builds on the state the last one left. The test server plays two
 * parts: faults set on it shape the receipt, and the uploads it keeps show what was really sent.
 */
import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';
import {
  abrirMenuMais,
  aguardarRecebimento,
  atualizarDependencias,
  botao,
  entrarComoAgente,
  enviarPendentes,
  escolherCicloParaReceber,
  gravarVisitaPendente,
  iniciarRecebimento,
} from './support/passos_agente';

const ID_UNICO = 'e2e-jornada-1';

comApp("an agent's day", { users: { agent: { aceiteTermos: true } }, slowMs: 2500 }, (app) => {
  it('sign in → receive a cycle → send a pending visit → the history lists it', async () => {
    const browser = await app().openBrowser();
    const { page } = browser;

    await entrarComoAgente(browser, app());
    await atualizarDependencias(page);
    await browser.screenshot('jornada_home');

    await escolherCicloParaReceber(browser);
    // Set before the receipt starts, so that its request meets the slow reply and the progress
    // stays up long enough to be photographed.
    app().server.setFault('imoveis-ciclo', 'slow', 1);
    await iniciarRecebimento(page);
    await page
      .getByRole('status', { name: 'Progresso do recebimento' })
      .getByText(/^Etapa 3 de 3/)
      .waitFor();
    await browser.screenshot('jornada_receber');
    await aguardarRecebimento(browser);

    // The returned property id is kept for the end, where the uploaded visit must carry it.
    const idImovel = await gravarVisitaPendente(page, ID_UNICO);
    await enviarPendentes(browser, 'jornada_envio');

    await botao(page, 'Voltar').click();
    await browser.waitForRoute('/home');
    await botao(page, 'Meus Envios').click();
    await browser.waitForRoute('/home/meus_envios');
    const bloco = page.getByRole('region', { name: /Duração:/ });
    await bloco.waitFor();
    // count() does not wait, so it is read only after waitFor has seen the block.
    expect(await bloco.count()).toBe(1);
    await browser.screenshot('jornada_historico');

    // The help and the about screens are looked at (and checked) too.
    await botao(page, 'Voltar').click();
    await browser.waitForRoute('/home');
    await botao(page, 'Ajuda').click();
    const ajuda = page.getByRole('dialog', { name: 'Ajuda' });
    await ajuda.waitFor();
    await browser.screenshot('jornada_ajuda');
    await page.keyboard.press('Escape');
    await ajuda.waitFor({ state: 'detached' });
    await abrirMenuMais(page, 'SOBRE');
    await browser.waitForRoute('/home/sobre');
    await browser.screenshot('jornada_sobre');
    await botao(page, 'Política de Privacidade').click();
    await browser.waitForRoute('/home/politica_privacidade');
    await page.getByRole('heading', { name: 'Política de Privacidade' }).first().waitFor();
    await browser.screenshot('jornada_politica_privacidade');

    const uploads = app().server.state.uploads;
    // Checked before uploads[0] is read: sending once must give one upload, holding the single
    // pair of ID_UNICO and idImovel.
    expect(uploads).toHaveLength(1);
    const visitas = uploads[0]!.documento.visitas ?? [];
    expect(visitas.map((v) => [v.id_visita_unico, v.id_imovel])).toEqual([[ID_UNICO, idImovel]]);
    await browser.close();
  }, 180_000);

  it("a cycle whose reply breaks off in the middle fails with the app's own words, not the browser's", async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    await entrarComoAgente(browser, app());
    await atualizarDependencias(page);
    await escolherCicloParaReceber(browser);
    app().server.setFault('imoveis-ciclo', 'cutBody', 1);
    await iniciarRecebimento(page);
    const alerta = page.getByRole('dialog', { name: 'Falha na operação!' });
    await alerta.getByText('Verifique sua conexão com a internet.').waitFor({ timeout: 60_000 });
    // Read once the app's message is on screen, so the text tested is the finished alert and not
    // an empty one.
    expect(await alerta.textContent()).not.toMatch(/network error/i);
    await browser.screenshot('jornada_recebimento_interrompido');
    await browser.close();
  }, 180_000);
});
