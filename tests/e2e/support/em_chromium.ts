import { afterAll, beforeAll, describe } from 'vitest';
import type { DevServerOptions } from '../../../dev_server/server';
import { type AppHarness, hasChromium, startApp } from './app_harness';
import { NO_CHROMIUM_MESSAGE } from './chromium_path';

/** A block of tests in Chromium: where there is none, skipped with the reason as its title. */
export function emChromium(titulo: string, corpo: () => void): void {
  describe.skipIf(!hasChromium)(hasChromium ? `${titulo}, in Chromium` : NO_CHROMIUM_MESSAGE, corpo);
}

/**
 * A block of tests in Chromium sharing one app and its development server, started before the first test
 * and closed after the last; the tests reach it through `app()`.
 */
export function comApp(
  titulo: string,
  opcoes: DevServerOptions,
  corpo: (app: () => AppHarness) => void,
): void {
  emChromium(titulo, () => {
    let iniciado: AppHarness | undefined;
    beforeAll(async () => {
      iniciado = await startApp(opcoes);
    }, 180_000);
    afterAll(() => iniciado?.close());
    corpo(() => {
      if (!iniciado) throw new Error('the app of this block has not started');
      return iniciado;
    });
  });
}
