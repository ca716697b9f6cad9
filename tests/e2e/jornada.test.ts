import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, hasChromium, startApp } from './support/app_harness';
import { NO_CHROMIUM_MESSAGE } from './support/chromium_path';

const ID_UNICO = 'e2e-jornada-1';

/**
 * A pending visit written through the page's own database, by the hook that only the end-to-end build
 * has; the screens never write one without the visit form.
 */
function gravarVisitaPendente(page: Page, idUnico: string): Promise<number> {
  return page.evaluate(async (id) => {
    type Db = {
      executor: { select(sql: string): Promise<Record<string, unknown>[]> };
      visitas: { map(row: Record<string, unknown>): unknown };
      visitaDao: { adicionarRegistro(r: unknown): Promise<number> };
    };
    const db = (window as unknown as { __tz: { globalStore: { database: Db } } }).__tz.globalStore.database;
    const [imovel] = await db.executor.select(
      'SELECT id FROM imoveis WHERE deleted_at IS NULL ORDER BY id LIMIT 1',
    );
    const agora = Math.floor(Date.now() / 1000);
    const visita = db.visitas.map({
      id_unico: id,
      id_imovel: imovel!.id,
      data_hora_inicio: agora,
      data_hora_fim: agora,
    });
    await db.visitaDao.adicionarRegistro(visita);
    return imovel!.id as number;
  }, idUnico);
}

describe.skipIf(!hasChromium)(hasChromium ? "an agent's day, in Chromium" : NO_CHROMIUM_MESSAGE, () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp({ users: { agent: { aceiteTermos: true } }, slowMs: 2500 });
  }, 180_000);
  afterAll(() => app?.close());

  it('sign in → receive a cycle → send a pending visit → the history lists it', async () => {
    const browser = await app.openBrowser();
    const { page } = browser;
    const botao = (nome: string | RegExp) =>
      page.getByRole('button', { name: nome, exact: typeof nome === 'string' });
    const menu = async (entrada: string) => {
      await botao('Mais').click();
      await page.getByRole('menuitem', { name: entrada }).click();
    };
    const confirmar = async (titulo: string) => {
      await page.getByRole('dialog', { name: titulo }).getByRole('button', { name: 'CONFIRMAR' }).click();
    };

    await browser.waitForRoute('/autenticacao');
    await botao('PULAR').click();
    await browser.waitForRoute('/autenticacao/login');
    await page.getByLabel('CPF').pressSequentially(app.server.users.agent.cpf);
    await page.getByLabel('Senha').fill(app.server.users.agent.password);
    await page.getByLabel('Senha').press('Enter');
    await browser.waitForRoute('/home');
    await page.getByText(app.server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();

    // The first sign-in has no years yet: the update brings them, then the receive opens.
    await menu('ATUALIZAR DEPENDÊNCIAS');
    await confirmar('Confirma atualização das dependências?');
    await page.getByText('Dependências atualizadas com sucesso.').waitFor({ timeout: 30_000 });
    await browser.screenshot('jornada_home');

    await menu('RECEBER IMÓVEIS');
    await browser.waitForRoute('/home/receber_imoveis');
    for (const campo of [/^Ano epidemiológico/, /^Ciclo/]) {
      await botao(campo).click();
      await page.getByRole('dialog', { name: 'Selecione...' }).getByRole('button', { name: 'Ok' }).click();
    }
    app.server.setFault('imoveis-ciclo', 'slow', 1);
    await botao('INICIAR SINCRONIZAÇÃO').click();
    await confirmar('Confirma recebimento dos imóveis?');
    await page
      .getByRole('status', { name: 'Progresso do recebimento' })
      .getByText(/^Etapa 3 de 3/)
      .waitFor();
    await browser.screenshot('jornada_receber');
    await page.getByText('Imóveis recebidos com sucesso.').waitFor({ timeout: 30_000 });
    await browser.waitForRoute('/home');

    const idImovel = await gravarVisitaPendente(page, ID_UNICO);
    const enviar = botao(/^ENVIAR DADOS/);
    await expect.poll(() => enviar.isEnabled()).toBe(true);
    await enviar.click();
    await browser.waitForRoute('/sincronizar_dados');
    await page.getByText('Nenhum item pendente de envio.').waitFor({ state: 'detached' });
    await botao('INICIAR ENVIO').click();
    await page.getByRole('progressbar', { name: 'Progresso do envio' }).waitFor();
    await page.getByText('100.00%').waitFor();
    await browser.screenshot('jornada_envio');
    await page.getByText('Dados enviados com sucesso.').waitFor();
    await page.getByText('Nenhum item pendente de envio.').waitFor();

    await botao('Voltar').click();
    await browser.waitForRoute('/home');
    await botao('Meus Envios').click();
    await browser.waitForRoute('/home/meus_envios');
    const bloco = page.getByRole('region', { name: /Duração:/ });
    await bloco.waitFor();
    expect(await bloco.count()).toBe(1);
    await browser.screenshot('jornada_historico');

    const uploads = app.server.state.uploads;
    expect(uploads).toHaveLength(1);
    const visitas = uploads[0]!.documento.visitas ?? [];
    expect(visitas.map((v) => [v.id_visita_unico, v.id_imovel])).toEqual([[ID_UNICO, idImovel]]);
    await browser.close();
  }, 180_000);
});
