/*
 * Walks the visit's selection screens in a real browser, as an agent and then as a supervisor,
 * waiting for the route after each choice. The chosen activity decides the path: one leads
 * straight to the scope, another asks for a team and its agents first, and a supervision asks for
 * the supervised agent and goes on to the area. Names read on one screen are looked for on the
 * next, which shows that the choice was carried along. Each test signs in, receives the cycle in a
 * browser of its own and ends without saving a visit.
 */
import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';
import { entrar, fotografar, passos, receberCiclo } from './support/passos';

comApp(
  'the visit walk',
  { users: { agent: { aceiteTermos: true }, supervisor: { aceiteTermos: true } } },
  (app) => {
    it('agent: activity → scope → area → block, then a team activity through its team and agents', async () => {
      const browser = await app().openBrowser();
      const { page } = browser;
      const { botao } = passos(page);
      // Finds a row by its accessible name, which joins the row's texts; a pattern with ^ and $
      // therefore checks the title and subtitle together.
      const linha = (texto: string | RegExp) => page.getByRole('button', { name: texto });
      await entrar(app(), browser, 'agent');
      await receberCiclo(browser);

      await botao(/^NOVA VISITA/).click();
      await browser.waitForRoute('/visita');
      await linha(/^LEVANTAMENTO DE ÍNDICE LI - Total de 1 visita no ciclo\./).click();
      await browser.waitForRoute('/visita/selecao_escopo');
      await page.getByText('SELEÇÃO DE AGRUPAMENTO').waitFor();
      await linha(/^ÁREAS Descrição subtítulo das áreas$/).waitFor();
      await fotografar(browser, 'caminhada_escopo');
      await linha(/^ÁREAS Descrição subtítulo das áreas$/).click();
      await browser.waitForRoute('/visita/selecao_area');
      const area = page.getByRole('region').first();
      await area.waitFor();
      await fotografar(browser, 'caminhada_area');
      // The region's label carries a prefix that the next screen words differently: "ÁREA: Centro"
      // here must appear as "Área - Centro" there. The name is read before the click, while this
      // screen is still the current one.
      const nomeArea = (await area.getAttribute('aria-label')) ?? '';
      await area.click();
      await browser.waitForRoute('/visita/selecao_quarteirao');
      await page.getByText(`Área - ${nomeArea.replace(/^ÁREA: /, '')}`, { exact: false }).waitFor();
      await page
        .getByRole('region', { name: /^Quarteirão / })
        .first()
        .waitFor();
      await fotografar(browser, 'caminhada_quarteirao');
      await page
        .getByRole('region', { name: /^Quarteirão / })
        .first()
        .click();
      await browser.waitForRoute('/visita/selecao_imovel');

      // Back to the activities (the system back, then the header's): the screens below kept their lists.
      await page.goBack();
      await browser.waitForRoute('/visita/selecao_quarteirao');
      // The routes run from the deepest to the first, and each is awaited before the next press,
      // so that two presses don't land on the same screen.
      for (const rota of ['/visita/selecao_area', '/visita/selecao_escopo', '/visita']) {
        await botao('Voltar').click();
        await browser.waitForRoute(rota);
      }
      // Unlike the first activity, this one goes to the team selection before the scope.
      await linha(/^BLOQUEIO DE TRANSMISSÃO/).click();
      await browser.waitForRoute('/visita/selecao_equipe');
      await linha(/^SEM EQUIPE Visitas serão realizadas sem auxílio\.$/).waitFor();
      await fotografar(browser, 'caminhada_equipe');
      await linha(/^EQUIPE BLOQUEIO NORTE/).click();
      await browser.waitForRoute('/visita/selecao_agente');
      const confirmar = botao('CONFIRMAR SELECIONADOS');
      // Waiting for the second checkbox means the list has loaded with at least two agents.
      // Confirming must be disabled until one is checked, so that is tested before the check.
      await page.getByRole('checkbox').nth(1).waitFor();
      expect(await confirmar.isDisabled()).toBe(true);
      await page.getByRole('checkbox').nth(1).check();
      await fotografar(browser, 'caminhada_agentes');
      await confirmar.click();
      await browser.waitForRoute('/visita/selecao_escopo');
      await botao('Início').click();
      await browser.waitForRoute('/home');
      await browser.close();
    }, 240_000);

    it('supervisor: supervision activity → supervised agent → area → block', async () => {
      const browser = await app().openBrowser();
      const { page } = browser;
      const { botao } = passos(page);
      const linha = (texto: string | RegExp) => page.getByRole('button', { name: texto });
      await entrar(app(), browser, 'supervisor');
      await receberCiclo(browser);

      await botao(/^NOVA VISITA/).click();
      await browser.waitForRoute('/visita');
      await linha(/^SUPERVISÃO DE LEVANTAMENTO DE ÍNDICE SLI/).click();
      await browser.waitForRoute('/visita/selecao_agente_supervisao');
      await page.getByText('SELEÇÃO DE AGENTE SUPERVISIONADO').waitFor();
      // The search is limited to the main region, so that buttons outside it, such as the
      // header's, aren't taken for an agent.
      const agente = page.getByRole('main').getByRole('button').first();
      await agente.waitFor();
      await fotografar(browser, 'caminhada_agente_supervisionado');
      // The row's first line is the name, and the screens ahead show only its first word,
      // capitalized: "MARIA DA SILVA" gives "M" + "aria", so "Maria". The pt-BR locale is named so
      // the result doesn't hang on the machine's settings.
      const nome = (await agente.innerText()).split('\n')[0]!.trim();
      const primeiroNome = nome.charAt(0) + nome.split(' ')[0]!.slice(1).toLocaleLowerCase('pt-BR');
      await agente.click();
      await browser.waitForRoute('/visita/selecao_area');
      await page.getByText(`Agente ${primeiroNome}`).waitFor();
      await page.getByRole('region').first().waitFor();
      await fotografar(browser, 'caminhada_area_supervisao');
      await page.getByRole('region').first().click();
      await browser.waitForRoute('/visita/selecao_quarteirao');
      // The block screen shortens "Agente" to "Ag." and puts the area beside it, so both earlier
      // choices are checked at once.
      await page.getByText(new RegExp(`^Ag\\. ${primeiroNome} / Área - `)).waitFor();
      await page
        .getByRole('region', { name: /^Quarteirão / })
        .first()
        .waitFor();
      await fotografar(browser, 'caminhada_quarteirao_supervisao');
      await browser.close();
    }, 240_000);
  },
);
