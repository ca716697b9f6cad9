/*
 * Sends pending visits through the real page and looks at the origin's private file system after
 * each outcome: a success, an HTTP 500 and a reload in mid-sending. One browser session runs
 * through all of them, so the order matters: each sending adds a row to `sincronizacoes`, and the
 * visit left over by the failures travels with the last one. The final assertions read that table
 * and the uploads the test server recorded.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { WASM_STORAGE } from '../../src/platform/sqlite/wasm_storage';
import { comApp } from './support/em_chromium';
import { botao, entrarComCiclo, enviarPendentes, gravarVisitaPendente } from './support/passos_agente';
import { consultar } from './support/passos_formulario';

const FALHA_ENVIO = 'Falha na operação, falha ao enviar dados, favor informar o suporte técnico.';

/** Every file of the origin's private file system, walked from its root, as "/folder/name". */
function arquivosPrivados(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Pasta = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const nomes: string[] = [];
    const andar = async (pasta: Pasta, caminho: string): Promise<void> => {
      for await (const [nome, entrada] of pasta.entries()) {
        // Folders are walked but not listed themselves, so an empty folder left behind does not
        // show in the result.
        if (entrada.kind === 'directory') await andar(entrada as Pasta, `${caminho}/${nome}`);
        else nomes.push(`${caminho}/${nome}`);
      }
    };
    await andar((await navigator.storage.getDirectory()) as Pasta, '');
    // Sorted because the directory iteration promises no order, and the callers compare whole
    // arrays.
    return nomes.sort();
  });
}

/** What the private file system holds besides the databases' pool, which only the database owns. */
async function foraDoBanco(page: Page): Promise<string[]> {
  // The closing slash keeps a folder whose name merely begins like the pool's from being filtered
  // out with it.
  return (await arquivosPrivados(page)).filter((a) => !a.startsWith(`/${WASM_STORAGE.poolDirectory}/`));
}

comApp(
  'a sending leaves nothing behind',
  { users: { agent: { aceiteTermos: true } }, slowMs: 4000 },
  (app) => {
    it('keeps no body file after a sending that succeeds, one that fails and one a reload cuts off', async () => {
      const browser = await app().openBrowser();
      const { page } = browser;
      await entrarComCiclo(browser, app());

      await gravarVisitaPendente(page, 'e2e-envio-1');
      await enviarPendentes(browser, 'envio_sucesso');
      expect(await foraDoBanco(page)).toEqual([]);

      await gravarVisitaPendente(page, 'e2e-envio-2');
      // Armed for one call, so the fault is spent by the time the next sending starts.
      app().server.setFault('visitas/save_json', 'http500', 1);
      await botao(page, 'INICIAR ENVIO').click();
      const alerta = page.getByRole('dialog', { name: FALHA_ENVIO });
      await alerta.waitFor();
      await alerta.getByRole('button', { name: 'OK' }).click();
      await alerta.waitFor({ state: 'detached' });
      expect(await foraDoBanco(page)).toEqual([]);

      // The server holds its reply while the whole body has been posted: the page goes in the middle.
      app().server.setFault('visitas/save_json', 'slow', 1);
      await botao(page, 'INICIAR ENVIO').click();
      await page.getByText('100.00%').waitFor();
      // The body file does exist while a sending runs, which gives the empty lists before and
      // after it their meaning.
      expect(await foraDoBanco(page)).toEqual(['/envio_documento.txt']);
      await page.reload();
      await browser.waitForStart('/home');
      expect(await foraDoBanco(page)).toEqual([]);

      // The next sending carries what the other two did not, and tells their rows apart from its own.
      await enviarPendentes(browser, 'envio_depois_da_recarga');
      expect(await foraDoBanco(page)).toEqual([]);
      // One row per started sending, in order: the success, the HTTP 500, the one cut off by the
      // reload, and the last. The cut-off one must end as failed too, though its page was gone
      // before the reply.
      const envios = await consultar(
        page,
        'SELECT data_hora_sincronizacao_fim IS NOT NULL AS fim, falhou FROM sincronizacoes ' +
          'WHERE data_hora_sincronizacao_inicio IS NOT NULL ORDER BY id',
      );
      expect(envios).toEqual([
        { fim: 1, falhou: null },
        { fim: 0, falhou: 1 },
        { fim: 0, falhou: 1 },
        { fim: 1, falhou: null },
      ]);
      // Compared as a set because 'e2e-envio-2' was pending through three sendings, so it may
      // appear in more than one upload.
      const enviadas = app().server.state.uploads.flatMap((u) => u.documento.visitas ?? []);
      expect(new Set(enviadas.map((v) => v.id_visita_unico))).toEqual(
        new Set(['e2e-envio-1', 'e2e-envio-2']),
      );
      await browser.close();
    }, 240_000);
  },
);
