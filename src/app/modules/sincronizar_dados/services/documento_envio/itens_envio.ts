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
import { dataTexto, FotoArquivo, ItemEnvio, type LeiturasItem, real, type ValorEnvio } from './valores_envio';

/** A stored field of the source's part `parte` (of the source itself where null), sent as it is. */
class Campo {
  constructor(
    readonly parte: string | null,
    readonly campo: string,
  ) {}
}

/** The fields of the parts of sources `C`: `(parte, nome)`, checked against `C`. */
function camposDe<C>() {
  return <P extends keyof C & string>(parte: P, nome: keyof C[P] & string) => new Campo(parte, nome);
}

/** The fields of sources `C` themselves. */
function propriosDe<C>() {
  return (nome: keyof C & string) => new Campo(null, nome);
}

/** A member of an item: its name and how its value is taken from the item's source. */
type Membro<C> = readonly [nome: string, valor: ((fonte: C) => ValorEnvio) | Campo];

/** The members of one kind of item: their names (shared by every item) and how each value is taken. */
class TipoItem<C> {
  readonly nomes: readonly string[];
  private readonly leituras: LeiturasItem<C>;

  constructor(membros: readonly Membro<C>[]) {
    this.nomes = membros.map(([nome]) => nome);
    this.leituras = {
      membros: this.nomes,
      partes: membros.map(([, v]) => (v instanceof Campo ? v.parte : null)),
      campos: membros.map(([, v]) => (v instanceof Campo ? v.campo : null)),
      valores: membros.map(([, v]) => (v instanceof Campo ? null : v)),
    };
  }

