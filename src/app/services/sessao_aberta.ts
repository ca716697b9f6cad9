import type { AppDatabase } from '../data/app_database';
import type { GlobalStore } from '../shared/stores/global_store';

/** A download started with no one signed in, or with the user's database closed. */
export class SessaoNaoAbertaError extends Error {
  constructor(falta: 'banco' | 'usuario') {
    super(
      falta === 'banco'
        ? 'O banco de dados do usuário não está aberto. Efetue o login novamente.'
        : 'Nenhum usuário conectado. Efetue o login novamente.',
    );
    this.name = 'SessaoNaoAbertaError';
  }
}

export function bancoAberto(globalStore: GlobalStore): AppDatabase {
  const database = globalStore.database;
  if (!database) throw new SessaoNaoAbertaError('banco');
  return database;
}

/** The signed-in user's id, the `id_usuario` of every link row a download writes. */
export function idUsuarioConectado(globalStore: GlobalStore): number {
  const id = globalStore.usuario?.id;
  if (id === null || id === undefined) throw new SessaoNaoAbertaError('usuario');
  return id;
}
