import { makeObservable, observable } from 'mobx';
import type { AppDatabase } from '../../data/app_database';
import type { Usuario } from '../../data/tables/usuarios';

/** The app-wide store: the open database, the signed-in user, version, IMEI and the network flag. */
export class GlobalStore {
  database: AppDatabase | null = null;
  usuario: Usuario | null = null;
  versaoApp: string | null = null;
  imei: string | null = null;
  /** Only this field is observed: the home screen's send tile and menu follow it. */
  conexaoRede = false;

  constructor() {
    makeObservable(this, { conexaoRede: observable });
  }

  toString(): string {
    return `conexaoRede: ${this.conexaoRede}`;
  }
}
