/*
 * Takes one pending visit through two failures in a single session: a connection dropped during
 * the upload, then a property row the app cannot read. The first fault is lifted before the second
 * is set up, so that the second sending reaches the server. A visit at another property is added
 * in between, and the end compares what the server received with what is still pending on the
 * device.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';
import { botao, confirmar, entrarComCiclo, gravarVisitaPendente } from './support/passos_agente';
import { consultar } from './support/passos_formulario';

/** A statement on the page's own database, through the hook only the end-to-end build has. */
function executar(page: Page, sql: string, parametros: unknown[] = []): Promise<void> {
  // The function runs inside the page and sees nothing of the test's scope, so the statement and
  // its values travel as one serialized tuple.
  return page.evaluate(
    async ([texto, valores]) => {
      type Db = { executor: { run(sql: string, params: unknown[]): Promise<unknown> } };
      const db = (window as unknown as { __tz: { globalStore: { database: Db } } }).__tz.globalStore.database;
      await db.executor.run(texto as string, valores as unknown[]);
    },
    [sql, parametros] as const,
  );
}

comApp("a sending's failures in the agent's words", { users: { agent: { aceiteTermos: true } } }, (app) => {
  it("a connection dropped under the upload is the network; a property's unreadable row leaves its visits out and the rest goes", async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    await entrarComCiclo(browser, app());
    // The returned value is the property's id: it later picks the row to spoil and appears in the
    // dialog's text.
    const bloqueado = await gravarVisitaPendente(page, 'e2e-bloqueada');
    const enviar = botao(page, /^ENVIAR DADOS/);
    await expect.poll(() => enviar.isEnabled()).toBe(true);
    await enviar.click();
    await browser.waitForRoute('/sincronizar_dados');
    // Starting before the pending items are loaded would find nothing to send, so the empty notice
    // has to go first.
    await page.getByText('Nenhum item pendente de envio.').waitFor({ state: 'detached' });

    // The server drops the connection as the body comes in: the browser tells no more than "Network Error".
    // Armed for more than one call: Chromium posts again by itself once when a reused connection drops.
    app().server.setFault('visitas/save_json', 'offline');
    await botao(page, 'INICIAR ENVIO').click();
    const alerta = page.getByRole('dialog', { name: 'Falha na operação!' });
    await alerta.getByText('Verifique sua conexão com a internet.').waitFor();
    // Neither the browser's raw message nor advice to call support may reach the agent, in upper
    // or lower case.
    expect(await alerta.textContent()).not.toMatch(/network error|suporte/i);
    await browser.screenshot('envio_conexao_perdida');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await alerta.waitFor({ state: 'detached' });
    // Set without a count, the fault would also hit the next sending if it were not cleared here.
    app().server.setFault('visitas/save_json', null);

    // A value written behind the app's back in the property's own row, and a sound visit elsewhere.
    const [vizinho] = await consultar(
      page,
      `SELECT id FROM imoveis WHERE deleted_at IS NULL AND id <> ${bloqueado} ORDER BY id LIMIT 1`,
    );
    // Whole seconds since the epoch, not the milliseconds of `Date.now()`.
    const agora = Math.floor(Date.now() / 1000);
    await executar(
      page,
      'INSERT INTO visitas (id_unico, id_imovel, data_hora_inicio, data_hora_fim) VALUES (?, ?, ?, ?)',
      ['e2e-vizinha', vizinho!.id, agora, agora],
    );
    // SQLite keeps 2.5 as a real number even in an ordinary integer column, so the write succeeds
    // and the trouble appears only when the app reads the row for sending.
    await executar(page, 'UPDATE imoveis SET qtd_residentes = 2.5 WHERE id = ?', [bloqueado]);
    await botao(page, 'INICIAR ENVIO').click();
    const pergunta = page.getByRole('dialog', { name: 'Imóvel com cadastro ilegível' });
    await pergunta.getByText(`O cadastro do imóvel ${bloqueado}`, { exact: false }).waitFor();
    await pergunta.getByText('(imoveis.qtd_residentes)', { exact: false }).waitFor();
    await browser.screenshot('envio_imovel_ilegivel');
    await confirmar(page, 'Imóvel com cadastro ilegível');
    await page
      .getByText('As visitas deixadas de fora continuam pendentes no aparelho.', { exact: false })
      .waitFor();

    const enviadas = app().server.state.uploads.flatMap((u) => u.documento.visitas ?? []);
    // The sound visit alone arrived; the dropped connection left no visit of its own among the
    // uploads.
    expect(enviadas.map((v) => v.id_visita_unico)).toEqual(['e2e-vizinha']);
    const pendentes = await consultar(page, 'SELECT id_unico FROM visitas WHERE id_sincronizacao IS NULL');
    // A null `id_sincronizacao` marks a visit as unsent, so the one left out can still go in a
    // later sending.
    expect(pendentes).toEqual([{ id_unico: 'e2e-bloqueada' }]);
    await browser.close();
  }, 240_000);
});
