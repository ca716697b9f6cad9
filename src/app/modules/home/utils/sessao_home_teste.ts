// Test support: a signed-in session against the development server with the download and upload
// repositories bound, and the home store over it.
import { type Mock, vi } from 'vitest';
import type { DevServerOptions } from '../../../../../dev_server/server';
import { MemoryFiles } from '../../../../platform/files';
import { startTestSession, type TestSession } from '../../../../test_support/app_session';
import { CadastroAuxiliarRepository } from '../../../shared/repositories/cadastro_auxiliar_repository';
import { EnviarVisitasRepository } from '../../../shared/repositories/enviar_visitas_repository';
import { ImovelRepository } from '../../../shared/repositories/imovel_repository';
import { UsuarioAreaRepository } from '../../../shared/repositories/usuario_area_repository';
import { UsuarioAtividadeRepository } from '../../../shared/repositories/usuario_atividade_repository';
import { UsuarioEquipeRepository } from '../../../shared/repositories/usuario_equipe_repository';
import { UsuarioMunicipioRepository } from '../../../shared/repositories/usuario_municipio_repository';
import { rootInjector } from '../../../shared/root_injector';
import { HomeStore } from '../stores/home_store';
import type { RegistrarLog } from './avisos';
import { type AvisosGravados, avisosGravados } from './avisos_gravados';

/**
 * What a test holds after start-up: the live session, the store under test, and the two recorders
 * the store was given, so assertions can read what it announced and logged. Whoever starts it must
 * call close when done.
 */
export interface SessaoHome {
  session: TestSession;
  homeStore: HomeStore;
  avisos: AvisosGravados;
  registrarLog: Mock<RegistrarLog>;
  close(): Promise<void>;
}

/**
 * Builds the session in a fixed order: the test session first, then the bindings on the shared
 * root injector, then the sign-in, then the store. The bindings are therefore in place before
 * signIn or HomeStore can ask for a repository. The options go unchanged to startTestSession, and
 * an empty object stands in when none are given.
 */
export async function iniciarSessaoHome(options: DevServerOptions = {}): Promise<SessaoHome> {
  const session = await startTestSession(options);
  rootInjector.bind('ICadastroAuxiliarRepository', () => new CadastroAuxiliarRepository());
  rootInjector.bind('IUsuarioAtividadeRepository', () => new UsuarioAtividadeRepository());
  rootInjector.bind('IUsuarioMunicipioRepository', () => new UsuarioMunicipioRepository());
  rootInjector.bind('IUsuarioAreaRepository', () => new UsuarioAreaRepository());
  rootInjector.bind('IUsuarioEquipeRepository', () => new UsuarioEquipeRepository());
  rootInjector.bind('IImovelRepository', () => new ImovelRepository());
  rootInjector.bind('IEnviarVisitasRepository', () => new EnviarVisitasRepository());
  // File storage is held in memory, so what a test saves through this binding doesn't reach the
  // disk.
  rootInjector.bind('AppFiles', () => new MemoryFiles());
  await session.signIn();
  const avisos = avisosGravados();
  const registrarLog = vi.fn<RegistrarLog>();
  // The store receives the same avisos and registrarLog objects that are returned below, which is
  // what lets a test observe them.
  const homeStore = new HomeStore({ globalStore: session.globalStore, avisos, registrarLog });
  return {
    session,
    homeStore,
    avisos,
    registrarLog,
    // The store goes first because it was built on the session's globalStore, and is disposed
    // while that session is still open.
    async close() {
      homeStore.dispose();
      await session.close();
    },
  };
}
