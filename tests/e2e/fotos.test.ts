import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG_SIGNATURE } from '../../src/test_support/fotos';
import { type AppBrowser, type AppHarness, hasChromium, startApp } from './support/app_harness';
import { NO_CHROMIUM_MESSAGE } from './support/chromium_path';
import { REPO_ROOT } from './support/page_server';
import { entrar, fotografar, passos, receberCiclo } from './support/passos';

const FOTO = path.join(REPO_ROOT, 'tests/e2e/fixtures/quintal.jpg');

/** The files the browser keeps for the app (Capacitor's IndexedDB store), their contents in Base64. */
function arquivosGuardados(page: Page): Promise<{ path: string; base64: string }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const pedido = indexedDB.open('Disc');
        pedido.onerror = () => reject(pedido.error);
        pedido.onsuccess = () => {
          const todos = pedido.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          todos.onerror = () => reject(todos.error);
          todos.onsuccess = () => {
            const arquivos = (todos.result as { path: string; type: string; content: string }[])
              .filter((e) => e.type === 'file')
              .map((e) => ({ path: e.path, base64: e.content }));
            resolve(arquivos);
          };
        };
      }),
  );
}

/** Down the walk to a city block's property list, with the demo agent and a received cycle. */
async function ateQuarteirao(app: AppHarness, browser: AppBrowser): Promise<void> {
  const { page } = browser;
  const { botao } = passos(page);
  await entrar(app, browser, 'agent');
  await receberCiclo(browser);
  await botao(/^NOVA VISITA/).click();
  await page.getByRole('button', { name: /^LEVANTAMENTO DE ÍNDICE LI/ }).click();
  await page.getByRole('button', { name: /^ÁREAS Descrição subtítulo das áreas$/ }).click();
  await page.getByRole('region').first().click();
  await page
    .getByRole('region', { name: /^Quarteirão / })
    .first()
    .click();
  await browser.waitForRoute('/visita/selecao_imovel');
}

describe.skipIf(!hasChromium)(hasChromium ? 'photos of a visit, in Chromium' : NO_CHROMIUM_MESSAGE, () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp({ users: { agent: { aceiteTermos: true } } });
  }, 180_000);
  afterAll(() => app?.close());

  it('gallery → "GALERIA" → crop → a stroke and a description → the gallery shows it, stored as PNG', async () => {
    const browser = await app.openBrowser();
    const { page, context } = browser;
    await context.grantPermissions(['geolocation'], { origin: new URL(app.url).origin });
    await context.setGeolocation({ latitude: -3.7319, longitude: -38.5267 });
    const { botao, confirmar } = passos(page);
    await ateQuarteirao(app, browser);
    // A property's tile opens the form; its camera button opens the gallery.
    await page.getByRole('list', { name: 'Imóveis do quarteirão' }).getByRole('button').first().click();
    await browser.waitForRoute('/visita/formulario_padrao');
    await page.getByText('INFORMAÇÕES DO RESPONSÁVEL').waitFor();
    await botao('Fotos').click();
    await browser.waitForRoute('/visita/galeria_fotos');
    await page.getByText('Nenhuma imagem adicionada.').waitFor();
    await fotografar(browser, 'fotos_galeria_vazia');

    await botao('Adicionar foto').click();
    const opcoes = page.getByRole('dialog', { name: 'Adicionar Foto' });
    await opcoes.getByText('Adicionar foto via:').waitFor();
    await fotografar(browser, 'fotos_adicionar');
    const seletor = page.waitForEvent('filechooser');
    await opcoes.getByRole('button', { name: 'GALERIA' }).click();
    await (await seletor).setFiles(FOTO);

    await browser.waitForRoute('/photoshop');
    await page.getByRole('main', { name: 'Recorte da imagem' }).locator('img').waitFor();
    await fotografar(browser, 'fotos_recorte');
    await botao('Concluir').click();

    await browser.waitForRoute('/photoshop/paint');
    const dica = page.getByText('Toque para desenhar.');
    await dica.waitFor();
    expect(await botao('LIMPAR DESENHO').isDisabled()).toBe(true);
    const pad = await page.getByRole('img', { name: 'Área de desenho' }).boundingBox();
    await page.mouse.move(pad!.x + 40, pad!.y + 60);
    await page.mouse.down();
    await page.mouse.move(pad!.x + 200, pad!.y + 120, { steps: 12 });
    await page.mouse.move(pad!.x + 260, pad!.y + 260, { steps: 12 });
    await page.mouse.up();
    await dica.waitFor({ state: 'detached' });
    expect(await botao('LIMPAR DESENHO').isEnabled()).toBe(true);
    // No description yet: refused, nothing saved.
    await botao('Concluir').click();
    await page.getByText('Informe uma descrição para foto').waitFor();
    await page.getByLabel('Descrição da foto').fill('Caixa d’água destampada no quintal');
    await fotografar(browser, 'fotos_anotacao');
    await botao('Concluir').click();

    await browser.waitForRoute('/visita/galeria_fotos');
    await page.getByRole('region', { name: 'FOTOS DA VISITA' }).waitFor();
    await page.getByText('Caixa d’água destampada no quintal').waitFor();
    await page
      .getByRole('button', { name: /^Editar foto:/ })
      .locator('img')
      .waitFor();
    await fotografar(browser, 'fotos_galeria');

    const guardados = await arquivosGuardados(page);
    expect(guardados.map((a) => a.path)).toEqual([
      expect.stringMatching(/^\/DATA\/visitas_fotos\/\d{13}\.jpg$/),
    ]);
    const png = Buffer.from(guardados[0]!.base64, 'base64');
    fs.writeFileSync(path.join(app.artifacts, 'fotos_arquivo.png'), png);
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The square is the screen less 32 wide (360 − 32), at the page's pixel ratio of 1.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([328, 328]);

    // A deleted photo of this opening loses its file at once.
    await botao(/^Excluir foto:/).click();
    await confirmar('Confirma exclusão?');
    await page.getByText('Nenhuma imagem adicionada.').waitFor();
    expect(await arquivosGuardados(page)).toEqual([]);
    await browser.close();
  }, 240_000);
});
