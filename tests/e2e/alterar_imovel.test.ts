/*
 * Drives the property change form in a real browser, from the visit form to the server's received
 * uploads. The test changes a property's number and type, saves, reopens the form to find the
 * request pending, then sends it and compares the upload with the stored row. The screen is worked
 * through its roles and labels, while the rows are read straight from the app's database through
 * `window.__tz`. The steps build on one another: the row must be read before sending, as it
 * supplies the values the upload is compared with.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { AppBrowser } from './support/app_harness';
import { comApp } from './support/em_chromium';
import { caminharAteQuarteirao, entrar, fotografar, passos, receberCiclo } from './support/passos';
import { enviarPendentes } from './support/passos_agente';
import { permitirLocalizacao } from './support/passos_formulario';

/**
 * The part of the page's `__tz` object that the queries below use.
 */
type Tz = {
  globalStore: {
    database: { executor: { select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> } };
  };
};

/**
 * The callback runs inside the page, where the database lives, so it can use nothing from this
 * module; its rows come back to the test as serialized copies.
 */
function pedidosGravados(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    (window as unknown as { __tz: Tz }).__tz.globalStore.database.executor.select(
      'SELECT id, id_imovel, numero, id_tipo_imovel, id_sincronizacao FROM imoveis_alteracoes',
    ),
  );
}

/**
 * The order of these rows matters to the caller, which uses a row's index as a position in the
 * type dialog.
 */
function descricoesTipos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const linhas = await (window as unknown as { __tz: Tz }).__tz.globalStore.database.executor.select(
      'SELECT descricao FROM tipos_imoveis WHERE deleted_at IS NULL',
    );
    return linhas.map((l) => String(l.descricao));
  });
}

/** From a step of the visit form, its change-property button. */
async function abrirAlteracao(browser: AppBrowser): Promise<void> {
  await passos(browser.page).botao('Alterar imóvel').first().click();
  await browser.waitForRoute('/visita/alterar_imovel');
}

comApp('the property change form', { users: { agent: { aceiteTermos: true } } }, (app) => {
  it('visit form → change the number and the type → saved pending → sent once', async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    await permitirLocalizacao(browser, new URL(app().url).origin);
    const { botao } = passos(page);
    await entrar(app(), browser, 'agent');
    await receberCiclo(browser);
    await caminharAteQuarteirao(browser);
    const lista = page.getByRole('list', { name: 'Imóveis do quarteirão' });
    await lista.getByRole('button').first().click();
    await browser.waitForRoute('/visita/formulario_padrao');

    await abrirAlteracao(browser);
    // The step below stays mounted with fields of the same names.
    const tela = page.locator('[data-route="/visita/alterar_imovel"]');
    const numero = tela.getByLabel('Número', { exact: true });
    await numero.waitFor();
    const numeroAntes = await numero.inputValue();
    expect(await tela.getByRole('note').count()).toBe(0);
    await fotografar(browser, 'alterar_imovel');

    // Appending a letter makes the value differ from whatever number the property had: 120 becomes
    // 120B.
    await numero.fill(`${numeroAntes}B`);
    const tipo = tela.getByRole('button', { name: /^Tipo de imóvel:/ });
    const tipoAntes = ((await tipo.getAttribute('aria-label')) ?? '').replace(/^Tipo de imóvel: /, '');
    const tipos = await descricoesTipos(page);
    // Picks the first type other than the current one and walks to it by keyboard: Home goes to
    // the top, then one ArrowDown per index. With types A, B, C and A current, the index is 1, so
    // one press; with B current it is 0, so none. This needs the dialog to list the types in the
    // query's order, and the wait for the button's new label below fails if it doesn't.
    const novoTipo = tipos.findIndex((t) => t !== tipoAntes);
    await tipo.click();
    await page.getByRole('dialog', { name: 'Selecione...' }).waitFor();
    await page.keyboard.press('Home');
    for (let i = 0; i < novoTipo; i++) await page.keyboard.press('ArrowDown');
    await page.getByRole('dialog', { name: 'Selecione...' }).getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: `Tipo de imóvel: ${tipos[novoTipo]}` }).waitFor();
    await tela.getByLabel('Observação').fill('Número da fachada mudou');
    await tela.getByRole('radio', { name: 'SIM' }).click();
    await fotografar(browser, 'alterar_imovel_preenchido');
    await tela.getByRole('button', { name: 'SALVAR ALTERAÇÃO' }).click();
    const barra = page.getByRole('alert').filter({ hasText: 'Alterações salvas com sucesso.' });
    await barra.waitFor();
    await browser.waitForRoute('/visita/formulario_padrao');
    // The bar stands above the form's buttons, which stay visible and reachable while it shows.
    const botaoIniciar = page.getByRole('button', { name: 'INICIAR VISITA' });
    // Bottom of the bar minus top of the button, polled until the layout settles. A bar at 600
    // with height 48 over a button at 660 gives -12 and passes; a button at 620 gives 28, an
    // overlap. While either has no box the result is null, which fails the comparison and is tried
    // again.
    await expect
      .poll(async () => {
        const [b, i] = [await barra.boundingBox(), await botaoIniciar.boundingBox()];
        return b && i ? Math.round(b.y + b.height - i.y) : null;
      })
      .toBeLessThanOrEqual(0);
    await fotografar(browser, 'alterar_imovel_salvo');

    // Opened again within the same visit form: the saved values, the banner, and the observation kept.
    await abrirAlteracao(browser);
    await page.getByText('Solicitação pendente de envio.').waitFor();
    // `numero` is a locator, not a fixed element, so it finds the field again in the newly opened
    // form.
    expect(await numero.inputValue()).toBe(`${numeroAntes}B`);
    expect(await tela.getByLabel('Observação').inputValue()).toBe('Número da fachada mudou');
    await fotografar(browser, 'alterar_imovel_pendente');
    await botao('Voltar').click();
    await browser.waitForRoute('/visita/formulario_padrao');
    // Read before sending: `id_sincronizacao` is still null, and the property and type ids are
    // kept to compare with the upload.
    const [pedido] = await pedidosGravados(page);
    expect(pedido).toMatchObject({ numero: `${numeroAntes}B`, id_sincronizacao: null });

    await page.goBack();
    await browser.waitForRoute('/visita/selecao_imovel');
    await botao('Início').click();
    await browser.waitForRoute('/home');
    await enviarPendentes(browser, 'alterar_imovel_envio');
    // Gathers the change requests of every upload, counting those without any as empty. The exact
    // list that follows means a request sent twice would fail.
    const enviados = app().server.state.uploads.flatMap((u) => u.documento.imoveis_alteracoes ?? []);
    expect(enviados).toEqual([
      expect.objectContaining({
        id_imovel: pedido!.id_imovel,
        numero: `${numeroAntes}B`,
        id_tipo_imovel: pedido!.id_tipo_imovel,
        is_pe: true,
        obs: 'Número da fachada mudou',
      }),
    ]);
    // Sending keeps the row and fills in its `id_sincronizacao`, which is what tells it from a
    // pending one.
    expect((await pedidosGravados(page))[0]!.id_sincronizacao).not.toBeNull();
    await browser.close();
  }, 300_000);
});
