import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, hasChromium, startApp } from './support/app_harness';
import { NO_CHROMIUM_MESSAGE } from './support/chromium_path';
import { entrar, fotografar, passos, receberCiclo } from './support/passos';

const POSICAO = { latitude: -3.7319, longitude: -38.5267 };

/**
 * Stands for the tap on the block's first property until the property list exists: the property is
 * written into the walk's selection as the list would, and the form is pushed on top of the list.
 */
function abrirPrimeiroImovel(page: Page): Promise<number> {
  return page.evaluate(async () => {
    type Entrada = {
      path: string;
      scope: { parent?: { mount: { module: { binds: { token: unknown }[] } } } };
      injector: { get(t: unknown): Record<string, unknown> };
    };
    const tz = (
      window as unknown as {
        __tz: {
          navigator: { top: Entrada; push(p: string): void };
          globalStore: {
            database: { executor: { select(s: string, p: unknown[]): Promise<Record<string, unknown>[]> } };
          };
        };
      }
    ).__tz;
    const lista = tz.navigator.top;
    const filtro = lista.injector.get(lista.scope.parent!.mount.module.binds[0]!.token);
    const [imovel] = await tz.globalStore.database.executor.select(
      `SELECT rg.id AS id_registro, i.id AS id_imovel, i.numero
         FROM registros_geograficos rg JOIN imoveis i ON i.id = rg.id_imovel
         JOIN areas_quarteiroes aq ON aq.id = rg.id_area_quarteirao
        WHERE aq.id_area = ? AND aq.id_quarteirao = ? ORDER BY rg.ordem_imovel LIMIT 1`,
      [filtro.idArea, filtro.idQuarteirao],
    );
    Object.assign(filtro, {
      alteracao: false,
      idVisitaAlteracao: null,
      idImovel: imovel!.id_imovel,
      idRegistroGeografico: imovel!.id_registro,
      idPendenciaUltimaVisita: null,
      descricaoLogradouro: 'Rua de Teste',
      descricaoTipoLogradouro: 'RUA',
      numero: imovel!.numero,
      tipoImovel: 'R',
    });
    tz.navigator.push('/visita/formulario_padrao');
    return imovel!.id_imovel as number;
  });
}

/** Opens a number selector and picks `n` counting from its minimum. */
async function escolherNumero(page: Page, selector: RegExp, n: number): Promise<void> {
  await page.getByRole('button', { name: selector }).click();
  const roda = page.getByRole('dialog', { name: 'Selecione...' }).getByRole('listbox');
  await roda.press('Home');
  for (let i = 0; i < n; i++) await roda.press('ArrowDown');
  await roda.press('Enter');
  await page.getByRole('dialog', { name: 'Selecione...' }).waitFor({ state: 'detached' });
}

function visitasDoImovel(page: Page, idImovel: number): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (id) =>
      (
        window as unknown as {
          __tz: {
            globalStore: {
              database: { executor: { select(s: string, p: unknown[]): Promise<Record<string, unknown>[]> } };
            };
          };
        }
      ).__tz.globalStore.database.executor.select('SELECT * FROM visitas WHERE id_imovel = ?', [id]),
    idImovel,
  );
}

describe.skipIf(!hasChromium)(hasChromium ? 'the visit form, in Chromium' : NO_CHROMIUM_MESSAGE, () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp({ users: { agent: { aceiteTermos: true } } });
  }, 180_000);
  afterAll(() => app?.close());

  it('block → property → data step → "IMÓVEL FECHADO"; then a started visit walked to the inspection', async () => {
    const browser = await app.openBrowser();
    const { page, context } = browser;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSICAO);
    const { botao, confirmar } = passos(page);
    const linha = (texto: string | RegExp) => page.getByRole('button', { name: texto });
    await entrar(app, browser, 'agent');
    await receberCiclo(browser);

    const irAteQuarteirao = async () => {
      await botao(/^NOVA VISITA/).click();
      await browser.waitForRoute('/visita');
      await linha(/^LEVANTAMENTO DE ÍNDICE E TRATAMENTO/).click();
      await browser.waitForRoute('/visita/selecao_escopo');
      await linha(/^ÁREAS Descrição subtítulo das áreas$/).click();
      await browser.waitForRoute('/visita/selecao_area');
      await page.getByRole('region').first().click();
      await browser.waitForRoute('/visita/selecao_quarteirao');
      await page
        .getByRole('region', { name: /^Quarteirão / })
        .first()
        .click();
      await browser.waitForRoute('/visita/selecao_imovel');
    };

    await irAteQuarteirao();
    const idImovel = await abrirPrimeiroImovel(page);
    await browser.waitForRoute('/visita/formulario_padrao');
    await page.getByText('INFORMAÇÕES DO RESPONSÁVEL').waitFor();
    await page.getByLabel('Responsável pelo imóvel').fill('Maria das Dores');
    // The server's numbers do not fit the mask: they show as stored until the agent clears them.
    await page.getByLabel('Celular').fill('');
    await page.getByLabel('Celular').pressSequentially('85999998888');
    expect(await page.getByLabel('Celular').inputValue()).toBe('(85) 9 9999-8888');
    await fotografar(browser, 'formulario_dados');
    await botao('IMÓVEL FECHADO').click();
    await confirmar('Confirma imóvel fechado?');
    await page.getByText('Visita registrada como imóvel fechado.').waitFor({ timeout: 15_000 });
    await browser.waitForRoute('/visita/selecao_imovel');
    const [fechada] = await visitasDoImovel(page, idImovel);
    expect(fechada).toMatchObject({
      id_pendencia: 2,
      id_tipo_vivita: 1,
      latitude_fim: String(POSICAO.latitude),
      longitude_fim: String(POSICAO.longitude),
      qtd_residentes: null,
    });

    await abrirPrimeiroImovel(page);
    await browser.waitForRoute('/visita/formulario_padrao');
    await expect.poll(() => page.getByLabel('Responsável pelo imóvel').inputValue()).toBe('Maria das Dores');
    await page.getByLabel('E-mail').fill('maria@mail');
    await botao('INICIAR VISITA').click();
    await page.getByText('Informe um e-mail válido').waitFor();
    await fotografar(browser, 'formulario_dados_email_invalido');
    await page.getByLabel('E-mail').fill('maria@mail.com');
    await botao('INICIAR VISITA').click();
    await browser.waitForRoute('/visita/formulario_padrao/sintomas');
    await page.getByText('LEVANTAMENTO DE DADOS').waitFor();
    await escolherNumero(page, /^Quantidade de moradores:/, 2);
    await page.getByRole('radiogroup', { name: 'Grávidas na residência?' }).waitFor();
    await fotografar(browser, 'formulario_sintomas');
    await botao('AVANÇAR').click();
    await browser.waitForRoute('/visita/formulario_padrao/inspecao');
    await page.getByText('INSPEÇÃO DE DEPÓSITOS').waitFor();
    await fotografar(browser, 'formulario_inspecao');

    // Back to the data step, now in its started view; its close button asks before leaving.
    await botao('Voltar').last().click();
    await botao('Voltar').last().click();
    await browser.waitForRoute('/visita/formulario_padrao');
    await botao('AVANÇAR').waitFor();
    await fotografar(browser, 'formulario_dados_iniciada');
    await botao('Fechar').click();
    await confirmar('Confirma o cancelamento da visita?');
    await browser.waitForRoute('/visita/selecao_imovel');
    expect(await visitasDoImovel(page, idImovel)).toHaveLength(1);
    await browser.close();
  }, 240_000);
});
