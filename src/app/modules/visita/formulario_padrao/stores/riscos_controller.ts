/*
 * Loads the risk types and the risks into the store, offers them by type and hands the finished
 * form to the service to be saved. A failed read is logged and shown to the user instead of being
 * thrown to the caller of init.
 */
import { runInAction } from 'mobx';
import type { Risco } from '../../../../data/tables/riscos';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import type { RiscosStore } from './riscos_store';
import type { VisitaService } from './visita_service';

export interface RiscosControllerDeps {
  avisos: Avisos;
  registrarLog: RegistrarLog;
}

/** Step 5: the risks seen, then the save. */
export class RiscosController {
  readonly passo = 5;

  constructor(
    readonly visitaService: VisitaService,
    readonly riscosStore: RiscosStore,
    private readonly deps: RiscosControllerDeps,
  ) {}

  async init(): Promise<void> {
    try {
      // The reads run one after the other, so a failure in the first skips the second and gives a
      // single alert. A later init tries again whatever is still empty.
      await this.buscarTiposRiscos();
      await this.buscarRiscos();
    } catch (erro) {
      this.deps.registrarLog(erro);
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_BANCO);
    }
  }

  async buscarTiposRiscos(): Promise<void> {
    // A filled list counts as loaded; an empty result is read again at the next init.
    if (this.riscosStore.tiposRiscos.length > 0) return;
    const tipos = await this.visitaService.globalStore.bancoAberto.tipoRiscoDao.buscarTodos();
    // After an await the code is outside any MobX action, so the write needs its own.
    runInAction(() => {
      this.riscosStore.tiposRiscos = tipos;
    });
  }

  async buscarRiscos(): Promise<void> {
    if (this.riscosStore.riscos.length > 0) return;
    const riscos = await this.visitaService.globalStore.bancoAberto.riscoDao.buscarTodos();
    runInAction(() => {
      this.riscosStore.riscos = riscos;
    });
  }

  /** The risks of one type, in list order. */
  riscosDoTipo(idTipoRisco: number | null): Risco[] {
    // The comparison is strict, so null selects just the risks stored with a null type.
    return this.riscosStore.riscos.filter((r) => r.idTipoRisco === idTipoRisco);
  }

  finalizar(): Promise<void> {
    const s = this.visitaService;
    return s.visitaFiltroStore.alteracao ? s.finalizarAlteracao() : s.finalizar();
  }

  /** While a save runs nothing leaves the page. */
  voltar(): void {
    if (!this.visitaService.visitaStore.submitting) this.visitaService.voltar();
  }
}
