/*
 * Holds the choice of a year and a cycle and runs the download of that cycle's properties. `init`
 * loads the years, and setting a year clears the cycle and starts reading that year's cycles.
 * `receberImoveis` needs a chosen cycle, no unsent records and a confirmation; it then runs three
 * downloads in a fixed order, moving `etapa` along. Success and failure both recount the stored
 * properties in the shared home store and reset the progress fields, but only success closes the
 * screen.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { AnoEpidemiologico } from '../../../data/tables/anos_epidemiologicos';
import type { Ciclo } from '../../../data/tables/ciclos';
import type { GlobalStore } from '../../../shared/stores/global_store';
import type { HomeStore } from '../../../shared/stores/home_store';
import { textoDoEstado } from '../../../shared/stores/texto_estado';
import type { Avisos, RegistrarLog } from '../../../shared/utils/avisos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../shared/utils/mensagens_falha';
import type { Opcao } from '../../../shared/widgets/opcao';
import { pausaCurta } from './pausa';
import { avisarPendentes, ehRecusaPorPendentes, recusarComPendentes } from './pendentes';
import type {
  CadastrosAuxiliaresDownload,
  DependenciasUsuarioDownload,
  RecebimentoCiclo,
} from './servicos_download';
import { mensagemFalhaRemota } from './tratar_exception_home';

/** The steps of a receive, as the progress bar names them. */
export const ETAPAS_RECEBIMENTO = [
  'Atualizando cadastros auxiliares',
  'Atualizando dependências do usuário',
  'Recebendo imóveis do ciclo',
] as const;

export interface ReceberImoveisDeps {
  navegacao: { pop(): unknown };
  globalStore: GlobalStore;
  homeStore: HomeStore;
  cadastrosAuxiliares: CadastrosAuxiliaresDownload;
  dependenciasUsuario: DependenciasUsuarioDownload;
  imoveis: RecebimentoCiclo;
  avisos: Avisos;
  registrarLog: RegistrarLog;
}

/** Choosing a year and a cycle, and receiving the cycle's properties after the lists and dependencies. */
export class ReceberImoveisController {
  loading = true;
  recebendo = false;
  idAno: number | null = null;
  idCiclo: number | null = null;
  anos: Opcao<number>[] = [];
  ciclos: Opcao<number>[] = [];
  /** Index into `ETAPAS_RECEBIMENTO` while a receive runs. */
  etapa: number | null = null;
  /**
   * Set and cleared together with `etapa`. It is observed by reference, since the date is replaced
   * whole and not changed in place.
   */
  inicioRecebimento: Date | null = null;

  constructor(private readonly deps: ReceberImoveisDeps) {
    makeObservable(this, {
      loading: observable,
      recebendo: observable,
      idAno: observable,
      idCiclo: observable,
      anos: observableShallow,
      ciclos: observableShallow,
      etapa: observable,
      inicioRecebimento: observableRef,
      formValid: computed,
      setarIdAno: action,
      setarIdCiclo: action,
    });
  }

  get formValid(): boolean {
    return this.idAno != null && this.idCiclo != null;
  }

  /**
   * A failed read is logged and shown as an alert, so the promise still resolves and `loading`
   * falls either way.
   */
  async init(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      await this.buscarAnos();
    } catch (error) {
      this.registrar(error);
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_BANCO);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async buscarAnos(): Promise<void> {
    const anos = this.formataAnos(await this.deps.globalStore.bancoAberto.anoEpidemiologicoDao.buscarTodos());
    runInAction(() => {
      this.anos = anos;
    });
    // A sole year has nothing to choose from and its select is disabled: it is chosen at once.
    if (anos.length === 1) this.setarIdAno(anos[0]!.valor);
  }

  async buscarCiclos(): Promise<void> {
    // Remembers which year was asked for. If year 5 is chosen and then 6 before the first read
    // ends, the answer for 5 finds `idAno` at 6 and is dropped.
    const idAno = this.idAno;
    const ciclos = this.formataCiclos(
      await this.deps.globalStore.bancoAberto.cicloDao.buscarTodosDoAno(idAno),
    );
    runInAction(() => {
      // A later choice of year has already asked for its own cycles.
      if (this.idAno !== idAno) return;
      this.ciclos = ciclos;
      if (ciclos.length === 1) this.idCiclo = ciclos[0]!.valor;
    });
  }

