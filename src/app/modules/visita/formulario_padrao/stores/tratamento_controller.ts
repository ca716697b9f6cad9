import { runInAction } from 'mobx';
import type { Inseticida } from '../../../../data/tables/inseticidas';
import { ADULTICIDA, LARVICIDA, type Produto } from '../../../../shared/respostas_visita/tratamento';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { descricaoOpcao, type Opcao } from '../../../../shared/widgets/opcao';
import type { InspecaoStore } from './inspecao_store';
import type { TratamentoStore } from './tratamento_store';
import type { TubitoEntity } from './tubito_entity';
import type { VisitaService } from './visita_service';

export const SELECIONE = 'Selecione...';

export interface TratamentoControllerDeps {
  avisos: Avisos;
  registrarLog: RegistrarLog;
}

/** Step 4: treatment, products and the sample tubes. */
export class TratamentoController {
  readonly passo = 4;

  constructor(
    readonly visitaService: VisitaService,
    readonly inspecaoStore: InspecaoStore,
    readonly tratamentoStore: TratamentoStore,
    private readonly deps: TratamentoControllerDeps,
  ) {}

  /** Each opening follows the inspection again; the product lists are read once per form. */
  async init(): Promise<void> {
    this.tratamentoStore.seguirInspecao(this.inspecaoStore.qtdDepositosFocosEncontrados);
    try {
      await this.buscarLarvicidas();
      await this.buscarAdulticidas();
    } catch (erro) {
      this.deps.registrarLog(erro);
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_BANCO);
    }
  }

  buscarLarvicidas(): Promise<void> {
    return this.buscar(LARVICIDA);
  }

  buscarAdulticidas(): Promise<void> {
    return this.buscar(ADULTICIDA);
  }

  formataInseticidas(inseticidas: readonly Inseticida[]): Opcao<number>[] {
    return inseticidas.map((i) => ({ valor: i.id!, descricao: i.descricao ?? '' }));
  }

  /** A product without a description reads as not chosen, like one no longer listed. */
  buscarDescricaoRegistro(lista: readonly Opcao<number>[], valor: number | null): string {
    return descricaoOpcao(lista, valor) || SELECIONE;
  }

  /** Goes on only with valid grams, the products in use chosen and every tube coded. */
  avancar(formularioValido: boolean): void {
    if (!formularioValido || this.tratamentoStore.pendenteAvancar) return;
    this.visitaService.avancar('riscos');
  }

  async alterarAmostraInicial(n: number): Promise<void> {
    if (await this.confirmacaoResetTubitos()) this.tratamentoStore.alterarAmostraInicial(n);
  }

  async alterarAmostraFinal(n: number): Promise<void> {
    if (await this.confirmacaoResetTubitos()) this.tratamentoStore.alterarAmostraFinal(n);
  }

  /** True when a new range may drop the tubes: none has been recorded, or the agent confirms. */
  confirmacaoResetTubitos(): Promise<boolean> {
    if (!this.tratamentoStore.temTubitoPreenchido) return Promise.resolve(true);
    return this.deps.avisos.confirmar(
      'As informações dos tubitos serão perdidas, deseja continuar?',
      'Clique em confirmar, para alterar as quantidades de amostras. As informações dos tubitos preenchidas serão perdidas.',
      'Confirmar',
    );
  }

  alterarInformacoesTubito(tubito: TubitoEntity): void {
    this.tratamentoStore.abrirTubito(tubito);
  }

  /** True when the sheet was saved and may close. */
  salvarTubito(formularioValido: boolean): boolean {
    const t = this.tratamentoStore;
    if (!formularioValido || !t.tubitoTempCompleto) return false;
    t.atualizarTubito();
    return true;
  }

  /** A product's list, read once per form. */
  private async buscar({ tipoInseticida, lista }: Produto): Promise<void> {
    if (this.tratamentoStore[lista].length > 0) return;
    const db = this.visitaService.globalStore.bancoAberto;
    const opcoes = this.formataInseticidas(await db.inseticidaDao.buscarTodosPorTipo(tipoInseticida));
    runInAction(() => {
      this.tratamentoStore[lista] = opcoes;
    });
  }
}
