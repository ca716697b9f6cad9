/*
 * Walks one visit from the property list to the server and checks it at each place it passes
 * through: the form's screens, the page's own database and the uploads the test server received.
 * The steps depend on each other throughout: the numbers picked early come back as totals on the
 * treatment step, then as stored columns, then in the sent document. The same `tile` is used to
 * open the visit, to be refused a second one and to reopen the first for a change. The change
 * keeps the stored row but gives it a new unique id, and the sending is matched by that new id.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { conferirAlvosDeToque } from './support/acessibilidade';
import { comApp } from './support/em_chromium';
import { caminharAteQuarteirao, entrar, fotografar, passos, receberCiclo } from './support/passos';
import { enviarPendentes } from './support/passos_agente';
import {
  consultar,
  escolher,
  fundo,
  imovelSemVisita,
  permitirLocalizacao,
  redigitar,
  visitasDoResponsavel,
} from './support/passos_formulario';
import { comCpuLenta, pontoEstavel, tocarEmSeguida } from './support/toque';

/**
 * Ticked in this order, and the stored rows read back in order of insertion are expected to be
 * risks 1 and 2.
 */
const RISCOS = ['Acúmulo de lixo no quintal', 'Caixa d’água sem tampa'];

/** "AVANÇAR" to the next step's route. */
async function avancar(page: Page, waitForRoute: (r: string) => Promise<void>, passo: string) {
  // The click alone proves nothing, since a refused step stays where it is; the wait for the route
  // is what fails then.
  await page.getByRole('button', { name: 'AVANÇAR', exact: true }).click();
  await waitForRoute(`/visita/formulario_padrao/${passo}`);
}

