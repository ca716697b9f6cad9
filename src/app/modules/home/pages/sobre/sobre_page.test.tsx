// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { F, Flavor } from '../../../../shared/flavors';
import { lazySingleton, Navigator, NavigatorStore } from '../../../../shared/navigation';
import { GlobalStore } from '../../../../shared/stores/global_store';
import { SobreController } from '../../stores/sobre_controller';
import { SobrePage } from './sobre_page';

afterEach(() => {
  cleanup();
  // The flavor is global state: left as it is, the last edition tested would carry over to
  // whatever runs next.
  F.appFlavor = Flavor.PROD;
});

/**
 * Mounts the page as the only route of a real navigator. The returned list is the one the push
 * writes to, so a click made later still shows up in it.
 */
function montar(flavor: Flavor) {
  F.appFlavor = flavor;
  const globalStore = new GlobalStore();
  globalStore.versaoApp = '3.1.0';
  const abertas: string[] = [];
  const store = new NavigatorStore({
    binds: [
      lazySingleton(
        SobreController,
        () => new SobreController({ push: (p) => abertas.push(p) }, globalStore),
      ),
    ],
    routes: [{ path: '/', page: SobrePage }],
  });
  render(<Navigator store={store} />);
  return abertas;
}

describe('SobrePage', () => {
  // The first two editions open with the same words and are told apart by the department; PROD_QX
  // has an opening of its own, with its department in it.
  it.each([
    [Flavor.PROD, 'Secretaria de Estado da Saúde', /^O programa estadual/],
    [Flavor.PROD_QZ, 'Secretaria de Saúde QZ', /^O programa estadual/],
    [Flavor.PROD_QX, 'Secretaria de Saúde QX', /^O Tamoro Zelorum da Secretaria de Saúde QX/],
  ])(
    '%s: about text, version and department; the link opens the privacy policy',
    (flavor, departamento, texto) => {
      const abertas = montar(flavor);
      expect(screen.getByText(texto)).toBeTruthy();
      expect(screen.getByText('Versão: 3.1.0')).toBeTruthy();
      expect(screen.getByText(departamento)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Política de Privacidade' }));
      // The push only records the path, so the page stays mounted and exactly one navigation is
      // expected.
      expect(abertas).toEqual(['/home/politica_privacidade']);
    },
  );
});
