import { afterAll, beforeAll, describe, it } from 'vitest';
import { type AppHarness, hasChromium, startApp } from './support/app_harness';
import { NO_CHROMIUM_MESSAGE } from './support/chromium_path';
import { entrar, fotografar, passos, receberCiclo } from './support/passos';

describe.skipIf(!hasChromium)(hasChromium ? 'the visit walk, in Chromium' : NO_CHROMIUM_MESSAGE, () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp({ users: { agent: { aceiteTermos: true }, supervisor: { aceiteTermos: true } } });
  }, 180_000);
  afterAll(() => app?.close());

  it('agent: activity → scope → area → block', async () => {
    const browser = await app.openBrowser();
    const { page } = browser;
    const { botao } = passos(page);
    await entrar(app, browser, 'agent');
    await receberCiclo(browser);
    await botao(/^NOVA VISITA/).click();
    await browser.waitForRoute('/visita');
    await page.getByText('SELEÇÃO DE ATIVIDADE').waitFor();
    await page.getByText('LI - Total de 1 visita no ciclo.').waitFor();
    await fotografar(browser, 'caminhada_atividade');
    await browser.close();
  }, 180_000);
});
