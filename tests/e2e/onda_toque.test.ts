import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';
import { botao } from './support/passos_agente';
import { caixaEstavel } from './support/toque';

/** The animations running on the pseudo-elements of the page's buttons. */
const ONDAS = () =>
  document
    .getAnimations()
    .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === '::after')
    .map((a) => (a as CSSAnimation).animationName);

comApp("a button's press", {}, (app) => {
  it('a finger on a button draws the ripple, which fades once lifted and then goes', async () => {
    const browser = await app().openBrowser({ toque: true });
    const { page } = browser;
    await browser.waitForRoute('/autenticacao');
    const avancar = botao(page, 'AVANÇAR');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // Against the same button without its ripple: the press darkens it too.
    const semOnda = async () => {
      await avancar.evaluate((b) => b.removeAttribute('data-onda'));
      return avancar.screenshot();
    };

    const caixa = await caixaEstavel(avancar);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: caixa.x + 20, y: caixa.y + caixa.height / 2 }],
    });
    await expect.poll(() => page.evaluate(ONDAS)).toEqual(['tz-onda-cresce']);
    // Grown to its end while the finger stays: a disc of the label's colour over the whole button.
    const pressionado = await avancar.screenshot({ animations: 'disabled' });
    expect(pressionado.equals(await semOnda())).toBe(false);

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Gone once it has faded (the end of its fade removes it): at rest the button has no ripple to draw.
    await expect.poll(() => avancar.getAttribute('data-onda')).toBeNull();
    expect(await page.evaluate(ONDAS)).toEqual([]);
    await browser.close();
  }, 90_000);
});
