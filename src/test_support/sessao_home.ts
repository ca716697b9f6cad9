// Test support: a signed-in session against the development server, and the home store over it.
import { type Mock, vi } from 'vitest';
import type { DevServerOptions } from '../../dev_server/server';
import { HomeStore } from '../app/shared/stores/home_store';
import type { RegistrarLog } from '../app/shared/utils/avisos';
import { startTestSession, type TestSession } from './app_session';
import { type AvisosGravados, avisosGravados } from './avisos_gravados';

/**
 * What a test gets to work with; whoever starts it must call close, which ends both the store and
 * the session.
 */
export interface SessaoHome {
  session: TestSession;
  homeStore: HomeStore;
  avisos: AvisosGravados;
  registrarLog: Mock<RegistrarLog>;
  close(): Promise<void>;
}

/**
 * Signs in before building the store, which shares the session's globalStore and so starts with
 * the user already signed in.
 */
export async function iniciarSessaoHome(options: DevServerOptions = {}): Promise<SessaoHome> {
  const session = await startTestSession(options);
  await session.signIn();
  const avisos = avisosGravados();
  const registrarLog = vi.fn<RegistrarLog>();
  const homeStore = new HomeStore({ globalStore: session.globalStore, avisos, registrarLog });
  return {
    session,
    homeStore,
    avisos,
    registrarLog,
    // The store goes first, so it is disposed while the session it works over is still open.
    async close() {
      homeStore.dispose();
      await session.close();
    },
  };
}
