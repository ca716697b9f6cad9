import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PNG_SIGNATURE } from '../../src/test_support/fotos';
import { conferirAlvosDeToque } from './support/acessibilidade';
import type { AppBrowser, AppHarness } from './support/app_harness';
import { comApp } from './support/em_chromium';
import { REPO_ROOT } from './support/page_server';
import { caminharAteQuarteirao, entrar, fotografar, passos, receberCiclo } from './support/passos';
import { consultar, permitirLocalizacao, redigitar } from './support/passos_formulario';
import { linhasDoTexto } from './support/texto';
import { caixaEstavel } from './support/toque';

const FOTO = path.join(REPO_ROOT, 'tests/e2e/fixtures/quintal.jpg');

/**
 * The files the browser keeps for the app (Capacitor's IndexedDB store), their contents in Base64, and
 * whether each is kept as bytes (a Blob) rather than as text.
 */
function arquivosGuardados(page: Page): Promise<{ path: string; base64: string; bytes: boolean }[]> {
  return page.evaluate(async () => {
    type Entrada = { path: string; type: string; content: string | Blob };
    const entradas = await new Promise<Entrada[]>((resolve, reject) => {
      const pedido = indexedDB.open('Disc');
      pedido.onerror = () => reject(pedido.error);
      pedido.onsuccess = () => {
        const todos = pedido.result.transaction('FileStorage').objectStore('FileStorage').getAll();
        todos.onerror = () => reject(todos.error);
        todos.onsuccess = () => resolve(todos.result as Entrada[]);
      };
    });
    type ComBase64 = Uint8Array & { toBase64(): string };
    return Promise.all(
      entradas
        .filter((e) => e.type === 'file')
        .map(async ({ path, content }) => ({
          path,
          bytes: content instanceof Blob,
          base64:
            content instanceof Blob
              ? (new Uint8Array(await content.arrayBuffer()) as ComBase64).toBase64()
              : content,
        })),
    );
  });
}

/** The photo rows in the page's own database (through the hook only the end-to-end build has). */
function fotosGravadas(page: Page): Promise<Record<string, unknown>[]> {
  return consultar(page, 'SELECT * FROM visitas_fotos ORDER BY id');
}

/** Down the walk to the first unvisited property of a block of a treating activity, and its form. */
async function ateFormulario(app: AppHarness, browser: AppBrowser): Promise<void> {
  const { page } = browser;
  await entrar(app, browser, 'agent');
  await receberCiclo(browser);
  await caminharAteQuarteirao(browser, /^LEVANTAMENTO DE ÍNDICE E TRATAMENTO/);
  const lista = page.getByRole('list', { name: 'Imóveis do quarteirão' });
  await lista.getByRole('button').first().waitFor();
  await lista.locator('[data-fundo="#ffffff"]').first().click();
  await browser.waitForRoute('/visita/formulario_padrao');
}

