/*
 * Exercises the property lists by mouse, by touch and as a supervisor. The agent's tests pick an
 * unvisited property with a query inside the page, write a visit for it through the app's own
 * database objects, and watch the tile change colour. Long presses then open the actions dialog,
 * from which the visit is deleted, or must open nothing once the visit is marked as sent. The
 * `Registro` found at the start ties these steps together: its ids feed the written visit and its
 * `rotulo` finds the tile. Each test opens its own browser and walks to a block before touching
 * any tile.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';
import { caminharAteQuarteirao, entrar, fotografar, passos, receberCiclo } from './support/passos';
import { permitirLocalizacao } from './support/passos_formulario';
import { pontoEstavel } from './support/toque';

/**
 * Crosses from the page to the test and back as plain serialized data, so it holds only numbers
 * and a string.
 */
interface Registro {
  id: number;
  idArea: number;
  idQuarteirao: number;
  idImovel: number;
  /** The tile's first line, as its name begins. */
  rotulo: string;
}

/**
 * Describes just the parts of the page's database object that these tests call; the casts from
 * `window` rely on it, and nothing checks it at run time.
 */
type Db = {
  executor: {
    select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    run(sql: string, params?: unknown[]): Promise<unknown>;
  };
  visitas: { map(row: Record<string, unknown>): unknown };
  /**
   * Resolves to the new visit's id, which the tests use to look the row up or mark it as sent.
   */
  visitaDao: { adicionarRegistro(r: unknown): Promise<number> };
};
type Tz = { globalStore: { database: Db } };

/**
 * A register of the block (by area and block description) whose property has no visit of activity 1
 * there and whose number is the only one of its kind in the block.
 */
function registroSemVisita(page: Page, area: string, quarteirao: string, pular = 0): Promise<Registro> {
  return page.evaluate(
    async ([a, q, n]) => {
      const db = (window as unknown as { __tz: Tz }).__tz.globalStore.database;
      // The count must be 1 so that the label leads to a single tile in the block. `IS` is used in
      // place of `=` because it treats two nulls as equal: with `=`, a property without `bloco`
      // would not even match itself and the count would be 0. The block is filtered by description
      // only, which several areas may share, so the area is narrowed down afterwards. Ordering by
      // id makes the choice repeatable.
      const linhas = await db.executor.select(
        `SELECT rg.id AS id, rg.id_area AS idArea, aq.id_quarteirao AS idQuarteirao, i.id AS idImovel,
           i.numero AS numero, i.sequencial AS sequencial, areas.descricao AS area
         FROM registros_geograficos rg
         JOIN areas_quarteiroes aq ON aq.id = rg.id_area_quarteirao
         JOIN areas ON areas.id = rg.id_area
         JOIN quarteiroes q ON q.id = aq.id_quarteirao
         JOIN imoveis i ON i.id = rg.id_imovel AND i.deleted_at IS NULL
         WHERE q.descricao = ? AND rg.deleted_at IS NULL AND i.numero IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM visitas v WHERE v.id_imovel = i.id AND v.id_atividade = 1)
         AND (SELECT COUNT(*) FROM registros_geograficos r2 JOIN imoveis i2 ON i2.id = r2.id_imovel
              WHERE r2.id_area_quarteirao = rg.id_area_quarteirao AND i2.numero IS i.numero
              AND i2.sequencial IS i.sequencial AND i2.bloco IS i.bloco AND i2.num_apart_casa IS i.num_apart_casa) = 1
         ORDER BY rg.id`,
        [q],
      );
      // The area's card names it in capitals.
      const r = linhas.filter((l) => String(l.area).toLocaleUpperCase('pt-BR') === a)[n];
      // Also reached when `pular` skips past the last match; a clear error here beats a later
      // timeout on a tile that does not exist.
      if (!r) throw new Error(`Nenhum imóvel sem visita no quarteirão ${q} de ${a}`);
      // Number 120 with sequence 2 gives "120 - 2"; with a null or empty sequence it gives just
      // "120".
      const rotulo = [r.numero, r.sequencial].filter((v) => v != null && v !== '').join(' - ');
      return { ...r, rotulo } as unknown as Registro;
    },
    [area, quarteirao, pular] as const,
  );
}

/**
 * A pending visit of activity 1 written through the page's own database, by the hook that only the
 * end-to-end build has (the visit form is another screen's); it has no photo.
 */
