/*
 * Drives one supervision of activity 10 through the built app in Chromium, from sign-in to the
 * development server's record of the upload. The steps form one test because each needs the state
 * left by the one before: the received cycle supplies the agent, the answers survive a visit to
 * the gallery, and the saved row is what gets sent. `consultar` reads the app's own database,
 * first to learn which agent to pick and later to compare the stored row with the choices made on
 * screen. The `id_visita` read there ties that row to the uploaded document.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { AppBrowser } from './support/app_harness';
import { comApp } from './support/em_chromium';
import { REPO_ROOT } from './support/page_server';
import { entrar, fotografar, passos, receberCiclo } from './support/passos';
import { enviarPendentes } from './support/passos_agente';
import { permitirLocalizacao } from './support/passos_formulario';
import { caixaEstavel } from './support/toque';

const FOTO = path.join(REPO_ROOT, 'tests/e2e/fixtures/quintal.jpg');

type Select = (sql: string, params?: unknown[]) => Promise<Record<string, unknown>[]>;

/**
 * Runs the query inside the page, on the app's own executor, reached through the `__tz` object of
 * the end-to-end build. The SQL travels as an argument because a function given to `evaluate`
 * cannot see the test's variables.
 */
function consultar(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((texto) => {
    const tz = (
      window as unknown as { __tz: { globalStore: { database: { executor: { select: Select } } } } }
    ).__tz;
    return tz.globalStore.database.executor.select(texto);
  }, sql);
}

/** The first supervised agent, by name, with a property to supervise in activity 10. */
async function agenteComSupervisaoTratamento(page: Page): Promise<string> {
  // The order with `LIMIT 1` makes the choice repeatable, and rows marked as deleted are left out.
  // The rows must be in the local database already, so the cycle is received before this is asked.
  const [linha] = await consultar(
    page,
    `SELECT a.nome AS nome FROM registros_geograficos_supervisoes r
     JOIN agentes_supervisionados a ON a.id = r.id_agente_supervisionado
     WHERE r.id_atividade = 10 AND r.deleted_at IS NULL ORDER BY a.nome LIMIT 1`,
  );
  if (!linha) throw new Error('Nenhum imóvel a supervisionar na atividade 10');
  return String(linha.nome);
}

/** From the form's camera button: a picture from the gallery, cropped, annotated and described. */
async function adicionarFoto(browser: AppBrowser, descricao: string): Promise<void> {
  const { page } = browser;
  const { botao } = passos(page);
  // The string name is matched exactly, so this finds the button only while the form has no photo:
  // after one it reads "Fotos (1)".
  await botao('Fotos').click();
  await browser.waitForRoute('/visita/galeria_fotos_supervisao');
  await page.getByText('Nenhuma imagem adicionada.').waitFor();
  await fotografar(browser, 'supervisao_galeria_vazia');
  await botao('Adicionar foto').click();
  // Registered before the click and awaited after it: a chooser that opened before the listener
  // existed would be missed.
  const seletor = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Foto' }).getByRole('button', { name: 'GALERIA' }).click();
  await (await seletor).setFiles(FOTO);
  await browser.waitForRoute('/photoshop');
  await page.getByRole('main', { name: 'Recorte da imagem' }).locator('img').waitFor();
  await botao('Concluir').click();
  await browser.waitForRoute('/photoshop/paint');
  // The stroke is given as offsets from the drawing area's corner, from (40, 60) to (220, 200), in
  // 12 moves so that it is a drag rather than a single jump.
  const pad = await caixaEstavel(page.getByRole('img', { name: 'Área de desenho' }));
  await page.mouse.move(pad.x + 40, pad.y + 60);
  await page.mouse.down();
  await page.mouse.move(pad.x + 220, pad.y + 200, { steps: 12 });
  await page.mouse.up();
  await page.getByLabel('Descrição da foto').fill(descricao);
  await botao('Concluir').click();
  await browser.waitForRoute('/visita/galeria_fotos_supervisao');
  await page.getByText(descricao).waitFor();
  await fotografar(browser, 'supervisao_galeria');
  await botao('Voltar').click();
  await browser.waitForRoute('/visita/formulario_supervisao');
}

/** A choice box of the form: its picker, the option reached from the first by `abaixo` steps. */
async function escolherNaCaixa(page: Page, pergunta: string, abaixo = 0): Promise<void> {
  // The question goes into the pattern unescaped, so it must hold no character special to a
  // regular expression.
  await page.getByRole('button', { name: new RegExp(`^${pergunta}:`) }).click();
  const dialogo = page.getByRole('dialog', { name: 'Selecione...' });
  await dialogo.waitFor();
  // Home makes the count independent of the option selected before. In the test below, 2 steps for
  // "Controle Mecânico" reach the third option, stored as 'D'; 0 for "Tratamento" gives 'S' and 1
  // for "Ação Educativa" gives 'N'.
  await page.keyboard.press('Home');
  for (let i = 0; i < abaixo; i++) await page.keyboard.press('ArrowDown');
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  // The pickers share one dialog title, so the next call must not start while this one is still in
  // the page.
  await dialogo.waitFor({ state: 'detached' });
}

