/*
 * Counts the rows not yet sent, and holds the oldest unsent dates, in MobX fields that screens can
 * observe. `iniciarSubscriptions` runs the `buscar...` methods, which each pair a field with a DAO
 * query and hand both to `assinar`; from then on, what the query emits is written to that field.
 * The database must be open in the global store before this starts, and a subscription stays with
 * the database it was made on until it is replaced or `dispose` ends it. The count of registered
 * properties stands apart, read once per request.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import type { AppDatabase } from '../../data/app_database';
import type { Avisos, RegistrarLog } from '../utils/avisos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../utils/mensagens_falha';
import type { GlobalStore } from './global_store';
import { textoDoEstado } from './texto_estado';

export interface HomeStoreDeps {
  globalStore: GlobalStore;
  avisos: Avisos;
  registrarLog: RegistrarLog;
}

/**
 * The fields fed by a watched count. `totalImoveisCadastrados` is missing because no subscription
 * writes it.
 */
type Contador =
  | 'totalFotosVisitas'
  | 'totalFotosSupervisoes'
  | 'totalImoveisVisitados'
  | 'totalVisitas'
  | 'totalSupervisoes'
  | 'totalAlteracaoImoveis';
type DataMaisAntiga =
  | 'dataInicioVisitaMaisAntigaNaoSincronizada'
  | 'dataInicioSupervisaoMaisAntigaNaoSincronizada'
  | 'dataInicioImovelAlteracaoMaisAntigaNaoSincronizada';
/**
 * Serves both as the key of a subscription and as the name of the field it writes, so `assinar`
 * accepts no other field.
 */
type Campo = Contador | DataMaisAntiga;

/** What is still to be sent, as live counters fed by the database's watch queries. */
export class HomeStore {
  /**
   * The counters start at 0, so until the first delivery 0 does not yet tell that nothing is
   * pending.
   */
  totalImoveisVisitados = 0;
  totalFotosVisitas = 0;
  totalFotosSupervisoes = 0;
  totalVisitas = 0;
  totalSupervisoes = 0;
  totalImoveisCadastrados = 0;
  totalAlteracaoImoveis = 0;
  /**
   * Null before the first delivery, and again when no unsent visit is left.
   */
  dataInicioVisitaMaisAntigaNaoSincronizada: Date | null = null;
  dataInicioSupervisaoMaisAntigaNaoSincronizada: Date | null = null;
  dataInicioImovelAlteracaoMaisAntigaNaoSincronizada: Date | null = null;

  /**
   * Holds at most one live subscription per field.
   */
  private readonly subscriptions = new Map<Campo, Subscription>();

  constructor(private readonly deps: HomeStoreDeps) {
    // The second type argument lets the private `assinar` be annotated. The dates are tracked by
    // reference: assigning another `Date` notifies observers, changing one in place does not.
    makeObservable<HomeStore, 'assinar'>(this, {
      totalImoveisVisitados: observable,
      totalFotosVisitas: observable,
      totalFotosSupervisoes: observable,
      totalVisitas: observable,
      totalSupervisoes: observable,
      totalImoveisCadastrados: observable,
      totalAlteracaoImoveis: observable,
      dataInicioVisitaMaisAntigaNaoSincronizada: observableRef,
      dataInicioSupervisaoMaisAntigaNaoSincronizada: observableRef,
      dataInicioImovelAlteracaoMaisAntigaNaoSincronizada: observableRef,
      totalItemsPendentes: computed,
      iniciarSubscriptions: action,
      assinar: action,
    });
  }

  /** Nothing is pending exactly when this is 0 (a visited property counts on top of its visits). */
  get totalItemsPendentes(): number {
    // One property visited twice, with one photo, gives 1 + 1 + 2 = 4. Registered properties stay
    // out, since they are not something to send.
    return (
      this.totalImoveisVisitados +
      this.totalFotosVisitas +
      this.totalFotosSupervisoes +
      this.totalVisitas +
      this.totalSupervisoes +
      this.totalAlteracaoImoveis
    );
  }