  item(fonte: C): ItemEnvio {
    return new ItemEnvio(this.leituras, fonte) as ItemEnvio;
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

/** The first six members of the record in the source's part `parte`; only the name of the unique id differs. */
function membrosRegistro<C extends { readonly [P in K]: RegistroCampo }, K extends keyof C & string>(
  nomeUnico: string,
  parte: K,
): Membro<C>[] {
  const de = (nome: keyof RegistroCampo) => new Campo(parte, nome);
  return [
    ['id', de('id')],
    [nomeUnico, de('idUnico')],
    ['imei', de('imei')],
    ['versao_app', de('versaoApp')],
    ['id_area', de('idArea')],
    ['id_quarteirao', de('idQuarteirao')],
  ];
}

/** Where and when the agent arrived and left. */
function membrosChegadaSaida<C extends { readonly [P in K]: RegistroCampo }, K extends keyof C & string>(
  parte: K,
): Membro<C>[] {
  const de = (nome: keyof RegistroCampo) => new Campo(parte, nome);
  return [
    ['data_chegada', (f) => dataTexto(f[parte].dataHoraInicio)],
    ['latitude_chegada', de('latitudeInicio')],
    ['longitude_chegada', de('longitudeInicio')],
    ['data_saida', (f) => dataTexto(f[parte].dataHoraFim)],
    ['latitude_saida', de('latitudeFim')],
    ['longitude_saida', de('longitudeFim')],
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

const campoVisita = camposDe<FonteVisita>();

/** A step's answers, each sent under its member as the record holds it. */
function membrosRespostas(respostas: readonly Resposta[]): Membro<FonteVisita>[] {
  return respostas.map((r) => [r.membro, campoVisita('visita', r.campo)]);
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

const doTubito = propriosDe<VisitaTubito>();

const MEMBROS_TUBITO = new TipoItem<VisitaTubito>([
  ['qtd_larvas', doTubito('qtdLarvas')],
  ['qtd_pupas', doTubito('qtdPupas')],
  ['numero', (t) => (t.numeroTubito === null ? null : String(t.numeroTubito))],
  ['amostra_perdida', () => ''],
  ['amostra_perdida_descricao', () => ''],
  ['deposito_codigo', doTubito('depositoCodigo')],
  ['deposito_descricao', doTubito('depositoDescricao')],
]);

const doAgente = propriosDe<VisitaEquipeAgente>();

const MEMBROS_EQUIPE = new TipoItem<VisitaEquipeAgente>([
  ['id_agente', doAgente('idAgente')],
  ['id_funcao', doAgente('idFuncao')],
  ['id_equipe', doAgente('idEquipe')],
]);

const MEMBROS_VISITA = new TipoItem<FonteVisita>([
  ...membrosRegistro<FonteVisita, 'visita'>('id_visita_unico', 'visita'),
  ['id_logradouro', campoVisita('imovel', 'idLogradouro')],
  ['id_imovel', campoVisita('imovel', 'id')],
  ['id_pendencia', ({ visita }) => visita.idPendencia ?? 1],
  ['id_atividade', campoVisita('visita', 'idAtividade')],
  ['id_tipo_visita', campoVisita('visita', 'idTipoVivita')],
  ['id_agente', propriosDe<FonteVisita>()('idUsuario')],
  ...membrosChegadaSaida<FonteVisita, 'visita'>('visita'),
  ...membrosRespostas(RESPOSTAS_INSPECAO),
  ...membrosRespostas(contagens('qtdDepComFoco', 'qtdDepComFocoEliminados')),
  ['tot_dep', ({ visita }) => totalDepositos(visita)],
  ...membrosRespostas(PRODUTOS_TRATAMENTO.flatMap((p) => ('quantidade' in p ? [p.quantidade] : []))),
  ...membrosRespostas(contagens('qtdAmostraInicial', 'qtdAmostraFinal', 'qtdAmostraTubitos')),
  ...membrosRespostas(RESPOSTAS_SINTOMAS),
  ['riscos', ({ riscos }) => riscos.map((r) => r.idRisco)],
  ['equipes', ({ equipesAgentes }) => equipesAgentes.map((a) => MEMBROS_EQUIPE.item(a))],
  ...membrosRespostas(contagens('qtdDepEliminados')),
  ['resi_reponsavel', campoVisita('imovel', 'responsavel')],
  ['resi_telefone', campoVisita('imovel', 'telefone')],
  ['resi_celular', campoVisita('imovel', 'celular')],
  ['resi_email', campoVisita('imovel', 'email')],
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

const campoSupervisao = camposDe<FonteSupervisao>();
const daSupervisao = (nome: keyof Supervisao & string) => campoSupervisao('supervisao', nome);

const MEMBROS_SUPERVISAO = new TipoItem<FonteSupervisao>([
  ...membrosRegistro<FonteSupervisao, 'supervisao'>('id_supervisao_unico', 'supervisao'),
  ['id_imovel', daSupervisao('idImovel')],
  ['id_atividade', daSupervisao('idAtividade')],
  ['id_agente_supervisionado', daSupervisao('idAgenteSupervisionado')],
  ['id_supervisor', propriosDe<FonteSupervisao>()('idUsuario')],
  ...membrosChegadaSaida<FonteSupervisao, 'supervisao'>('supervisao'),
  ['apresentacao', daSupervisao('apresentacao')],
  ['inspecao_deposito', daSupervisao('inspecaoDeposito')],
  ['controle_mecanico', daSupervisao('controleMecanico')],
  ['tratamento', daSupervisao('tratamento')],
  ['acao_educativa', daSupervisao('acaoEducativa')],
  ['responsavel', daSupervisao('responsavel')],
  ['mesmo_morador', ({ supervisao }) => simNao(supervisao, 'mesmoMorador')],
  ['visita_anterior_nao_adequada', ({ supervisao }) => simNao(supervisao, 'visitaAnteriorNaoAdequada')],
  ['id_visita', daSupervisao('idVisita')],
  ['observacao', daSupervisao('observacao')],
]);

export function itemSupervisao(fonte: FonteSupervisao): ItemEnvio {
  return MEMBROS_SUPERVISAO.item(fonte);
}

const daAlteracao = propriosDe<ImovelAlteracao>();

const MEMBROS_ALTERACAO = new TipoItem<ImovelAlteracao>([
  ['id_imovel', daAlteracao('idImovel')],
  ['is_pe', daAlteracao('isPe')],
  ['id_tipo_imovel', daAlteracao('idTipoImovel')],
  ['num_apart_casa', daAlteracao('numApartCasa')],
  ['detalhe_imovel', daAlteracao('detalheImovel')],
  ['obs', daAlteracao('obs')],
  ['numero', daAlteracao('numero')],
  ['sequencial', daAlteracao('sequencial')],
  ['bairro', daAlteracao('bairro')],
  ['bloco', daAlteracao('bloco')],
]);

export function itemImovelAlteracao(alteracao: ImovelAlteracao): ItemEnvio {
  return MEMBROS_ALTERACAO.item(alteracao);
}

export interface FonteFoto {
  /** The unique id of the photo's visit or supervision. */
  readonly idUnicoPai: string | null;
  readonly foto: FotoPendente;
}

const campoFoto = propriosDe<FonteFoto>();

const MEMBROS_FOTO = new TipoItem<FonteFoto>([
  ['id_visita_unico', campoFoto('idUnicoPai')],
  ['descricao', camposDe<FonteFoto>()('foto', 'descricao')],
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