comApp('a supervision', { users: { supervisor: { aceiteTermos: true } } }, (app) => {
  it('activity 10 → agent → area → block → tile → last visit → answers, a photo → saved → sent once', async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    await permitirLocalizacao(browser, new URL(app().url).origin);
    const { botao, confirmar } = passos(page);
    const linha = (texto: string | RegExp) => page.getByRole('button', { name: texto });
    await entrar(app(), browser, 'supervisor');
    await receberCiclo(browser);
    const agente = await agenteComSupervisaoTratamento(page);

    await botao(/^NOVA VISITA/).click();
    await browser.waitForRoute('/visita');
    await linha(/^SUPERVISÃO DE TRATAMENTO ST/).click();
    await browser.waitForRoute('/visita/selecao_agente_supervisao');
    await page
      .getByRole('main')
      .getByRole('button', { name: new RegExp(`^${agente}`, 'iu') })
      .click();
    await browser.waitForRoute('/visita/selecao_area');
    await page.getByRole('region').first().click();
    await browser.waitForRoute('/visita/selecao_quarteirao');
    await page
      .getByRole('region', { name: /^Quarteirão / })
      .first()
      .click();
    await browser.waitForRoute('/visita/selecao_imovel');
    const lista = page.getByRole('list', { name: 'Imóveis do quarteirão' });
    await lista.getByRole('button').first().click();
    await browser.waitForRoute('/visita/formulario_supervisao');
    const tela = page.locator('[data-route="/visita/formulario_supervisao"]');
    await tela.getByText('DADOS DA SUPERVISÃO').waitFor();
    // Only the first word is expected, capitalised: "JOANA SILVA" becomes "Joana", and the form
    // must show a text that starts with "Joana / ".
    const primeiroNome = agente.charAt(0) + agente.split(' ')[0]!.slice(1).toLocaleLowerCase('pt-BR');
    await tela.getByText(new RegExp(`^${primeiroNome} / `)).waitFor();
    await fotografar(browser, 'supervisao_formulario');

    // The system back asks before dropping the answers, as the back arrow does; refusing keeps the form.
    await page.goBack();
    const cancelamento = page.getByRole('dialog', { name: 'Confirma o cancelamento da supervisão?' });
    await cancelamento.getByText('Todos os dados informados até o momento serão perdidos.').waitFor();
    await fotografar(browser, 'supervisao_voltar');
    // CANCELAR turns down the cancellation, so it closes the dialog and not the supervision.
    await cancelamento.getByRole('button', { name: 'CANCELAR' }).click();
    await cancelamento.waitFor({ state: 'detached' });
    expect(await browser.route()).toBe('/visita/formulario_supervisao');

    // The summary of the agent's last visit, from the cycle download.
    await botao('ÚLTIMA VISITA').click();
    const folha = page.getByRole('dialog', { name: 'Informações da Última Visita' });
    await folha.getByRole('region', { name: 'DADOS DA VISITA' }).waitFor();
    await folha.getByRole('region', { name: 'INSPEÇÃO' }).waitFor();
    expect(await folha.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).count()).toBe(1);
    await fotografar(browser, 'supervisao_ultima_visita');
    // Only the summary scrolls, by the keys and by a swipe: the title bar stays, the form stays hidden.
    const titulo = folha.getByRole('heading', { name: 'Informações da Última Visita' });
    // Kept to check, after the scrolling, that the title has not moved at all.
    const topo = (await titulo.boundingBox())!.y;
    const resumo = folha.getByRole('region', { name: 'Informações da Última Visita' });
    // Pixels left below the visible part: a content height of 1500 in a box of 600, scrolled by
    // 700, leaves 200. The end counts as reached under 1, since `scrollTop` can be fractional.
    const fimDoResumo = () => resumo.evaluate((r) => r.scrollHeight - r.clientHeight - r.scrollTop);
    await page.keyboard.press('PageDown');
    await expect.poll(() => resumo.evaluate((r) => r.scrollTop), { timeout: 10_000 }).toBeGreaterThan(0);
    await resumo.evaluate((r) => r.scrollTo({ top: 0 }));
    const caixa = await caixaEstavel(folha);
    // The wheel acts on what lies under the pointer, so it is placed at mid-width, 40 pixels above
    // the sheet's lower edge.
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height - 40);
    await page.mouse.wheel(0, 5000);
    await expect
      .poll(
        async () => {
          // Pressed again on each poll, so that a press that came too early does not leave the
          // summary short of its end.
          await page.keyboard.press('End');
          return fimDoResumo();
        },
        { timeout: 15_000 },
      )
      .toBeLessThan(1);
    expect(await folha.evaluate((f) => f.scrollTop)).toBe(0);
    expect((await titulo.boundingBox())!.y).toBe(topo);
    // 740 is the viewport height that `openBrowser` sets, so the sheet must end within the screen.
    const fundoFolha = (await folha.boundingBox())!;
    expect(fundoFolha.y + fundoFolha.height).toBeLessThanOrEqual(740);
    await fotografar(browser, 'supervisao_ultima_visita_fim');
    const tratamento = folha.getByRole('region', { name: 'TRATAMENTO' });
    await tratamento.scrollIntoViewIfNeeded();
    await tratamento.getByText('Larvicida').waitFor();
    await fotografar(browser, 'supervisao_ultima_visita_tratamento');
    // The focused summary and, once the sheet is closed, the button that gets the focus back show the
    // app's focus, though that button's border is of the ring's colour.
    expect(
      await resumo.evaluate((r) => [r.matches(':focus-visible'), getComputedStyle(r).outlineColor]),
    ).toEqual([true, 'rgb(93, 159, 60)']);
    await page.keyboard.press('Escape');
    await folha.waitFor({ state: 'detached' });
    const ultima = botao('ÚLTIMA VISITA');
    await expect.poll(() => ultima.evaluate((b) => b.matches(':focus-visible'))).toBe(true);
    // Two pictures of the same button, with and without the focus, must differ: the computed style
    // alone would not show that the ring can be told from the border.
    const comFoco = await ultima.screenshot();
    await ultima.evaluate((b) => b.blur());
    expect(comFoco.equals(await ultima.screenshot())).toBe(false);

    // "FINALIZAR SUPERVISÃO" with the boxes unanswered does nothing.
    await botao('FINALIZAR SUPERVISÃO').click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('radiogroup', { name: 'Apresentação' }).getByRole('radio', { name: 'SIM' }).click();
    await escolherNaCaixa(page, 'Controle Mecânico', 2);
    await escolherNaCaixa(page, 'Tratamento');
    await escolherNaCaixa(page, 'Ação Educativa', 1);
    // The column states the opposite of the question: NÃO here is stored as
    // `visita_anterior_nao_adequada` 1.
    await page
      .getByRole('radiogroup', { name: 'Visita anterior adequada' })
      .getByRole('radio', { name: 'NÃO' })
      .click();
    // The keyboard's submit key in "Observação" submits, with the check of a required observation.
    const observacao = page.getByLabel('Observação');
    await observacao.press('Enter');
    const obrigatorio = page.getByRole('dialog', { name: 'Campos obrigatórios não preenchidos' });
    await obrigatorio.getByRole('button', { name: 'OK' }).click();
    expect(await observacao.inputValue()).toBe('');
    // The button must lead to the same check as the key did, so the observation is filled in only
    // after both were refused.
    await botao('FINALIZAR SUPERVISÃO').click();
    await obrigatorio.getByRole('button', { name: 'OK' }).click();
    await observacao.fill('Depósitos de planta sem tratamento');
    await adicionarFoto(browser, 'Pratos de planta com água');
    await botao('Fotos (1)').waitFor();
    await fotografar(browser, 'supervisao_respondida');

    await botao('FINALIZAR SUPERVISÃO').click();
    await page
      .getByRole('dialog', { name: 'Confirma finalização?' })
      .getByText(/Tempo de estadia:/)
      .waitFor();
    await fotografar(browser, 'supervisao_confirmacao');
    await confirmar('Confirma finalização?');
    await page.getByText('Supervisão registrada com sucesso.').waitFor({ timeout: 15_000 });
    await browser.waitForRoute('/visita/selecao_imovel');
    // Read before the sending, while `id_sincronizacao` is still null. If nothing was saved,
    // `gravada` is undefined and the comparison fails.
    const [gravada] = await consultar(page, 'SELECT * FROM supervisoes WHERE id_sincronizacao IS NULL');
    expect(gravada).toMatchObject({
      apresentacao: 'S',
      controle_mecanico: 'D',
      tratamento: 'S',
      acao_educativa: 'N',
      visita_anterior_nao_adequada: 1,
      observacao: 'Depósitos de planta sem tratamento',
      latitude_fim: '-3.7319',
      id_sincronizacao: null,
    });
    expect(gravada!.id_visita).toEqual(expect.any(Number));
    await fotografar(browser, 'supervisao_lista');

    await botao('Início').click();
    await browser.waitForRoute('/home');
    await enviarPendentes(browser, 'supervisao_envio');
    const enviados = app().server.state.uploads.map((u) => u.documento);
    // The rows of all uploads are joined into one list, to which a document without the key adds
    // nothing. The single expected element means sent exactly once: a second sending would make
    // the list two long.
    expect(enviados.flatMap((d) => d.supervisoes ?? [])).toEqual([
      expect.objectContaining({
        id_visita: gravada!.id_visita,
        observacao: 'Depósitos de planta sem tratamento',
      }),
    ]);
    expect(enviados.flatMap((d) => d.fotos_supervisoes ?? [])).toEqual([
      expect.objectContaining({ descricao: 'Pratos de planta com água' }),
    ]);
    // Reached only when all the checks passed; after a failure the harness closes the browsers it
    // opened.
    await browser.close();
  }, 300_000);
});
