import { type CampoVisita, quantidade, type Resposta, simNao } from './respostas';

/**
 * The treatment step's counts and yes/no answers, each kept by the record as the store holds it. The
 * yes/no answers are sent, in this order, after the products' own.
 */
export const RESPOSTAS_TRATAMENTO = [
  quantidade('qtdDepEliminados', 'tot_dep_elim', 'Depósitos eliminados'),
  quantidade('qtdDepComFoco', 'tot_foco', 'Focos encontrados'),
  quantidade('qtdDepComFocoEliminados', 'tot_foco_elim', 'Focos eliminados'),
  quantidade('qtdAmostraInicial', 'amostra_ini', 'Amostra inicial'),
  quantidade('qtdAmostraFinal', 'amostra_fim', 'Amostra final'),
  quantidade('qtdAmostraTubitos', 'quant_tubitos', 'Qtd. tubitos'),
  simNao('isFocal', 'is_focal', 'Focal?'),
  simNao('isPerifocal', 'is_perifocal', 'Perifocal?'),
] as const satisfies readonly Resposta[];

/**
 * A product the agent may have used: its yes/no, and what the record keeps of it only when answered
 * "SIM" (its id, the containers it treated where it asks, its grams); "NÃO" leaves them out, whatever
 * the store still holds.
 */
export interface ProdutoTratamento {
  readonly titulo: string;
  /** The inseticides' type its list offers. */
  readonly tipoInseticida: number;
  readonly lista: 'larvicidas' | 'adulticidas';
  readonly usou: Resposta<CampoVisita, 'simNao'>;
  readonly id: CampoVisita;
  readonly rotulo: string;
  /** Containers treated; where a product asks, the count starts at 1. */
  readonly quantidade?: Resposta<CampoVisita, 'quantidade'>;
  readonly gramas: CampoVisita;
  readonly rotuloGramas: string;
}

/** The products, in the order the upload lists them (the step shows the larvicide first). */
export const PRODUTOS_TRATAMENTO = [
  {
    titulo: 'ADULTICIDA',
    tipoInseticida: 2,
    lista: 'adulticidas',
    usou: simNao('utilizouAdulticida', 'usou_adulticida', 'Usou adulticida?'),
    id: 'idAdulticida',
    rotulo: 'Adulticida utilizado',
    gramas: 'qtdAdulticidaUtilizado',
    rotuloGramas: 'Qtd. adulticida utilizado em gramas',
  },
  {
    titulo: 'LARVICIDA',
    tipoInseticida: 1,
    lista: 'larvicidas',
    usou: simNao('utilizouLarvicida', 'usou_larvicida', 'Usou larvicida?'),
    id: 'idLarvicida',
    rotulo: 'Larvicida utilizado',
    quantidade: quantidade('qtdDepositoTratadoLarvicida', 'tot_dep_larv', 'Qtd. depósitos tratados'),
    gramas: 'qtdLarvicidaUtilizado',
    rotuloGramas: 'Qtd. larvicida utilizado em gramas',
  },
] as const satisfies readonly ProdutoTratamento[];

export type Produto = (typeof PRODUTOS_TRATAMENTO)[number];
export type CampoTratamento = (typeof RESPOSTAS_TRATAMENTO)[number]['campo'];
export type CampoSimNaoTratamento = Extract<
  (typeof RESPOSTAS_TRATAMENTO)[number],
  { tipo: 'simNao' }
>['campo'];

/** The product's grams field in a store: its text controller. */
export type ControladorGramas<P extends Produto = Produto> = `${P['gramas']}Controller`;

export function controladorGramas<P extends Produto>(p: P): ControladorGramas<P> {
  return `${p.gramas}Controller`;
}

export const [ADULTICIDA, LARVICIDA] = PRODUTOS_TRATAMENTO;

/** The step's own yes/no answers, as it asks and sends them. */
export const SIM_NAO_TRATAMENTO = RESPOSTAS_TRATAMENTO.filter((r) => r.tipo === 'simNao');
