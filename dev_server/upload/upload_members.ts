// Members of each item of the upload document, as the phone writes them.
import { RESPOSTAS_VISITA } from '../../src/app/shared/respostas_visita/respostas_visita';

const ARRIVAL_AND_EXIT = [
  'data_chegada',
  'latitude_chegada',
  'longitude_chegada',
  'data_saida',
  'latitude_saida',
  'longitude_saida',
];

/**
 * A visit's members: its record, place and people, and every answer of the visit's steps, read from the
 * steps' own declarations so that an answer added there is asked of every visit here too.
 */
export const VISIT_MEMBERS = [
  'id',
  'id_visita_unico',
  'imei',
  'versao_app',
  'id_area',
  'id_quarteirao',
  'id_logradouro',
  'id_imovel',
  'id_pendencia',
  'id_atividade',
  'id_tipo_visita',
  'id_agente',
  ...ARRIVAL_AND_EXIT,
  'tot_dep',
  'riscos',
  'equipes',
  'resi_reponsavel',
  'resi_telefone',
  'resi_celular',
  'resi_email',
  'inseticidas',
  'tubitos',
  'atualiza_imovel',
  ...RESPOSTAS_VISITA.map((r) => r.membro),
];

export const SUPERVISION_MEMBERS = [
  'id',
  'id_supervisao_unico',
  'imei',
  'versao_app',
  'id_area',
  'id_quarteirao',
  'id_imovel',
  'id_atividade',
  'id_agente_supervisionado',
  'id_supervisor',
  ...ARRIVAL_AND_EXIT,
  'apresentacao',
  'inspecao_deposito',
  'controle_mecanico',
  'tratamento',
  'acao_educativa',
  'responsavel',
  'mesmo_morador',
  'visita_anterior_nao_adequada',
  'id_visita',
  'observacao',
];

export const PROPERTY_CHANGE_MEMBERS = [
  'id_imovel',
  'is_pe',
  'id_tipo_imovel',
  'num_apart_casa',
  'detalhe_imovel',
  'obs',
  'numero',
  'sequencial',
  'bairro',
  'bloco',
];

export const PHOTO_MEMBERS = ['id_visita_unico', 'descricao', 'foto', 'nome_arquivo'];
export const TUBE_MEMBERS = [
  'qtd_larvas',
  'qtd_pupas',
  'numero',
  'amostra_perdida',
  'amostra_perdida_descricao',
  'deposito_codigo',
  'deposito_descricao',
];
export const TEAM_AGENT_MEMBERS = ['id_agente', 'id_funcao', 'id_equipe'];
export const INSECTICIDE_MEMBERS = ['id_inseticida', 'quant_inseticida'];

export const ENVELOPE_LISTS = {
  visitas: VISIT_MEMBERS,
  supervisoes: SUPERVISION_MEMBERS,
  fotos: PHOTO_MEMBERS,
  fotos_supervisoes: PHOTO_MEMBERS,
  imoveis_alteracoes: PROPERTY_CHANGE_MEMBERS,
} as const;

/** A visit item with every member, empty (its lists empty), and `values` over them: a fixture for tests. */
export function blankVisit(values: Record<string, unknown>): Record<string, unknown> {
  const empty = Object.fromEntries(VISIT_MEMBERS.map((m) => [m, null]));
  return { ...empty, riscos: [], equipes: [], inseticidas: [], tubitos: [], ...values };
}