  /**
   * May be called again, for instance after the database changed: each field's subscription is
   * replaced, not doubled.
   */
  iniciarSubscriptions(): void {
    try {
      this.buscarTotalFotosVisitas();
      this.buscarTotalFotosSupervisoes();
      this.buscarTotalImoveisVisitados();
      this.buscarTotalVisitas();
      this.buscarTotalSupervisoes();
      this.buscarTotalAlteracaoImoveis();
      this.buscarDataInicioVisitaMaisAntigaNaoSincronizada();
      this.buscarDataInicioSupervisaoMaisAntigaNaoSincronizada();
      this.buscarDataInicioImovelAlteracaoMaisAntigaNaoSincronizada();
    } catch (error) {
      // Reached when a query cannot be set up, as when no database is open. The first failure
      // skips the calls after it, while subscriptions already made stay live. Nothing is rethrown,
      // so the caller carries on with the fields as they were.
      this.deps.registrarLog(error);
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_BANCO);
    }
  }

  /**
   * This method and its siblings can also be called alone; then a closed database throws to the
   * caller, because only `iniciarSubscriptions` catches it.
   */
  buscarTotalFotosVisitas(): void {
    this.assinar('totalFotosVisitas', (db) => db.visitaFotoDao.totalFotosNaoSincronizadas());
  }

  buscarTotalFotosSupervisoes(): void {
    this.assinar('totalFotosSupervisoes', (db) => db.supervisaoFotoDao.totalFotosNaoSincronizadas());
  }

  /**
   * Counts distinct properties: two unsent visits of the same one give 1 here and 2 in
   * `totalVisitas`.
   */
  buscarTotalImoveisVisitados(): void {
    this.assinar('totalImoveisVisitados', (db) => db.visitaDao.totalImoveisVisitadosNaoSincronizados());
  }

  buscarTotalVisitas(): void {
    this.assinar('totalVisitas', (db) => db.visitaDao.totalVisitasNaoSincronizadas());
  }

  buscarTotalSupervisoes(): void {
    this.assinar('totalSupervisoes', (db) => db.supervisaoDao.totalSupervisoesNaoSincronizadas());
  }

  buscarTotalAlteracaoImoveis(): void {
    this.assinar('totalAlteracaoImoveis', (db) =>
      db.imovelAlteracaoDao.totalImoveisAlteracoesNaoSincronizadas(),
    );
  }

  buscarDataInicioVisitaMaisAntigaNaoSincronizada(): void {
    this.assinar('dataInicioVisitaMaisAntigaNaoSincronizada', (db) =>
      db.visitaDao.dataInicioVisitaMaisAntigaNaoSincronizada(),
    );
  }

  buscarDataInicioSupervisaoMaisAntigaNaoSincronizada(): void {
    this.assinar('dataInicioSupervisaoMaisAntigaNaoSincronizada', (db) =>
      db.supervisaoDao.dataInicioSupervisaoMaisAntigaNaoSincronizada(),
    );
  }

  buscarDataInicioImovelAlteracaoMaisAntigaNaoSincronizada(): void {
    this.assinar('dataInicioImovelAlteracaoMaisAntigaNaoSincronizada', (db) =>
      db.imovelAlteracaoDao.dataInicioImovelAlteracaoMaisAntigaNaoSincronizada(),
    );
  }

  /** The property count is not watched: it changes only when a receive or a reset asks for it. */
  async calcularTotalImoveisCadastrados(): Promise<void> {
    const total = await this.deps.globalStore.bancoAberto.imovelDao.totalImoveisCadastrados();
    // Code after an `await` no longer runs inside an action, so the write needs one of its own. If
    // the query fails, this is not reached and the old count stays.
    runInAction(() => {
      this.totalImoveisCadastrados = total;
    });
  }

  /**
   * The fields keep their last values. As the map is emptied too, the store can be started again.
   */
  dispose(): void {
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
  }

  toString(): string {
    return textoDoEstado(this);
  }

  // Stream errors are left unhandled on purpose: they reach the app-wide handler and the field keeps its value.
  private assinar<C extends Campo>(campo: C, stream: (db: AppDatabase) => Observable<HomeStore[C]>): void {
    // Opening the query comes first: if it throws, the field's previous subscription is still in
    // place.
    const origem = stream(this.deps.globalStore.bancoAberto);
    // Without this, an earlier stream would go on writing to the same field beside the new one.
    this.subscriptions.get(campo)?.unsubscribe();
    this.subscriptions.set(
      campo,
      origem.subscribe((valor) =>
        runInAction(() => {
          // The compiler cannot tie `campo` to the type of `valor` here, hence the cast; the
          // signature already makes the stream's type match the field's.
          (this as unknown as Record<Campo, unknown>)[campo] = valor;
        }),
      ),
    );
  }
}
