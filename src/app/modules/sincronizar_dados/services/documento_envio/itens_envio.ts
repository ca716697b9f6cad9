import type { Imovel } from '../../../../data/tables/imoveis';
import type { ImovelAlteracao } from '../../../../data/tables/imoveis_alteracoes';
import type { Supervisao } from '../../../../data/tables/supervisoes';
import type { Visita } from '../../../../data/tables/visitas';
import type { VisitaEquipeAgente } from '../../../../data/tables/visitas_equipes_agentes';
import type { VisitaRisco } from '../../../../data/tables/visitas_riscos';
import type { VisitaTubito } from '../../../../data/tables/visitas_tubitos';
import { nomeArquivo } from '../../../../services/fotos/caminhos_fotos';
import type { Resposta } from '../../../../shared/respostas_visita/respostas';
import { RESPOSTAS_SINTOMAS } from '../../../../shared/respostas_visita/sintomas';
import { RESPOSTAS_INSPECAO, TIPOS_DEPOSITO } from '../../../../shared/respostas_visita/tipos_deposito';
import {
  type CampoTratamento,
  PRODUTOS_TRATAMENTO,
  RESPOSTAS_TRATAMENTO,
  SIM_NAO_TRATAMENTO,
} from '../../../../shared/respostas_visita/tratamento';
import { type FotoPendente, RegistroIncompletoException } from '../registro_nao_enviavel';
import { dataTexto, FotoArquivo, ItemEnvio, real, type ValorEnvio } from './valores_envio';

/** A member of an item: its name and how its value is taken from the item's source. */
type Membro<C> = readonly [nome: string, valor: (fonte: C) => ValorEnvio];

/** The members of one kind of item: their names (shared by every item) and how each value is taken. */
class TipoItem<C> {
  readonly nomes: readonly string[];
  private readonly valores: readonly ((fonte: C) => ValorEnvio)[];

  constructor(membros: readonly Membro<C>[]) {
    this.nomes = membros.map(([nome]) => nome);
    this.valores = membros.map(([, valor]) => valor);
  }

  item(fonte: C): ItemEnvio {
    return new ItemEnvio(this.nomes, fonte, this.valores) as ItemEnvio;
  }
}

/** The fields that visits and supervisions share and send the same way. */
interface RegistroCampo {
  readonly id: number | null;
  readonly idUnico: string | null;
  readonly imei: string | null;
  readonly versaoApp: string | null;
  readonly idArea: number | null;
  readonly idQuarteirao: number | null;
  readonly dataHoraInicio: Date | null;
  readonly latitudeInicio: string | null;
  readonly longitudeInicio: string | null;
  readonly dataHoraFim: Date | null;
  readonly latitudeFim: string | null;
  readonly longitudeFim: string | null;
}

/** The first six members; only the name of the unique id differs. */
function membrosRegistro<C>(nomeUnico: string, registro: (fonte: C) => RegistroCampo): Membro<C>[] {
  return [
    ['id', (f) => registro(f).id],
    [nomeUnico, (f) => registro(f).idUnico],
    ['imei', (f) => registro(f).imei],
    ['versao_app', (f) => registro(f).versaoApp],
    ['id_area', (f) => registro(f).idArea],
    ['id_quarteirao', (f) => registro(f).idQuarteirao],
  ];
}

/** Where and when the agent arrived and left. */
function membrosChegadaSaida<C>(registro: (fonte: C) => RegistroCampo): Membro<C>[] {
  return [
    ['data_chegada', (f) => dataTexto(registro(f).dataHoraInicio)],
    ['latitude_chegada', (f) => registro(f).latitudeInicio],
    ['longitude_chegada', (f) => registro(f).longitudeInicio],
    ['data_saida', (f) => dataTexto(registro(f).dataHoraFim)],
    ['latitude_saida', (f) => registro(f).latitudeFim],
    ['longitude_saida', (f) => registro(f).longitudeFim],
  ];
}

export interface FonteVisita {
  readonly visita: Visita;
  readonly imovel: Imovel;
  readonly idUsuario: number;
  readonly riscos: readonly VisitaRisco[];
  readonly tubitos: readonly VisitaTubito[];
  readonly equipesAgentes: readonly VisitaEquipeAgente[];
}

