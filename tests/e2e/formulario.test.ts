/*
 * Walks an agent from a property's tile through the visit form twice, on the same property. The
 * first pass registers it as closed and checks both the tile and the stored row. The second
 * depends on that row: the form opens with its data, goes on to the inspection step and is then
 * cancelled. The last query shows that cancelling added no visit.
 */
import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';
import { caminharAteQuarteirao, entrar, fotografar, passos, receberCiclo } from './support/passos';
import {
  consultar,
  escolher,
  fundo,
  imovelSemVisita,
  POSICAO,
  permitirLocalizacao,
  redigitar,
  visitasDoResponsavel,
} from './support/passos_formulario';

comApp('the visit form', { users: { agent: { aceiteTermos: true } } }, (app) => {
  it('tile → data step → "IMÓVEL FECHADO": the tile red with a cross; a started visit walked to the inspection', async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    // Granted before the walk, since the saved visit is later expected to carry this position.
    await permitirLocalizacao(browser, new URL(app().url).origin);
    const { botao, confirmar } = passos(page);
    await entrar(app(), browser, 'agent');
    await receberCiclo(browser);
    await caminharAteQuarteirao(browser, /^LEVANTAMENTO DE ÍNDICE E TRATAMENTO/);

    const { tile, nome } = await imovelSemVisita(page);
    await tile.click();
    await browser.waitForRoute('/visita/formulario_padrao');
    await page.getByText('INFORMAÇÕES DO RESPONSÁVEL').waitFor();
    await page.getByLabel('Responsável pelo imóvel').fill('Maria das Dores');
    await redigitar(page, 'Celular', '85999998888');
    // The field formats while typing: the digits 85999998888 become (85) 9 9999-8888.
    expect(await page.getByLabel('Celular').inputValue()).toBe('(85) 9 9999-8888');
    await fotografar(browser, 'formulario_dados');
    await botao('IMÓVEL FECHADO').click();
    await confirmar('Confirma imóvel fechado?');
    await page.getByText('Visita registrada como imóvel fechado.').waitFor({ timeout: 15_000 });
    await browser.waitForRoute('/visita/selecao_imovel');
    // The name still says "sem visita realizada" after a closed visit, so the colour is what tells
    // the two states apart. The leading group stops a label such as 12 from matching inside 112.
    await page.getByRole('button', { name: new RegExp(`(^|, )${nome}, .*sem visita realizada`) }).waitFor();
    expect(await fundo(tile)).toBe('#ff5252');
    await fotografar(browser, 'formulario_fechado_na_lista');
    const [fechada] = await visitasDoResponsavel(page, 'Maria das Dores');
    // Coordinates are compared as strings, the form in which the query returns them. The number of
    // residents stays null because the closed path never reaches the step that asks for it.
    expect(fechada).toMatchObject({
      id_pendencia: 2,
      id_tipo_vivita: 1,
      latitude_fim: String(POSICAO.latitude),
      longitude_fim: String(POSICAO.longitude),
      qtd_residentes: null,
    });

    // The closed property again: a return visit, started and walked to the inspection, then cancelled.
    await tile.click();
    await browser.waitForRoute('/visita/formulario_padrao');
    // Polled because the earlier visit's data may fill the field only after the route has changed.
    await expect.poll(() => page.getByLabel('Responsável pelo imóvel').inputValue()).toBe('Maria das Dores');
    // Without a dot in its domain the address is refused, and the form stays on this step until it
    // is corrected.
    await page.getByLabel('E-mail').fill('maria@mail');
    await botao('INICIAR VISITA').click();
    await page.getByText('Informe um e-mail válido').waitFor();
    await fotografar(browser, 'formulario_dados_email_invalido');
    await page.getByLabel('E-mail').fill('maria@mail.com');
    await botao('INICIAR VISITA').click();
    await browser.waitForRoute('/visita/formulario_padrao/sintomas');
    // The question about pregnant women is awaited only after a number of residents has been
    // chosen.
    await escolher(page, /^Quantidade de moradores:/, 2);
    await page.getByRole('radiogroup', { name: 'Grávidas na residência?' }).waitFor();
    await fotografar(browser, 'formulario_sintomas');
    await botao('AVANÇAR').click();
    await browser.waitForRoute('/visita/formulario_padrao/inspecao');
    await page.getByText('INSPEÇÃO DE DEPÓSITOS').waitFor();
    await fotografar(browser, 'formulario_inspecao');

    // Back to the data step, now in its started view; its close button asks before leaving.
    await botao('Voltar').last().click();
    // Two steps back, from the inspection to the symptoms and from there to the data.
    await botao('Voltar').last().click();
    await browser.waitForRoute('/visita/formulario_padrao');
    // AVANÇAR stands where INICIAR VISITA was pressed before, which shows that the visit counts as
    // started.
    await botao('AVANÇAR').waitFor();
    await fotografar(browser, 'formulario_dados_iniciada');
    await botao('Fechar').click();
    await confirmar('Confirma o cancelamento da visita?');
    await browser.waitForRoute('/visita/selecao_imovel');
    // The one row is the closed visit of the first pass; the cancelled one left none.
    expect(
      await consultar(page, 'SELECT COUNT(*) AS n FROM visitas WHERE id_imovel = ?', [fechada!.id_imovel]),
    ).toEqual([{ n: 1 }]);
    await browser.close();
  }, 240_000);
});
