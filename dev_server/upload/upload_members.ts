// Members of each item of the upload document, as the phone writes them.

const ARRIVAL_AND_EXIT = [
  'data_chegada',
  'latitude_chegada',
  'longitude_chegada',
  'data_saida',
  'latitude_saida',
  'longitude_saida',
];
const DEPOSITS = ['a1', 'a2', 'b', 'c', 'd1', 'd2', 'e'].flatMap((k) => [`quant_${k}`, `quant_${k}_f`]);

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
  ...DEPOSITS,
  'tot_foco',
  'tot_foco_elim',
  'tot_dep',
  'tot_dep_larv',
  'amostra_ini',
  'amostra_fim',
  'quant_tubitos',
  'quant_morador',
  'quant_morador_sint',
  'has_gravida',
  'has_gravida_sint',
  'has_crianca',
  'has_crianca_sint',
  'has_idoso',
  'has_idoso_verm',
  'has_febre',
  'has_dor_artic',
  'has_mancha_verm',
  'has_coceira',
  'has_verm_olho',
  'riscos',
  'equipes',
  'tot_dep_elim',
  'resi_reponsavel',
  'resi_telefone',
  'resi_celular',
  'resi_email',
  'usou_adulticida',
  'usou_larvicida',
  'is_focal',
  'is_perifocal',
  'inseticidas',
  'tubitos',
  'atualiza_imovel',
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
