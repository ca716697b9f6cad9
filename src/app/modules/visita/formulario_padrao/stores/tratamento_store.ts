import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { Opcao } from '../../../../shared/widgets/opcao';
import { TextoController } from '../../../../shared/widgets/texto_controller';
import { GRAMAS_ZERO, validarQuantidade } from './gramas';
import { TubitoEntity } from './tubito_entity';

type AlteracaoTubito = Parameters<TubitoEntity['copyWith']>[0];

/** The answers of the treatment step and the sample tubes. */
export class TratamentoStore {
  larvicidas: Opcao<number>[] = [];
  adulticidas: Opcao<number>[] = [];
  qtdDepEliminados = 0;
  qtdDepComFoco = 0;
  qtdDepComFocoEliminados = 0;
  utilizouLarvicida = false;
  idLarvicida: number | null = null;
  qtdDepositoTratadoLarvicida = 1;
  readonly qtdLarvicidaUtilizadoController = new TextoController(GRAMAS_ZERO);
  isFocal = false;
  isPerifocal = false;
  utilizouAdulticida = false;
  idAdulticida: number | null = null;
  readonly qtdAdulticidaUtilizadoController = new TextoController(GRAMAS_ZERO);
  qtdAmostraInicial = 0;
  qtdAmostraFinal = 0;
  qtdAmostraTubitos = 0;
  tubitos: TubitoEntity[] = [];
  tubitoTemp = new TubitoEntity();
  indexTubitoGerenciado: number | null = null;
  readonly depositoDescricaoController = new TextoController();

  constructor() {
    makeAutoObservable(
      this,
      {
        larvicidas: observableShallow,
        adulticidas: observableShallow,
        tubitos: observableShallow,
        tubitoTemp: observableRef,
        qtdLarvicidaUtilizadoController: false,
        qtdAdulticidaUtilizadoController: false,
        depositoDescricaoController: false,
      },
      { name: '_TratamentoStoreBase', autoBind: true },
    );
  }

  /** "SIM" picks the product when the list offers only one; "NÃO" clears nothing. */
  setUsouLarvicida(valor: boolean): void {
    this.utilizouLarvicida = valor;
    if (valor && this.larvicidas.length === 1) this.idLarvicida = this.larvicidas[0]!.valor;
  }

  setUsouAdulticida(valor: boolean): void {
    this.utilizouAdulticida = valor;
    if (valor && this.adulticidas.length === 1) this.idAdulticida = this.adulticidas[0]!.valor;
  }

  setIsFocal(valor: boolean): void {
    this.isFocal = valor;
  }

  setIsPerifocal(valor: boolean): void {
    this.isPerifocal = valor;
  }

  setQtdDepEliminados(qtd: number): void {
    this.qtdDepEliminados = qtd;
  }

  setQtdDepComFocoEliminados(qtd: number): void {
    this.qtdDepComFocoEliminados = qtd;
  }

  setIdLarvicida(id: number): void {
    this.idLarvicida = id;
  }

  setIdAdulticida(id: number): void {
    this.idAdulticida = id;
  }

  setQtdDepositoTratadoLarvicida(qtd: number): void {
    this.qtdDepositoTratadoLarvicida = qtd;
  }

  /** Each opening of the step takes the inspection's foci again; the eliminated ones never exceed them. */
  seguirInspecao(focosEncontrados: number): void {
    this.qtdDepComFoco = focosEncontrados;
    if (this.qtdDepComFocoEliminados > focosEncontrados) this.qtdDepComFocoEliminados = focosEncontrados;
  }

  validarQuantidadeLarvicidaUtilizado(texto: string): string | null {
    return this.utilizouLarvicida ? validarQuantidade(texto) : null;
  }

  validarQuantidadeAdulticidaUtilizado(texto: string): string | null {
    return this.utilizouAdulticida ? validarQuantidade(texto) : null;
  }

  /** Nothing is missing that "AVANÇAR" needs besides the grams: the products in use and every tube's code. */
  get pendenteAvancar(): boolean {
    return (
      (this.utilizouAdulticida && this.idAdulticida == null) ||
      (this.utilizouLarvicida && this.idLarvicida == null) ||
      this.tubitos.some((t) => !t.preenchido)
    );
  }

  /** A tube recorded in the sheet would be lost by a new range. */
  get temTubitoPreenchido(): boolean {
    return this.tubitos.some((t) => t.preenchido);
  }

  alterarAmostraInicial(n: number): void {
    this.qtdAmostraInicial = n;
    if (this.qtdAmostraFinal < n) this.qtdAmostraFinal = n;
    this.calcularTubitos();
  }

  alterarAmostraFinal(n: number): void {
    this.qtdAmostraFinal = n;
    this.calcularTubitos();
  }

  /** A final number of 0 means no samples; otherwise one blank tube per number of the range. */
  calcularTubitos(): void {
    const { qtdAmostraInicial: inicial, qtdAmostraFinal: final } = this;
    this.qtdAmostraTubitos = final - inicial + (final > 0 ? 1 : 0);
    const tubitos: TubitoEntity[] = [];
    if (final > 0) for (let n = inicial; n <= final; n++) tubitos.push(new TubitoEntity({ numeroTubito: n }));
    this.tubitos = tubitos;
  }

  /** The sheet edits a copy: the listed tube changes only when the sheet is saved. */
  abrirTubito(tubito: TubitoEntity): void {
    this.depositoDescricaoController.clear();
    this.depositoDescricaoController.text = tubito.depositoDescricao ?? '';
    this.indexTubitoGerenciado = this.tubitos.findIndex((t) => t.numeroTubito === tubito.numeroTubito);
    this.tubitoTemp = tubito.copyWith({});
  }

  alterarTubitoTemp(alteracao: AlteracaoTubito): void {
    this.tubitoTemp = this.tubitoTemp.copyWith(alteracao);
  }

  /** A code, at least one larva or pupa: what "SALVAR INFORMAÇÕES" needs besides the description. */
  get tubitoTempCompleto(): boolean {
    return this.tubitoTemp.preenchido && this.tubitoTemp.qtdLarvas + this.tubitoTemp.qtdPupas > 0;
  }

  atualizarTubito(): void {
    const indice = this.indexTubitoGerenciado;
    if (indice == null || indice < 0) return;
    const tubitos = [...this.tubitos];
    tubitos[indice] = this.tubitoTemp.copyWith({});
    this.tubitos = tubitos;
  }

  toString(): string {
    const campos = [
      'larvicidas',
      'adulticidas',
      'qtdAmostraInicial',
      'qtdAmostraFinal',
      'qtdAmostraTubitos',
      'qtdDepEliminados',
      'tubitoTemp',
      'indexTubitoGerenciado',
      'tubitos',
      'qtdDepComFoco',
      'qtdDepComFocoEliminados',
      'utilizouLarvicida',
      'isFocal',
      'isPerifocal',
      'idLarvicida',
      'qtdDepositoTratadoLarvicida',
      'utilizouAdulticida',
      'idAdulticida',
    ] as const;
    return campos.map((c) => `${c}: ${JSON.stringify(this[c])}`).join('\n');
  }

  dispose(): void {
    this.qtdLarvicidaUtilizadoController.dispose();
    this.qtdAdulticidaUtilizadoController.dispose();
    this.depositoDescricaoController.dispose();
  }
}