function gravarVisita(page: Page, r: Registro, idPendencia: number): Promise<number> {
  // Goes through the app's own mapper and DAO, not plain SQL, and an open list takes up the
  // change: the tests see the tile's colour follow without reopening the block.
  return page.evaluate(
    async ([reg, pendencia]) => {
      const db = (window as unknown as { __tz: Tz }).__tz.globalStore.database;
      const agora = Math.floor(Date.now() / 1000);
      // The unique id joins register and outcome: register 15 gives "e2e-15-1" and, when found
      // closed, "e2e-15-2", so both can exist side by side. Writing the same pair again relies on
      // the earlier visit having been deleted. The visit began 1200 seconds, or 20 minutes, before
      // it ended.
      const visita = db.visitas.map({
        id_unico: `e2e-${reg.id}-${pendencia}`,
        id_registro_geografico: reg.id,
        id_area: reg.idArea,
        id_quarteirao: reg.idQuarteirao,
        id_imovel: reg.idImovel,
        id_atividade: 1,
        id_pendencia: pendencia,
        id_tipo_vivita: 1,
        data_hora_inicio: agora - 1200,
        data_hora_fim: agora,
      });
      return db.visitaDao.adicionarRegistro(visita);
    },
    [r, idPendencia] as const,
  );
}

/** Stamps a visit as sent, as an accepted sending does (the list learns of it at its next write). */
function marcarEnviada(page: Page, idVisita: number): Promise<void> {
  return page.evaluate(async (id) => {
    const { executor } = (window as unknown as { __tz: Tz }).__tz.globalStore.database;
    // The sending's row has to come first: the update takes its id from `last_insert_rowid()`,
    // which holds the latest insert on this connection, so no other insert may come between the
    // two statements.
    await executor.run('INSERT INTO sincronizacoes (qtd_visitas) VALUES (1)');
    await executor.run('UPDATE visitas SET id_sincronizacao = last_insert_rowid() WHERE id = ?', [id]);
  }, idVisita);
}

/**
 * Reads the colour from the tile's own attribute, so the comparison is with the exact hex text and
 * not a computed `rgb()` value.
 */
const fundo = (tile: Locator) => tile.getAttribute('data-fundo');

/** A finger resting on the element for `ms`, then lifted, through the browser's own touch input. */
/**
 * A finger on `el` for `ms`, or, given `ate`, held until that shows: then the page, not the test's clock,
 * decides that the press was long (on a loaded machine the page may see the touch late).
 */