// The sending's reply waits, so its bar stays on the screen to be looked at.
comApp('photos of a visit', { users: { agent: { aceiteTermos: true } }, slowMs: 3000 }, (app) => {
  it('form → gallery → "GALERIA" → crop → stroke and description → saved with the visit → sent', async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    await permitirLocalizacao(browser, new URL(app().url).origin);
    const { botao, confirmar } = passos(page);
    await ateFormulario(app(), browser);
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
    expect(await linhasDoTexto(dica)).toBe(1);
    await fotografar(browser, 'fotos_anotacao_dica');
    expect(await botao('LIMPAR DESENHO').isDisabled()).toBe(true);
    const pad = await caixaEstavel(page.getByRole('img', { name: 'Área de desenho' }));
    await page.mouse.move(pad.x + 40, pad.y + 60);
    await page.mouse.down();
    await page.mouse.move(pad.x + 200, pad.y + 120, { steps: 12 });
    await page.mouse.move(pad.x + 260, pad.y + 260, { steps: 12 });
    await page.mouse.up();
    await dica.waitFor({ state: 'detached' });
    expect(await botao('LIMPAR DESENHO').isEnabled()).toBe(true);
    // No description yet: refused, nothing saved.
    await botao('Concluir').click();
    await page.getByText('Informe uma descrição para foto').waitFor();
    await page.getByLabel('Descrição da foto').fill('Caixa d’água destampada no quintal');
    await page.getByText('Informe uma descrição para foto').waitFor({ state: 'detached' });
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
    await conferirAlvosDeToque(page.getByRole('button', { name: /^Excluir foto:/ }));

    // Back on the form, the camera button counts the photo; the closed-property save keeps it.
    await botao('Voltar').click();
    await browser.waitForRoute('/visita/formulario_padrao');
    await botao('Fotos (1)').waitFor();
    await page.getByLabel('Responsável pelo imóvel').fill('Maria das Dores');
    await redigitar(page, 'Celular', '85999998888');
    await botao('IMÓVEL FECHADO').click();
    await confirmar('Confirma imóvel fechado?');
    await page.getByText('Visita registrada como imóvel fechado.').waitFor({ timeout: 15_000 });
    await browser.waitForRoute('/visita/selecao_imovel');

    const [linha] = await fotosGravadas(page);
    expect(linha).toMatchObject({
      descricao: 'Caixa d’água destampada no quintal',
      caminho_foto: expect.stringMatching(/^\/visitas_fotos\/\d{13}\.jpg$/),
      id_sincronizacao: null,
    });
    const caminho = String(linha!.caminho_foto);
    const guardados = await arquivosGuardados(page);
    // The compressed copy and the crop are gone: only the kept photo stays in the store.
    expect(guardados.map((a) => a.path)).toEqual([`/DATA${caminho}`]);
    // Kept as bytes: it is read and sent without ever becoming one whole Base64 text in the page.
    expect(guardados[0]!.bytes).toBe(true);
    const png = Buffer.from(guardados[0]!.base64, 'base64');
    fs.writeFileSync(path.join(app().artifacts, 'fotos_arquivo.png'), png);
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The square is the screen less 32 wide (360 − 32), at the page's pixel ratio of 1.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([328, 328]);

    await botao('Início').click();
    await browser.waitForRoute('/home');
    const enviar = botao(/^ENVIAR DADOS/);
    await expect.poll(() => enviar.isEnabled()).toBe(true);
    await enviar.click();
    await browser.waitForRoute('/sincronizar_dados');
    app().server.setFault('visitas/save_json', 'slow', 1);
    await botao('INICIAR ENVIO').click();
    // The sizes of a photo's sending stay on one line beside the percentage.
    const tamanhos = page.getByText(/^\d+\.\d{2} KB \/ \d+\.\d{2} KB$/);
    await tamanhos.waitFor();
    expect(await linhasDoTexto(tamanhos)).toBe(1);
    // A phone at 3× keeps photos of about 450 KB: their sizes fit on one line too.
    expect(await linhasDoTexto(tamanhos, '448.32 KB / 448.32 KB')).toBe(1);
    await fotografar(browser, 'fotos_envio_barra');
    await page.getByText('Dados enviados com sucesso.').waitFor({ timeout: 30_000 });
    const fotos = (app().server.state.uploads[0]!.documento.fotos ?? []) as Record<string, unknown>[];
    expect(fotos).toEqual([
      {
        id_visita_unico: expect.any(String),
        descricao: 'Caixa d’água destampada no quintal',
        foto: `data:image/jpeg;base64,${guardados[0]!.base64}`,
        nome_arquivo: caminho.slice('/visitas_fotos/'.length),
      },
    ]);

    // A photo added to a form that a reload then drops has no row: the next start deletes its file.
    await botao('Voltar').click();
    await browser.waitForRoute('/home');
    await caminharAteQuarteirao(browser, /^LEVANTAMENTO DE ÍNDICE E TRATAMENTO/);
    await page
      .getByRole('list', { name: 'Imóveis do quarteirão' })
      .locator('[data-fundo="#ffffff"]')
      .first()
      .click();
    await browser.waitForRoute('/visita/formulario_padrao');
    await botao('Fotos').click();
    await browser.waitForRoute('/visita/galeria_fotos');
    await botao('Adicionar foto').click();
    const outraEscolha = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Adicionar Foto' })
      .getByRole('button', { name: 'GALERIA' })
      .click();
    await (await outraEscolha).setFiles(FOTO);
    await browser.waitForRoute('/photoshop');
    await page.getByRole('main', { name: 'Recorte da imagem' }).locator('img').waitFor();
    await botao('Concluir').click();
    await browser.waitForRoute('/photoshop/paint');
    await page.getByLabel('Descrição da foto').fill('Vaso sem prato');
    await botao('Concluir').click();
    await browser.waitForRoute('/visita/galeria_fotos');
    await page.getByText('Vaso sem prato').waitFor();
    // The editor's intermediate files may still be on their way out: only the kept photos count here.
    const fotosGuardadas = async () =>
      (await arquivosGuardados(page)).map((a) => a.path).filter((p) => p.startsWith('/DATA/visitas_fotos/'));
    await expect.poll(fotosGuardadas).toHaveLength(2);
    await page.reload();
    await browser.waitForStart('/home', 30_000);
    expect((await arquivosGuardados(page)).map((a) => a.path)).toEqual([`/DATA${caminho}`]);
    await browser.close();
  }, 240_000);
});
