// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { avisosGravados } from '../../../../../test_support/avisos_gravados';
import { lazySingleton, Navigator, NavigatorStore } from '../../../../shared/navigation';
import { GlobalStore } from '../../../../shared/stores/global_store';
import { AceiteTermosController } from '../../stores/aceite_termos_controller';
import { AceiteTermosPage } from './aceite_termos_page';

// Unmounts the page after a test; otherwise a later getByRole could find the same button twice in
// the shared document.
afterEach(cleanup);

/**
 * Mounts the page through a real Navigator with one route, around a controller whose navigation,
 * logout and logging do nothing, and hands back the scroll box found by its accessible name.
 */
function montar() {
  const controller = new AceiteTermosController(
    { replace: () => undefined, replaceAll: () => undefined },
    {
      globalStore: new GlobalStore(),
      autenticacaoService: { logout: async () => undefined },
      avisos: avisosGravados(),
      registrarLog: () => undefined,
    },
  );
  // The binding's factory returns the controller built above, so the page injects the very
  // instance the test holds.
  const store = new NavigatorStore({
    binds: [lazySingleton(AceiteTermosController, () => controller)],
    routes: [{ path: '/', page: AceiteTermosPage }],
  });
  render(<Navigator store={store} />);
  return { controller, caixa: screen.getByRole('region', { name: 'Termos e condições de uso' }) };
}

/** jsdom lays nothing out: the box's measures are set by hand. */
function medir(caixa: HTMLElement, scrollHeight: number, clientHeight: number) {
  // An own property hides the prototype's getter, which gives 0 in jsdom; configurable lets a test
  // measure the same box again.
  Object.defineProperty(caixa, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(caixa, 'clientHeight', { configurable: true, value: clientHeight });
}

function rolar(caixa: HTMLElement, ate: number) {
  // act flushes the render caused by the scroll listener, so the button is up to date at the next
  // expect.
  act(() => {
    caixa.scrollTop = ate;
    fireEvent.scroll(caixa);
  });
}

const aceitar = () => screen.getByRole('button', { name: 'ACEITAR' }) as HTMLButtonElement;

describe('AceiteTermosPage', () => {
  it('shows the sanitised terms; ACEITAR waits for the end of the text and stays enabled after', () => {
    const { caixa } = montar();
    expect(screen.getByRole('heading', { name: 'Aceite dos Termos e Condições' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Termos e Condições de Uso' })).toBeTruthy();
    expect((screen.getByRole('button', { name: 'RECUSAR' }) as HTMLButtonElement).disabled).toBe(false);
    // Both heights are still 0 here, and a box with no height doesn't count as read.
    expect(aceitar().disabled).toBe(true);
    medir(caixa, 3000, 500);
    // 1200 + 500 = 1700, short of the 2999 that unlocks the button.
    rolar(caixa, 1200);
    expect(aceitar().disabled).toBe(true);
    // 2500 + 500 = 3000, the very end of the text.
    rolar(caixa, 2500);
    expect(aceitar().disabled).toBe(false);
    rolar(caixa, 0);
    expect(aceitar().disabled).toBe(false);
  });
});
