import { actionBound, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { type ValoresRespostas, valorInicial } from '../../../../shared/respostas_visita/respostas';
import {
  ADULTICIDA,
  type CampoSimNaoTratamento,
  type ControladorGramas,
  controladorGramas,
  LARVICIDA,
  PRODUTOS_TRATAMENTO,
  type Produto,
  RESPOSTAS_TRATAMENTO,
} from '../../../../shared/respostas_visita/tratamento';
import { textoDoEstado } from '../../../../shared/stores/texto_estado';
import type { Opcao } from '../../../../shared/widgets/opcao';
import { TextoController } from '../../../../shared/widgets/texto_controller';
import { GRAMAS_ZERO, validarQuantidade } from './gramas';
import { TubitoEntity } from './tubito_entity';

type AlteracaoTubito = Parameters<TubitoEntity['copyWith']>[0];

type ComQuantidade = Extract<Produto, { quantidade: unknown }>;

/** The products' fields: the yes/no, the chosen id, the containers treated and the grams' text. */
type CamposProdutos = { -readonly [P in Produto as P['usou']['campo']]: boolean } & {
  -readonly [P in Produto as P['id']]: number | null;
} & { -readonly [P in ComQuantidade as P['quantidade']['campo']]: number } & {
  readonly [P in Produto as ControladorGramas<P>]: TextoController;
};

type CamposTratamento = ValoresRespostas<typeof RESPOSTAS_TRATAMENTO> & CamposProdutos;

/** A base class holding the step table's fields at their starting values. */
const ComTratamento = class {
  constructor() {
    const campos = this as Record<string, unknown>;
    for (const r of RESPOSTAS_TRATAMENTO) campos[r.campo] = valorInicial(r);
    for (const p of PRODUTOS_TRATAMENTO) {
      campos[p.usou.campo] = false;
      campos[p.id] = null;
      if ('quantidade' in p) campos[p.quantidade.campo] = 1;
      campos[controladorGramas(p)] = new TextoController(GRAMAS_ZERO);
    }
  }
} as new () => CamposTratamento;

/** The step table's fields, observable. */
function observaveisTratamento(): Record<string, typeof observable> {
  const campos: string[] = RESPOSTAS_TRATAMENTO.map((r) => r.campo);
  for (const p of PRODUTOS_TRATAMENTO) {
    campos.push(p.usou.campo, p.id, ...('quantidade' in p ? [p.quantidade.campo] : []));
  }
  return Object.fromEntries(campos.map((c) => [c, observable]));
}

/** The answers of the treatment step and the sample tubes. */
export class TratamentoStore extends ComTratamento {
  larvicidas: Opcao<number>[] = [];
  adulticidas: Opcao<number>[] = [];
  tubitos: TubitoEntity[] = [];
  tubitoTemp = new TubitoEntity();
  indexTubitoGerenciado: number | null = null;
  readonly depositoDescricaoController = new TextoController();

  constructor() {
    super();
    makeObservable<TratamentoStore>(
      this,
      {
        ...observaveisTratamento(),
        larvicidas: observableShallow,
        adulticidas: observableShallow,
        tubitos: observableShallow,
        tubitoTemp: observableRef,
        indexTubitoGerenciado: observable,
        pendenteAvancar: computed,
        temTubitoPreenchido: computed,
        tubitoTempCompleto: computed,
        usarProduto: actionBound,
        escolherProduto: actionBound,
        setUsouLarvicida: actionBound,
        setUsouAdulticida: actionBound,
        setIdLarvicida: actionBound,
        setIdAdulticida: actionBound,
        responder: actionBound,
        setIsFocal: actionBound,
        setIsPerifocal: actionBound,
        setQtdDepEliminados: actionBound,
        setQtdDepComFocoEliminados: actionBound,
        setQtdDepositoTratadoLarvicida: actionBound,
        seguirInspecao: actionBound,
        alterarAmostraInicial: actionBound,
        alterarAmostraFinal: actionBound,
        calcularTubitos: actionBound,
        abrirTubito: actionBound,
        alterarTubitoTemp: actionBound,
        atualizarTubito: actionBound,
      },
      { name: '_TratamentoStoreBase' },
    );
  }

  /** "SIM" picks the product when the list offers only one; "NÃO" clears nothing. */
  usarProduto(p: Produto, valor: boolean): void {
    this[p.usou.campo] = valor;
    const lista = this[p.lista];
    if (valor && lista.length === 1) this[p.id] = lista[0]!.valor;
  }

  escolherProduto(p: Produto, id: number): void {
    this[p.id] = id;
  }

  /** The grams are checked only while the product is in use. */
  validarGramas = (p: Produto, texto: string): string | null =>
    this[p.usou.campo] ? validarQuantidade(texto) : null;

  setUsouLarvicida(valor: boolean): void {
    this.usarProduto(LARVICIDA, valor);
  }

  setUsouAdulticida(valor: boolean): void {
    this.usarProduto(ADULTICIDA, valor);
  }

  setIdLarvicida(id: number): void {
    this.escolherProduto(LARVICIDA, id);
  }

  setIdAdulticida(id: number): void {
    this.escolherProduto(ADULTICIDA, id);
  }

  validarQuantidadeLarvicidaUtilizado = (texto: string): string | null =>
    this.validarGramas(LARVICIDA, texto);

  validarQuantidadeAdulticidaUtilizado = (texto: string): string | null =>
    this.validarGramas(ADULTICIDA, texto);

  responder(campo: CampoSimNaoTratamento, valor: boolean): void {
    this[campo] = valor;
  }

  setIsFocal(valor: boolean): void {
    this.responder('isFocal', valor);
  }

  setIsPerifocal(valor: boolean): void {
    this.responder('isPerifocal', valor);
  }

  setQtdDepEliminados(qtd: number): void {
    this.qtdDepEliminados = qtd;
  }

  setQtdDepComFocoEliminados(qtd: number): void {
    this.qtdDepComFocoEliminados = qtd;
  }

  setQtdDepositoTratadoLarvicida(qtd: number): void {
    this.qtdDepositoTratadoLarvicida = qtd;
  }

  /** Each opening of the step takes the inspection's foci again; the eliminated ones never exceed them. */
  seguirInspecao(focosEncontrados: number): void {
    this.qtdDepComFoco = focosEncontrados;
    if (this.qtdDepComFocoEliminados > focosEncontrados) this.qtdDepComFocoEliminados = focosEncontrados;
  }

  /** Nothing is missing that "AVANÇAR" needs besides the grams: the products in use and every tube's code. */
  get pendenteAvancar(): boolean {
    return (
      PRODUTOS_TRATAMENTO.some((p) => this[p.usou.campo] && this[p.id] == null) ||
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

  override toString(): string {
    return textoDoEstado(this);
  }

  dispose(): void {
    for (const p of PRODUTOS_TRATAMENTO) this[controladorGramas(p)].dispose();
    this.depositoDescricaoController.dispose();
  }
}