// One visit per cycle for the treatment activity, and a single larvicide left in use.
comApp(
  'the whole visit road',
  {
    users: { agent: { aceiteTermos: true } },
    reference: { visitsPerCycle: { 2: 1 }, retiredInsecticides: [2, 3] },
  },
  (app) => {
    it('a visit recorded through the five steps, refused a second time, changed, and sent once', async () => {
      const browser = await app().openBrowser({ toque: true });
      const { page } = browser;
      const rota = (r: string) => browser.waitForRoute(r);
      // Granted before the sign-in so that no later screen finds the location missing. The
      // permission is tied to an origin, hence the address without its path.
      await permitirLocalizacao(browser, new URL(app().url).origin);
      const { botao, confirmar } = passos(page);
      await entrar(app(), browser, 'agent');
      await receberCiclo(browser);
      await caminharAteQuarteirao(browser, /^LEVANTAMENTO DE ÍNDICE E TRATAMENTO/);
      // The locator finds the tile by its number, not by "sem visitas", so it still matches after
      // the visit changes the tile's name.
      const { tile } = await imovelSemVisita(page);
      await tile.click();
      await rota('/visita/formulario_padrao');

      // Data: an invalid e-mail is refused, then fixed.
      await page.getByText('INFORMAÇÕES DO RESPONSÁVEL').waitFor();
      await page.getByLabel('Responsável pelo imóvel').fill('José Ribamar');
      await page.getByLabel('E-mail').fill('jose@saude');
      await botao('INICIAR VISITA').click();
      await page.getByText('Informe um e-mail válido').waitFor();
      await page.getByLabel('E-mail').fill('jose@saude.ce.gov.br');
      await redigitar(page, 'Celular', '85988887777');
      // With no digits the helper only clears the field, so the visit goes on with this phone
      // empty.
      await redigitar(page, 'Telefone de contato', '');
      await fotografar(browser, 'visita_1_dados');
      await botao('INICIAR VISITA').click();
      await rota('/visita/formulario_padrao/sintomas');

      // Symptoms: three residents, one with fever.
      await escolher(page, /^Quantidade de moradores:/, 3);
      // The last argument counts steps down from the first value. The three steps above give 3
      // residents because the list starts at 0, and one step here gives 1 with symptoms.
      await escolher(page, /^Quantidade de moradores com sintomas:/, 1);
      await page
        .getByRole('radiogroup', { name: 'Morador com febre?' })
        .getByRole('radio', { name: 'SIM' })
        .click();
      await fotografar(browser, 'visita_2_sintomas');
      await avancar(page, rota, 'inspecao');

      // Inspection: A1 3 with 1 focus, B 2 with 2.
      await escolher(page, /^Depósitos A1:/, 3);
      await escolher(page, /^Com focos A1:/, 1);
      await escolher(page, /^Depósitos B:/, 2);
      // As many with focus as there are deposits, the upper edge of what makes sense. The next
      // step then shows 3 + 2 = 5 inspected and 1 + 2 = 3 with focus.
      await escolher(page, /^Com focos B:/, 2);
      await fotografar(browser, 'visita_3_inspecao');
      await avancar(page, rota, 'tratamento');

      // Treatment: 5 inspected and 3 found; the only larvicide chosen by "SIM"; 12,500 g; one tube coded.
      await page.getByRole('status', { name: 'Inspecionados: 5' }).waitFor();
      await page.getByRole('status', { name: 'Focos encontrados: 3' }).waitFor();
      await fotografar(browser, 'visita_4_tratamento_inicio');
      // A quick finger on a slow phone: "SIM", then at once the grams field where it stands once open, with
      // no wait for the block to settle. The field is already laid out (closed), so its place is known.
      const gramas = page.getByLabel('Qtd. larvicida utilizado em gramas');
      const sim = page
        .getByRole('radiogroup', { name: 'Usou larvicida?' })
        .getByRole('radio', { name: 'SIM' });
      // The taps below go to fixed points of the window, so the block is scrolled into place first
      // and nothing may scroll between measuring and tapping.
      await page
        .getByRole('region', { name: 'LARVICIDA' })
        .evaluate((b) => b.scrollIntoView({ block: 'start' }));
      // Both points are taken before the first tap: once "SIM" is touched the block starts to
      // open, and measuring then would bring in the very wait this step leaves out.
      const pontoSim = await pontoEstavel(sim);
      const caixaGramas = (await gramas.boundingBox())!;
      const pontoGramas = {
        x: caixaGramas.x + caixaGramas.width / 2,
        y: caixaGramas.y + caixaGramas.height / 2,
      };
      // The wait for the focus sits inside the slowed stretch. Outside it, the page would get its
      // full speed back while the taps were still being handled.
      await comCpuLenta(page, 4, async () => {
        // The grams tap lands in the middle of the centred "0,000".
        await tocarEmSeguida(page, [pontoSim, pontoGramas], 50);
        await expect
          .poll(() => gramas.evaluate((c) => c === document.activeElement), { timeout: 10_000 })
          .toBe(true);
      });
      await page.getByRole('button', { name: /^Larvicida utilizado: Pyriproxyfen/ }).waitFor();
      // Digits enter from the right wherever a tap puts the caret, and a deletion takes from the right.
      await expect
        .poll(() => gramas.evaluate((c: HTMLInputElement) => [c.selectionStart, c.value.length]))
        .toEqual([5, 5]);
      // The field keeps three decimals and shifts digits in from the right, so 125009 reads
      // 125,009.
      await page.keyboard.type('125009');
      expect(await gramas.inputValue()).toBe('125,009');
      await gramas.tap();
      // The arrow tries to move the caret off the end. The deletion must still take the last
      // digit: 125009 becomes 12500, shown as 12,500.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Backspace');
      expect(await gramas.inputValue()).toBe('12,500');
      await escolher(page, /^Amostra inicial:/, 1);
      // AVANÇAR with the tube uncoded stays on the step, no message, and brings the tube into view.
      const pendente = page.getByRole('button', { name: /^Tubito 1 Preenchimento pendente/ });
      const passo = page.locator('[data-route="/visita/formulario_padrao/tratamento"] main');
      // Starts from the top so that the tube is out of view; otherwise the scroll expected after
      // the refusal could not be told from no scroll at all.
      await passo.evaluate((m) => m.scrollTo({ top: 0 }));
      // True only when the whole tube fits between the top and bottom edges of the step's
      // scrolling area; a tube cut by either edge does not count.
      const visivel = async () => {
        const corpo = (await passo.boundingBox())!;
        const tubo = (await pendente.boundingBox())!;
        return tubo.y >= corpo.y && tubo.y + tubo.height <= corpo.y + corpo.height;
      };
      expect(await visivel()).toBe(false);
      // Clicked directly and not through `avancar`, which would wait for a route that must not
      // come.
      await page.getByRole('button', { name: 'AVANÇAR', exact: true }).click();
      await expect.poll(visivel).toBe(true);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await fotografar(browser, 'visita_4_tratamento_recusado');
      await pendente.click();
      const sheet = page.getByRole('dialog', { name: 'Tubito 1' });
      await sheet.getByText('INFORMAÇÕES DO TUBITO').waitFor();
      // Zero steps keeps the first deposit, A1. The pupae are left alone and are later expected as
      // 0 in the stored tube.
      await escolher(page, /^Depósito:/, 0);
      await escolher(page, /^Qtd. larvas:/, 2);
      await sheet.getByLabel('Descrição do depósito').fill('Caixa no telhado');
      await fotografar(browser, 'visita_4_tubito');
      await sheet.getByRole('button', { name: 'SALVAR INFORMAÇÕES' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /^Tubito 1 Depósito A1 / }).waitFor();
      await fotografar(browser, 'visita_4_tratamento');
      await avancar(page, rota, 'riscos');

      // Risks: two ticked, then "FINALIZAR".
      for (const risco of RISCOS) await page.getByRole('button', { name: risco }).click();
      await conferirAlvosDeToque(page.getByRole('button', { pressed: true }));
      await fotografar(browser, 'visita_5_riscos');
      await botao('FINALIZAR').click();
      await page
        .getByRole('dialog', { name: 'Confirma finalização?' })
        .getByText(/Tempo de estadia:/)
        .waitFor();
      await confirmar('Confirma finalização?');
      // While the save runs, the chosen risks stay readable: white on the primary colour.
      const escolhido = await page.waitForFunction(() => {
        const chip = document.querySelector('button[aria-pressed="true"]:disabled');
        if (!chip) return null;
        const estilo = getComputedStyle(chip);
        return [estilo.color, estilo.backgroundColor];
      });
      expect(await escolhido.jsonValue()).toEqual(['rgb(255, 255, 255)', 'rgb(62, 88, 99)']);
      await page.screenshot({ path: `${app().artifacts}/visita_5_riscos_salvando.png` });
      await page.getByText('Visita registrada com sucesso.').waitFor({ timeout: 15_000 });
      await rota('/visita/selecao_imovel');

      // The activity asks for one visit per cycle: a second tap is refused. The tap lands on the tile through
      // the success bar, the window's height set so that the bar covers the tile's middle.
      const barra = page.getByRole('alert').filter({ hasText: 'Visita registrada com sucesso.' });
      // The tile's middle is read before the window shrinks, and the tap reuses this point.
      const dedoNaBarra = await pontoEstavel(tile);
      const alturaBarra = await barra.evaluate((b: HTMLElement) => b.offsetHeight);
      // Places a bar resting 8 px above the window's bottom right over the tile's middle. With the
      // middle at 300 and a bar 48 high, the window becomes 300 + 24 + 8 = 332 and the bar spans
      // 276 to 324. The poll below confirms the overlap before the tap.
      await page.setViewportSize({ width: 360, height: Math.round(dedoNaBarra.y + alturaBarra / 2 + 8) });
      await expect
        .poll(async () => {
          const b = await barra.boundingBox();
          return b !== null && b.y < dedoNaBarra.y && dedoNaBarra.y < b.y + b.height;
        })
        .toBe(true);
      // Not awaited here: the listener must be in place before the tap, and its answer comes only
      // with the click. In the capture phase on the document it runs before the tile's own
      // handlers, so it tells whether the bar was still up at the moment of the tap.
      const barraNoToque = page.evaluate(
        () =>
          new Promise<boolean>((r) =>
            document.addEventListener('click', () => r(document.querySelector('[role="alert"]') !== null), {
              capture: true,
              once: true,
            }),
          ),
      );
      await page.touchscreen.tap(dedoNaBarra.x, dedoNaBarra.y);
      const limite = page.getByRole('dialog', { name: 'Imóvel já possui 1 visita realizada' });
      await limite.waitFor();
      // Without this the refusal could have come from a tap made after the bar had gone.
      expect(await barraNoToque).toBe(true);
      await page.setViewportSize({ width: 360, height: 740 });
      await fotografar(browser, 'visita_7_limite');
      await limite.getByRole('button', { name: 'OK' }).click();

      const [visita] = await visitasDoResponsavel(page, 'José Ribamar');
      // The form's answers as columns: 1 + 2 deposits with focus make 3, and the text 12,500 is
      // stored as the number 12.5. `id_sincronizacao` is null because nothing has been sent yet.
      expect(visita).toMatchObject({
        id_pendencia: 1,
        id_atividade: 2,
        qtd_residentes: 3,
        qtd_residentes_com_sintomas: 1,
        residente_com_febre: 1,
        a1_qtd: 3,
        a1_qtd_foco: 1,
        b_qtd: 2,
        b_qtd_foco: 2,
        qtd_dep_com_foco: 3,
        utilizou_larvicida: 1,
        id_larvicida: 1,
        qtd_deposito_tratado_larvicida: 1,
        qtd_larvicida_utilizado: 12.5,
        qtd_amostra_inicial: 1,
        qtd_amostra_final: 1,
        qtd_amostra_tubitos: 1,
        id_sincronizacao: null,
      });
      const riscos = await consultar(
        page,
        'SELECT id_risco FROM visitas_riscos WHERE id_visita = ? ORDER BY id',
        [visita!.id],
      );
      expect(riscos.map((r) => r.id_risco)).toEqual([1, 2]);
      expect(
        await consultar(page, 'SELECT * FROM visitas_tubitos WHERE id_visita = ?', [visita!.id]),
      ).toEqual([
        expect.objectContaining({ numero_tubito: 1, deposito_codigo: 'A1', qtd_larvas: 2, qtd_pupas: 0 }),
      ]);
      // Saving the visit also updates the property: the corrected e-mail, the residents and the 5
      // deposits inspected.
      const [imovel] = await consultar(page, 'SELECT * FROM imoveis WHERE id = ?', [visita!.id_imovel]);
      expect(imovel).toMatchObject({
        email: 'jose@saude.ce.gov.br',
        qtd_dep_ultima_visita: 5,
        qtd_residentes: 3,
      });
      await expect.poll(() => fundo(tile)).toBe('#8bc34a');
      await fotografar(browser, 'visita_6_lista');

      // "ALTERAR": the stored visit reopens started, with its answers; the residents change.
      const dedo = await pontoEstavel(tile);
      // The button goes down wherever the pointer is, so it has to be over the tile first.
      await page.mouse.move(dedo.x, dedo.y);
      const acoes = page.getByRole('dialog', { name: 'Ações adicionais' });
      // Held until the page has seen a long press (on a loaded machine it may see the press late).
      await page.mouse.down();
      await acoes.waitFor();
      await page.mouse.up();
      await conferirAlvosDeToque(acoes.getByRole('button'));
      await acoes.getByRole('button', { name: 'ALTERAR' }).click();
      await rota('/visita/formulario_padrao');
      // A visit already started offers "AVANÇAR" on its first step in place of "INICIAR VISITA",
      // which is why `avancar` works from here on.
      await botao('AVANÇAR').waitFor();
      expect(await botao('INICIAR VISITA').count()).toBe(0);
      // Polled because the stored answers may reach the fields after the route has opened.
      await expect.poll(() => page.getByLabel('E-mail').inputValue()).toBe('jose@saude.ce.gov.br');
      await avancar(page, rota, 'sintomas');
      await page.getByRole('button', { name: 'Quantidade de moradores: 3' }).waitFor();
      await escolher(page, /^Quantidade de moradores:/, 4);
      await avancar(page, rota, 'inspecao');
      await avancar(page, rota, 'tratamento');
      await expect
        .poll(() => page.getByLabel('Qtd. larvicida utilizado em gramas').inputValue())
        .toBe('12,500');
      await avancar(page, rota, 'riscos');
      expect(await page.getByRole('button', { name: RISCOS[0]!, pressed: true }).count()).toBe(1);
      await fotografar(browser, 'visita_8_alteracao_riscos');
      await botao('FINALIZAR').click();
      await confirmar('Confirma alteração?');
      await page.getByText('Visita alterada com sucesso.').waitFor({ timeout: 15_000 });
      await rota('/visita/selecao_imovel');
      const [alterada] = await consultar(page, 'SELECT * FROM visitas WHERE id_imovel = ?', [
        visita!.id_imovel,
      ]);
      // The same row is changed in place: its id and its start time stay, and only the residents
      // go from 3 to 4.
      expect(alterada).toMatchObject({
        id: visita!.id,
        qtd_residentes: 4,
        data_hora_inicio: visita!.data_hora_inicio,
      });
      // The change gives the visit a new unique id, so the sending below has to be looked up by
      // `alterada` and not by `visita`.
      expect(alterada!.id_unico).not.toBe(visita!.id_unico);

      // The sending carries it once, with its risks and tube.
      await botao('Início').click();
      // `enviarPendentes` starts from the home, where its button is.
      await rota('/home');
      await enviarPendentes(browser, 'visita_9_envio');
      // Gathers the visits of every upload the server received, a document without `visitas`
      // counting as none, so a visit sent in two uploads would show up twice.
      const enviadas = app()
        .server.state.uploads.flatMap(
          (u) => (u.documento as { visitas?: Record<string, unknown>[] }).visitas ?? [],
        )
        .filter((v) => v.id_visita_unico === alterada!.id_unico);
      expect(enviadas).toHaveLength(1);
      // 4 residents shows that the changed answers were sent, not the first ones, and the risks
      // and the tube travel inside the visit itself.
      expect(enviadas[0]).toMatchObject({ quant_morador: 4, riscos: [1, 2], tubitos: [expect.anything()] });
      await browser.close();
    }, 300_000);
  },
);