/** A step's answers, each sent under its member as the record holds it. */
function membrosRespostas(respostas: readonly Resposta[]): Membro<FonteVisita>[] {
  return respostas.map((r) => [r.membro, ({ visita }) => visita[r.campo] as ValorEnvio]);
}

function totalDepositos(visita: Visita): number {
  return TIPOS_DEPOSITO.reduce((soma, t) => soma + (visita[t.campo] ?? 0), 0);
}

type ProdutoTratamento = (typeof PRODUTOS_TRATAMENTO)[number];

// A visit's small objects are items of their own kinds too: their keys are made once, not at each object.
const MEMBROS_INSETICIDA = new TipoItem<{ readonly visita: Visita; readonly produto: ProdutoTratamento }>([
  ['id_inseticida', ({ visita, produto }) => visita[produto.id] as ValorEnvio],
  ['quant_inseticida', ({ visita, produto }) => real(visita[produto.gramas] as number | null)],
]);

/** The products used, in the table's order. */
function inseticidas(visita: Visita): ItemEnvio[] {
  return PRODUTOS_TRATAMENTO.filter((p) => visita[p.usou.campo] === true).map((produto) =>
    MEMBROS_INSETICIDA.item({ visita, produto }),
  );
}

/** The treatment step's counts named, in the order given. */
const contagens = (...campos: CampoTratamento[]) =>
  campos.map((c) => RESPOSTAS_TRATAMENTO.find((r) => r.campo === c)!);

const MEMBROS_TUBITO = new TipoItem<VisitaTubito>([
  ['qtd_larvas', (t) => t.qtdLarvas],
  ['qtd_pupas', (t) => t.qtdPupas],
  ['numero', (t) => (t.numeroTubito === null ? null : String(t.numeroTubito))],
  ['amostra_perdida', () => ''],
  ['amostra_perdida_descricao', () => ''],
  ['deposito_codigo', (t) => t.depositoCodigo],
  ['deposito_descricao', (t) => t.depositoDescricao],
]);

const MEMBROS_EQUIPE = new TipoItem<VisitaEquipeAgente>([
  ['id_agente', (a) => a.idAgente],
  ['id_funcao', (a) => a.idFuncao],
  ['id_equipe', (a) => a.idEquipe],
]);

const MEMBROS_VISITA = new TipoItem<FonteVisita>([
  ...membrosRegistro<FonteVisita>('id_visita_unico', (f) => f.visita),
  ['id_logradouro', ({ imovel }) => imovel.idLogradouro],
  ['id_imovel', ({ imovel }) => imovel.id],
  ['id_pendencia', ({ visita }) => visita.idPendencia ?? 1],
  ['id_atividade', ({ visita }) => visita.idAtividade],
  ['id_tipo_visita', ({ visita }) => visita.idTipoVivita],
  ['id_agente', ({ idUsuario }) => idUsuario],
  ...membrosChegadaSaida<FonteVisita>((f) => f.visita),
  ...membrosRespostas(RESPOSTAS_INSPECAO),
  ...membrosRespostas(contagens('qtdDepComFoco', 'qtdDepComFocoEliminados')),
  ['tot_dep', ({ visita }) => totalDepositos(visita)],
  ...membrosRespostas(PRODUTOS_TRATAMENTO.flatMap((p) => ('quantidade' in p ? [p.quantidade] : []))),
  ...membrosRespostas(contagens('qtdAmostraInicial', 'qtdAmostraFinal', 'qtdAmostraTubitos')),
  ...membrosRespostas(RESPOSTAS_SINTOMAS),
  ['riscos', ({ riscos }) => riscos.map((r) => r.idRisco)],
  ['equipes', ({ equipesAgentes }) => equipesAgentes.map((a) => MEMBROS_EQUIPE.item(a))],
  ...membrosRespostas(contagens('qtdDepEliminados')),
  ['resi_reponsavel', ({ imovel }) => imovel.responsavel],
  ['resi_telefone', ({ imovel }) => imovel.telefone],
  ['resi_celular', ({ imovel }) => imovel.celular],
  ['resi_email', ({ imovel }) => imovel.email],
  ...membrosRespostas(PRODUTOS_TRATAMENTO.map((p) => p.usou)),
  ...membrosRespostas(SIM_NAO_TRATAMENTO),
  ['inseticidas', ({ visita }) => inseticidas(visita)],
  ['tubitos', ({ tubitos }) => tubitos.map((t) => MEMBROS_TUBITO.item(t))],
  ['atualiza_imovel', () => true],
]);

