/*
 * Loads the stored `Sincronizacao` rows for a screen and holds them beside a busy flag. `init`
 * raises `loading`, has `buscarEnvios` read the table, and lowers the flag whether or not the read
 * worked. A failed read is logged and shown as the database alert, and `envios` keeps what it had.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { Sincronizacao } from '../../../data/tables/sincronizacoes';
import type { GlobalStore } from '../../../shared/stores/global_store';
import { textoDoEstado } from '../../../shared/stores/texto_estado';
import type { Avisos, RegistrarLog } from '../../../shared/utils/avisos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../shared/utils/mensagens_falha';

export interface MeusEnviosDeps {
  globalStore: GlobalStore;
  avisos: Avisos;
  registrarLog: RegistrarLog;
}

/** The finished sendings, newest first, read once per opening. */
export class MeusEnviosController {
  loading = true;
  envios: Sincronizacao[] = [];

  constructor(private readonly deps: MeusEnviosDeps) {
    makeObservable(this, {
      loading: observable,
      envios: observableShallow,
    });
  }

  async init(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      await this.buscarEnvios();
    } catch (error) {
      this.deps.registrarLog(error);
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_BANCO);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async buscarEnvios(): Promise<void> {
    const envios = await this.deps.globalStore.bancoAberto.sincronizacaoDao.buscarTodos();
    // The list is assigned after an await, outside any earlier action, so the write needs its own
    // `runInAction`.
    runInAction(() => {
      this.envios = envios;
    });
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