async function pressionarComDedo(page: Page, el: Locator, ms: number, ate?: Locator): Promise<void> {
  // Taken once the element has settled, as the touch goes to fixed coordinates and would miss a
  // tile that is still moving.
  const ponto = await pontoEstavel(el);
  // Playwright's `tap` presses and lifts at once; holding a finger down needs the Chromium
  // protocol's separate start and end events.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] });
  // With `ate` given, `ms` is not used at all; the finger stays down until the locator is visible
  // or its wait times out.
  await (ate ? ate.waitFor() : page.waitForTimeout(ms));
  // The list is empty because a touch end reports the fingers still on the screen, and none is
  // left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** As `pressionarComDedo`, with the mouse's button. */
async function pressionarComMouse(page: Page, el: Locator, ms: number, ate?: Locator): Promise<void> {
  const ponto = await pontoEstavel(el);
  // The button goes down wherever the pointer is, so it must be moved onto the element first.
  await page.mouse.move(ponto.x, ponto.y);
  await page.mouse.down();
  await (ate ? ate.waitFor() : page.waitForTimeout(ms));
  await page.mouse.up();
}

comApp(
  'the property lists',
  { users: { agent: { aceiteTermos: true }, supervisor: { aceiteTermos: true } } },
  (app) => {
    it("a block's tiles; a long press on an unsent visit, EXCLUIR, the tile white again; the closed list", async () => {
      const browser = await app().openBrowser();
      const { page } = browser;
      await permitirLocalizacao(browser, new URL(app().url).origin);
      const { botao } = passos(page);
      await entrar(app(), browser, 'agent');
      await receberCiclo(browser);

      const { area, quarteirao } = await caminharAteQuarteirao(browser);
      const lista = page.getByRole('list', { name: 'Imóveis do quarteirão' });
      await lista.getByRole('button').first().waitFor();
      await page.getByText('SELEÇÃO DE IMÓVEL').waitFor();
      await fotografar(browser, 'imoveis_quarteirao');

      const r = await registroSemVisita(page, area, quarteirao);
      // Anchored on both sides: the label 12 matches neither 112, which lacks the separator before
      // it, nor "12 - 1", which lacks the comma after it.
      const tile = lista.getByRole('button', { name: new RegExp(`(^|, )${r.rotulo},`) });
      await tile.scrollIntoViewIfNeeded();
      expect(await fundo(tile)).toBe('#ffffff');
      const idVisita = await gravarVisita(page, r, 1);
      // Polled, since the list redraws some time after the write has finished.
      await expect.poll(() => fundo(tile)).toBe('#8bc34a');

      const acoes = page.getByRole('dialog', { name: 'Ações adicionais' });
      await pressionarComMouse(page, tile, 800, acoes);
      await acoes.getByText('Detalhes da última visita:').waitFor();
      expect(await acoes.getByRole('button').allInnerTexts()).toEqual(['ALTERAR', 'EXCLUIR', 'CANCELAR']);
      await fotografar(browser, 'imoveis_acoes');
      await acoes.getByRole('button', { name: 'EXCLUIR' }).click();
      const confirmacao = page.getByRole('dialog', { name: 'Confirmação de exclusão' });
      await confirmacao.getByText(/^Confirma a exclusão da última visita/).waitFor();
      await fotografar(browser, 'imoveis_confirmacao_exclusao');
      await confirmacao.getByRole('button', { name: 'CONFIRMAR' }).click();
      await expect.poll(() => fundo(tile)).toBe('#ffffff');
      // The white tile shows only what the list believes; this asks the table whether the row
      // itself is gone.
      const restantes = await page.evaluate(
        async (id) =>
          (window as unknown as { __tz: Tz }).__tz.globalStore.database.executor.select(
            'SELECT id FROM visitas WHERE id = ?',
            [id],
          ),
        idVisita,
      );
      expect(restantes).toEqual([]);
      await fotografar(browser, 'imoveis_excluida');

      // A tap with the location granted opens the visit form.
      await tile.click();
      await browser.waitForRoute('/visita/formulario_padrao');
      // The form is left without saving, so the property has no visit when the closed one is
      // written next.
      await page.goBack();
      await browser.waitForRoute('/visita/selecao_imovel');

      // The property found closed: it shows on the recovery list, red, under the common areas.
      await gravarVisita(page, r, 2);
      await botao('Início').click();
      await browser.waitForRoute('/home');
      await botao(/^NOVA VISITA/).click();
      await page.getByRole('button', { name: /^LEVANTAMENTO DE ÍNDICE LI/ }).click();
      await page.getByRole('button', { name: /^IMÓVEIS FECHADOS/ }).click();
      await browser.waitForRoute('/visita/selecao_imovel_pendencia');
      await page.getByText('Recuperação - Imóveis Fechados').waitFor();
      const fechados = page.getByRole('list', { name: 'ÁREAS' });
      const fechado = fechados.getByRole('button', { name: new RegExp(`(^|, )${r.rotulo},`) }).first();
      await fechados.getByRole('region').first().waitFor();
      await fotografar(browser, 'imoveis_fechados');
      expect(await page.getByRole('tab').allInnerTexts()).toEqual(['ÁREAS', 'ÁREAS ESPECIAIS']);
      await page.getByRole('tab', { name: 'ÁREAS ESPECIAIS' }).click();
      await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toBe('ÁREAS ESPECIAIS');
      const especiais = page.getByRole('tabpanel', { name: 'ÁREAS ESPECIAIS' });
      // Either outcome will do, because whether special areas hold closed properties depends on
      // the cycle's data; the poll only waits for the panel to finish loading.
      await expect
        .poll(
          async () =>
            (await especiais.getByText('Nenhum imóvel encontrado.').isVisible()) ||
            (await especiais.getByRole('region').count()) > 0,
        )
        .toBe(true);
      await fotografar(browser, 'imoveis_fechados_especiais');
      // Without `exact` the name would match "ÁREAS ESPECIAIS" as well, and the click would fail
      // on two tabs.
      await page.getByRole('tab', { name: 'ÁREAS', exact: true }).click();
      await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toBe('ÁREAS');
      if ((await fechado.count()) > 0) expect(await fundo(fechado)).toBe('#ff5252');
      await browser.close();
    }, 300_000);

    it('by touch: a long press keeps its dialog open past the release and EXCLUIR deletes; on a sent tile it does nothing', async () => {
      // Touch has to be enabled for the browser, or the `tap` calls below would be refused.
      const browser = await app().openBrowser({ toque: true });
      const { page } = browser;
      await permitirLocalizacao(browser, new URL(app().url).origin);
      await entrar(app(), browser, 'agent');
      await receberCiclo(browser);
      const { area, quarteirao } = await caminharAteQuarteirao(browser);
      const lista = page.getByRole('list', { name: 'Imóveis do quarteirão' });
      await lista.getByRole('button').first().waitFor();
      const r = await registroSemVisita(page, area, quarteirao);
      const tile = lista.getByRole('button', { name: new RegExp(`(^|, )${r.rotulo},`) });
      await gravarVisita(page, r, 1);
      await expect.poll(() => fundo(tile)).toBe('#8bc34a');

      // A tall screen: the tile high up, the dialog opening in the middle, its backdrop under the finger.
      await page.setViewportSize({ width: 360, height: 1000 });
      await tile.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // Measured after the resize and the scroll, both of which move the tile; the comparison with
      // the dialog's box needs the finger's real position.
      const dedo = await pontoEstavel(tile);
      const acoes = page.getByRole('dialog', { name: 'Ações adicionais' });
      await pressionarComDedo(page, tile, 1000, acoes);
      await acoes.getByText('Detalhes da última visita:').waitFor();
      const caixa = (await acoes.boundingBox())!;
      // The finger must be above or below the dialog, on its backdrop: at 150, with a dialog
      // spanning 400 to 600, the second condition holds. Otherwise the release would land on the
      // dialog and prove nothing about the backdrop.
      expect(dedo.y > caixa.y + caixa.height || dedo.y < caixa.y).toBe(true);
      // Past the release and whatever the browser makes of it.
      await page.waitForTimeout(800);
      // A click made out of the release would hit the backdrop and could close the dialog, hence
      // the wait before looking.
      expect(await acoes.isVisible()).toBe(true);
      await fotografar(browser, 'imoveis_toque_longo');
      await page.setViewportSize({ width: 360, height: 740 });
      await acoes.getByRole('button', { name: 'EXCLUIR' }).tap();
      const confirmacao = page.getByRole('dialog', { name: 'Confirmação de exclusão' });
      await confirmacao.getByRole('button', { name: 'CONFIRMAR' }).tap();
      await expect.poll(() => fundo(tile)).toBe('#ffffff');

      // Every visit sent (the list reads it again when the block opens again).
      await marcarEnviada(page, await gravarVisita(page, r, 1));
      // The stamp was written with plain SQL, which the open list does not notice; leaving the
      // block and entering it again makes it read the visits anew.
      await page.goBack();
      await browser.waitForRoute('/visita/selecao_quarteirao');
      await page
        .getByRole('region', { name: `Quarteirão ${quarteirao}` })
        .first()
        .click();
      await browser.waitForRoute('/visita/selecao_imovel');
      // The same locator still works after reopening, since it is resolved afresh on each use. The
      // name has to end in "enviado" before the presses, or they would meet a tile still shown as
      // unsent.
      await expect.poll(() => tile.getAttribute('aria-label')).toMatch(/, enviado$/);
      // Neither a finger nor a held mouse button opens anything.
      for (const pressionar of [pressionarComDedo, pressionarComMouse]) {
        await tile.scrollIntoViewIfNeeded();
        // No `ate` here: nothing is expected to appear, so the hold is timed, and longer than the
        // 800 ms named for the mouse press in the first test.
        await pressionar(page, tile, 1000);
        await page.waitForTimeout(600);
        expect(await page.getByRole('dialog').count()).toBe(0);
        // The route is compared too, because a release taken for an ordinary tap would open the
        // visit form and not a dialog.
        expect(await browser.route()).toBe('/visita/selecao_imovel');
      }
      await browser.close();
    }, 300_000);

    it("supervisor: the supervised agent's tiles of a block, and a tap that opens the supervision form", async () => {
      const browser = await app().openBrowser();
      const { page } = browser;
      await permitirLocalizacao(browser, new URL(app().url).origin);
      const { botao } = passos(page);
      const linha = (nome: RegExp) => page.getByRole('button', { name: nome });
      await entrar(app(), browser, 'supervisor');
      await receberCiclo(browser);
      await botao(/^NOVA VISITA/).click();
      await linha(/^SUPERVISÃO DE LEVANTAMENTO DE ÍNDICE SLI/).click();
      await browser.waitForRoute('/visita/selecao_agente_supervisao');
      // Looked up inside the main region, so that a button of the page's header is not taken for
      // an agent.
      const agente = page.getByRole('main').getByRole('button').first();
      await agente.waitFor();
      await agente.click();
      await browser.waitForRoute('/visita/selecao_area');
      await page.getByRole('region').first().click();
      await browser.waitForRoute('/visita/selecao_quarteirao');
      await page
        .getByRole('region', { name: /^Quarteirão / })
        .first()
        .click();
      await browser.waitForRoute('/visita/selecao_imovel');
      // Any tile will do, as this test writes no visit and checks no colour.
      const tile = page.getByRole('list', { name: 'Imóveis do quarteirão' }).getByRole('button').first();
      await tile.waitFor();
      await fotografar(browser, 'imoveis_quarteirao_supervisao');
      await tile.click();
      // The same tap that opens `formulario_padrao` for an agent leads a supervisor to the
      // supervision form.
      await browser.waitForRoute('/visita/formulario_supervisao');
      await browser.close();
    }, 300_000);
  },
);
