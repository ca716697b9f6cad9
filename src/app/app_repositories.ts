/*
 * Registers the ten repositories in the shared root injector, each under a string key that carries
 * its interface's name. A TypeScript interface does not exist at run time, so the string stands in
 * for it, and a lookup has to use exactly the same text. The registration must run before the
 * first lookup of any of these keys.
 */
import { AuthRepository } from './shared/repositories/auth_repository';
import { CadastroAuxiliarRepository } from './shared/repositories/cadastro_auxiliar_repository';
import { DateTimeRepository } from './shared/repositories/date_time_repository';
import { EnviarVisitasRepository } from './shared/repositories/enviar_visitas_repository';
import { ImovelRepository } from './shared/repositories/imovel_repository';
import { UsuarioAreaRepository } from './shared/repositories/usuario_area_repository';
import { UsuarioAtividadeRepository } from './shared/repositories/usuario_atividade_repository';
import { UsuarioEquipeRepository } from './shared/repositories/usuario_equipe_repository';
import { UsuarioMunicipioRepository } from './shared/repositories/usuario_municipio_repository';
import { UsuarioRepository } from './shared/repositories/usuario_repository';
import { rootInjector } from './shared/root_injector';

/** The root module's repositories, each under its interface (the app and the tests share this list). */
export function registerRepositories(): void {
  // Each line passes a factory, so calling this function constructs no repository; the injector
  // decides when the factory runs.
  rootInjector.bind('IAuthRepository', () => new AuthRepository());
  rootInjector.bind('IUsuarioRepository', () => new UsuarioRepository());
  rootInjector.bind('IImovelRepository', () => new ImovelRepository());
  rootInjector.bind('ICadastroAuxiliarRepository', () => new CadastroAuxiliarRepository());
  rootInjector.bind('IUsuarioAtividadeRepository', () => new UsuarioAtividadeRepository());
  rootInjector.bind('IUsuarioMunicipioRepository', () => new UsuarioMunicipioRepository());
  rootInjector.bind('IUsuarioAreaRepository', () => new UsuarioAreaRepository());
  rootInjector.bind('IUsuarioEquipeRepository', () => new UsuarioEquipeRepository());
  rootInjector.bind('IEnviarVisitasRepository', () => new EnviarVisitasRepository());
  rootInjector.bind('IDateTimeRepository', () => new DateTimeRepository());
}
