import { makeObservable, observable } from 'mobx';
import type { AppDatabase } from '../../data/app_database';
import type { Usuario } from '../../data/tables/usuarios';
import { textoDoEstado } from './texto_estado';

/** Work asked for with no one signed in, or with the user's database closed. */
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

/** The app-wide store: the open database, the signed-in user, version, IMEI and the network flag. */
export class GlobalStore {
  /** Null while no one is signed in; readers that need it use `bancoAberto`. */
  database: AppDatabase | null = null;
  usuario: Usuario | null = null;
  versaoApp: string | null = null;
  imei: string | null = null;
  /** Only this field is observed: the home screen's send tile and menu follow it. */
  conexaoRede = false;

  constructor() {
    makeObservable(this, { conexaoRede: observable });
  }

  /** The signed-in user's database. */
  get bancoAberto(): AppDatabase {
    if (!this.database) throw new SessaoNaoAbertaError('banco');
    return this.database;
  }

  /** The signed-in user's id, the `id_usuario` of the rows written for them. */
  get idUsuarioConectado(): number {
    const id = this.usuario?.id;
    if (id === null || id === undefined) throw new SessaoNaoAbertaError('usuario');
    return id;
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