  setarIdAno(id: number): void {
    this.idAno = id;
    // A cycle belongs to one year, so the old choice must go before the new list arrives; until
    // then `formValid` is false.
    this.idCiclo = null;
    // Not awaited, since the setter is a synchronous action. A failed read is only logged here,
    // without an alert.
    this.buscarCiclos().catch((e) => this.registrar(e));
  }

  setarIdCiclo(id: number): void {
    this.idCiclo = id;
  }

  async receberImoveis(): Promise<void> {
    // Read once, so the cycle downloaded is the one chosen when the action began, even if the
    // choice changes during the confirmation.
    const idCiclo = this.idCiclo;
    if (idCiclo == null || this.recebendo) return;
    // Receiving wipes the cycle data first, so it never starts over unsent records.
    if (recusarComPendentes(this.deps.homeStore, this.deps.avisos)) return;
    const confirmado = await this.deps.avisos.confirmar(
      'Confirma recebimento dos imóveis?',
      'Esta ação pode ser demorado dependendo da velocidade da internet.',
      'Confirmar',
    );
    if (!confirmado) return;
    try {
      runInAction(() => {
        this.recebendo = true;
        this.etapa = 0;
        this.inicioRecebimento = new Date();
      });
      await pausaCurta();
      await this.deps.cadastrosAuxiliares.cadastrarAtualizarCadastrosAuxiliares();
      this.avancarEtapa(1);
      await this.deps.dependenciasUsuario.cadastrarAtualizarDependenciasUsuario();
      this.avancarEtapa(2);
      await this.deps.imoveis.cadastrarAtualizarImoveis(idCiclo);
      // Recounted before the screen closes, because the home menu decides from this total whether
      // to offer receiving or resetting.
      await this.deps.homeStore.calcularTotalImoveisCadastrados();
      this.encerrar();
      this.deps.avisos.sucesso('Imóveis recebidos com sucesso.');
      this.deps.navegacao.pop();
    } catch (error) {
      this.registrar(error);
      // A receive that failed after its wipe has changed the stored properties: the home menu must follow.
      await this.deps.homeStore.calcularTotalImoveisCadastrados().catch((e) => this.registrar(e));
      // Runs after the recount, so `recebendo` stays true until the total is settled. The year and
      // cycle are kept, which lets the user try again.
      this.encerrar();
      this._tratarExceptionHome(error);
    }
  }

  /**
   * The row's id becomes the value and its number the label: id 5 with year 2024 gives `{ valor:
   * 5, descricao: '2024' }`.
   */
  formataAnos(anos: readonly AnoEpidemiologico[]): Opcao<number>[] {
    return anos.map((a) => ({ valor: a.id as number, descricao: String(a.ano) }));
  }

  formataCiclos(ciclos: readonly Ciclo[]): Opcao<number>[] {
    return ciclos.map((c) => ({ valor: c.id as number, descricao: String(c.numero) }));
  }

  /**
   * With no id the label is the prompt; an id absent from the list gives an empty text.
   */
  buscarDescricaoRegistro(itens: readonly Opcao<number>[], id: number | null | undefined): string {
    if (id == null) return 'Selecione...';
    return itens.find((item) => item.valor === id)?.descricao ?? '';
  }

  /**
   * A refusal raised by the download gets the same alert as the check made before the
   * confirmation.
   */
  _tratarExceptionHome(error: unknown): void {
    if (ehRecusaPorPendentes(error)) avisarPendentes(this.deps.avisos);
    else this.deps.avisos.alerta(TITULO_FALHA, mensagemFalhaRemota(error));
  }

  toString(): string {
    return textoDoEstado(this);
  }

  private avancarEtapa(etapa: number): void {
    runInAction(() => {
      this.etapa = etapa;
    });
  }

  /**
   * The three fields change in one action, so observers do not see a finished receive that still
   * has a step.
   */
  private encerrar(): void {
    runInAction(() => {
      this.recebendo = false;
      this.etapa = null;
      this.inicioRecebimento = null;
    });
  }

  private registrar(error: unknown): void {
    this.deps.registrarLog(error);
  }
}