export function itemVisita(fonte: FonteVisita): ItemEnvio {
  return MEMBROS_VISITA.item(fonte);
}

export interface FonteSupervisao {
  readonly supervisao: Supervisao;
  readonly idUsuario: number;
}

const RESPOSTAS = {
  mesmoMorador: 'a resposta "mesmo morador"',
  visitaAnteriorNaoAdequada: 'a resposta "visita anterior não adequada"',
} as const;

/** A supervision whose answer was never stored cannot be sent as "S" or "N". */
function simNao(supervisao: Supervisao, campo: keyof typeof RESPOSTAS): string {
  const valor = supervisao[campo];
  if (valor === null) throw new RegistroIncompletoException('supervisão', supervisao, RESPOSTAS[campo]);
  return valor ? 'S' : 'N';
}

const MEMBROS_SUPERVISAO = new TipoItem<FonteSupervisao>([
  ...membrosRegistro<FonteSupervisao>('id_supervisao_unico', (f) => f.supervisao),
  ['id_imovel', ({ supervisao }) => supervisao.idImovel],
  ['id_atividade', ({ supervisao }) => supervisao.idAtividade],
  ['id_agente_supervisionado', ({ supervisao }) => supervisao.idAgenteSupervisionado],
  ['id_supervisor', ({ idUsuario }) => idUsuario],
  ...membrosChegadaSaida<FonteSupervisao>((f) => f.supervisao),
  ['apresentacao', ({ supervisao }) => supervisao.apresentacao],
  ['inspecao_deposito', ({ supervisao }) => supervisao.inspecaoDeposito],
  ['controle_mecanico', ({ supervisao }) => supervisao.controleMecanico],
  ['tratamento', ({ supervisao }) => supervisao.tratamento],
  ['acao_educativa', ({ supervisao }) => supervisao.acaoEducativa],
  ['responsavel', ({ supervisao }) => supervisao.responsavel],
  ['mesmo_morador', ({ supervisao }) => simNao(supervisao, 'mesmoMorador')],
  ['visita_anterior_nao_adequada', ({ supervisao }) => simNao(supervisao, 'visitaAnteriorNaoAdequada')],
  ['id_visita', ({ supervisao }) => supervisao.idVisita],
  ['observacao', ({ supervisao }) => supervisao.observacao],
]);

export function itemSupervisao(fonte: FonteSupervisao): ItemEnvio {
  return MEMBROS_SUPERVISAO.item(fonte);
}

const MEMBROS_ALTERACAO = new TipoItem<ImovelAlteracao>([
  ['id_imovel', (a) => a.idImovel],
  ['is_pe', (a) => a.isPe],
  ['id_tipo_imovel', (a) => a.idTipoImovel],
  ['num_apart_casa', (a) => a.numApartCasa],
  ['detalhe_imovel', (a) => a.detalheImovel],
  ['obs', (a) => a.obs],
  ['numero', (a) => a.numero],
  ['sequencial', (a) => a.sequencial],
  ['bairro', (a) => a.bairro],
  ['bloco', (a) => a.bloco],
]);

export function itemImovelAlteracao(alteracao: ImovelAlteracao): ItemEnvio {
  return MEMBROS_ALTERACAO.item(alteracao);
}

export interface FonteFoto {
  /** The unique id of the photo's visit or supervision. */
  readonly idUnicoPai: string | null;
  readonly foto: FotoPendente;
}

const MEMBROS_FOTO = new TipoItem<FonteFoto>([
  ['id_visita_unico', (f) => f.idUnicoPai],
  ['descricao', (f) => f.foto.descricao],
  ['foto', (f) => new FotoArquivo(f.foto)],
  ['nome_arquivo', (f) => (f.foto.caminho === null ? null : nomeArquivo(f.foto.caminho))],
]);

export function itemFoto(fonte: FonteFoto): ItemEnvio {
  return MEMBROS_FOTO.item(fonte);
}

/** The member names of each item, in order (the contract the server checks). */
export const MEMBROS = {
  visita: MEMBROS_VISITA.nomes,
  supervisao: MEMBROS_SUPERVISAO.nomes,
  imovelAlteracao: MEMBROS_ALTERACAO.nomes,
  foto: MEMBROS_FOTO.nomes,
} as const;
