import { action, makeObservable, observable } from 'mobx';
import type { AppDatabase } from '../../data/app_database';
import type { Usuario } from '../../data/tables/usuarios';
import { textoDoEstado } from './texto_estado';

/** The steps of a start of the session, as `GlobalStore.comecarInicio` gives them. */
export interface InicioDaSessao {
  /** The database is open and the user's row read (`aposAbertura`). */
  abriu(): void;
  /** The start's work is done (`aposInicio`). */
  concluir(): void;
}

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

/**
 * The app-wide store: the open database, the signed-in user, version, IMEI, the network flag and whether the
 * session's start has done its work.
 */
export class GlobalStore {
  /** Null while no one is signed in; readers that need it use `bancoAberto`. */
  database: AppDatabase | null = null;
  usuario: Usuario | null = null;
  versaoApp: string | null = null;
  imei: string | null = null;
  /** Observed (as is `inicioConcluido`): the home screen's send tile and menu follow it. */
  conexaoRede = false;
  /**
   * False while a start's work on the session runs (the database opened and upgraded, the user's row read,
   * the files that a killed form or sending left behind deleted, the IMEI read): the first screen paints
   * before it, and whatever needs the database waits for `aposInicio`.
   */
  inicioConcluido = true;
  private inicio: Promise<void> = Promise.resolve();
  private abertura: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable(this, { conexaoRede: observable, inicioConcluido: observable, comecarInicio: action });
  }

  /**
   * Settles once the session's start has done its work. A start that fails leaves the screens that waited
   * (for the sign-in or the splash), so what waited on it is never resumed.
   */
  aposInicio(): Promise<void> {
    return this.inicio;
  }

  /**
   * Settles once the start has opened the session's database and read its user's row, before the start's
   * sweep of the files left behind: what only reads the database needs no more. Never, where the start fails
   * before.
   */
  aposAbertura(): Promise<void> {
    return this.abertura;
  }

  /** A start of the session begins; gives what marks its steps (nothing, once a later start has begun). */
  comecarInicio(): InicioDaSessao {
    let concluir!: () => void;
    let abrir!: () => void;
    const inicio = new Promise<void>((resolve) => {
      concluir = resolve;
    });
    this.inicio = inicio;
    this.abertura = new Promise<void>((resolve) => {
      abrir = resolve;
    });
    this.inicioConcluido = false;
    return {
      abriu: abrir,
      concluir: action(() => {
        if (this.inicio !== inicio) return;
        this.inicioConcluido = true;
        abrir();
        concluir();
      }),
    };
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
