/*
 * Compares table declarations with schema text written out by hand, so that a declaration cannot
 * drift from what installed databases already hold. Each entry in the case list pairs a declared
 * table with its expected clauses, key fields and required fields. The test splits the generated
 * CREATE TABLE text into clauses and requires the listed ones unchanged and in order. Any further
 * clause is accepted only if an upgrade step adds the same column with the same text. A new column
 * therefore needs a declaration and a step, while the list here stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { stepSql, UPGRADE_STEPS } from '../migration';
import type { TableInfo } from '../schema/table_info';
import { AgentesSupervisionados } from './agentes_supervisionados';
import { Atividades } from './atividades';
import { Ciclos } from './ciclos';
import { Equipes } from './equipes';
import { EquipesAgentes } from './equipes_agentes';
import { Funcoes } from './funcoes';
import { Imoveis } from './imoveis';
import { ImoveisAlteracoes } from './imoveis_alteracoes';
import { Inseticidas } from './inseticidas';
import { Municipios } from './municipios';
import { Quarteiroes } from './quarteiroes';
import { RegistrosGeograficos } from './registros_geograficos';
import { RegistrosGeograficosSupervisoes } from './registros_geograficos_supervisoes';
import { Sincronizacoes } from './sincronizacoes';
import { Supervisoes } from './supervisoes';
import { SupervisoesFotos } from './supervisoes_fotos';
import { TiposApresentacoes } from './tipos_apresentacoes';
import { TiposAreas } from './tipos_areas';
import { TiposCiclos } from './tipos_ciclos';
import { TiposInseticidas } from './tipos_inseticidas';
import { TiposSupervisoes } from './tipos_supervisoes';
import { TiposVisitas } from './tipos_visitas';
import { Usuarios } from './usuarios';
import { UsuariosAreas } from './usuarios_areas';
import { UsuariosAreasAtividades } from './usuarios_areas_atividades';
import { UsuariosAtividades } from './usuarios_atividades';
import { Visitas } from './visitas';
import { VisitasEquipesAgentes } from './visitas_equipes_agentes';
import { VisitasFotos } from './visitas_fotos';
import { VisitasRiscos } from './visitas_riscos';
import { VisitasTubitos } from './visitas_tubitos';

/**
 * Holds the expectations for one table. They are written as literals rather than computed from the
 * declaration, since a computed expectation would change along with the mistake it should catch.
 */
interface Case {
  /**
   * Supplies the actual side of every comparison, and its sqlName also titles the test and selects
   * the upgrade steps.
   */
  info: TableInfo;
  /**
   * Counts columns only, so it is one less than the length of sql when a table-level key clause
   * closes that list. Usuarios has 9 columns and 10 clauses. Columns added later by upgrade steps
   * are not included.
   */
  count: number;
  /** Column texts in order, as the stored schema has them, followed by the table-level key clause if any. */
  sql: string[];
  /**
   * Uses field names, not column names, and the order matters: idArea here corresponds to id_area
   * in the key clause.
   */
  key: string[];
  /**
   * Names the fields an insert must supply; leaving it out means there are none. This differs from
   * NOT NULL in the SQL. RegistrosGeograficosSupervisoes requires idArea although its column
   * accepts NULL, and Quarteiroes does not require its NOT NULL id, because SQLite fills in a lone
   * INTEGER primary key. RegistrosGeograficos has a two-column key, which gets no such value, so
   * there id is required.
   */
  required?: string[];
}

/**
 * SQLite allows AUTOINCREMENT only on a column that is itself declared INTEGER PRIMARY KEY. The
 * key therefore sits inside the column text, and tables that start with this clause have no
 * separate PRIMARY KEY clause at the end.
 */
const AUTO_ID = 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT';
/**
 * Carries no key of its own, so each table that uses it must end its list with a PRIMARY KEY
 * clause.
 */
const SERVER_ID = 'id INTEGER NOT NULL';
/**
 * Spread in after a table's own columns and before any key clause. The position counts, because
 * clauses are compared in order.
 */
const STAMPS = ['created_at INTEGER NULL', 'updated_at INTEGER NULL', 'deleted_at INTEGER NULL'];
/**
 * Shared by Usuarios and AgentesSupervisionados. Usuarios puts aceite_termos between these eight
 * columns and the key clause, while AgentesSupervisionados goes straight to the key.
 */
const PROFILE = [
  SERVER_ID,
  'nome VARCHAR NULL',
  'cpf VARCHAR NULL',
  'email VARCHAR NULL',
  'telefone VARCHAR NULL',
  'id_tipo_usuario INTEGER NULL',
  'api_token VARCHAR NULL',
  'photo VARCHAR NULL',
];
/**
 * Six clauses for five columns, as the last one is the key. TiposSupervisoes cannot use this list
 * because its sigla column comes between descricao and the stamps.
 */
const LOOKUP = [SERVER_ID, 'descricao VARCHAR NULL', ...STAMPS, 'PRIMARY KEY (id)'];

/**
 * These texts mirror the stored schema down to its spelling: id_tipo_vivita and
 * residente_idoso_com_vemelhidao are the real column names, and respelling them here or in the
 * declaration makes the comparison fail. Flags appear as INTEGER with a CHECK on 0 and 1, and
 * date-times as plain INTEGER. A REFERENCES part is listed only where the column has one, so
 * id_area is bare in visitas but refers to areas in usuarios_areas. Leave existing entries alone
 * when a column is added, and add its upgrade step instead.
 */
const cases: Case[] = [
  {
    info: Visitas,
    count: 60,
    key: ['id'],
    sql: [
      AUTO_ID,
      'id_unico VARCHAR NULL',
      'imei VARCHAR NULL',
      'versao_app VARCHAR NULL',
      'id_registro_geografico INTEGER NULL',
      'id_quarteirao INTEGER NULL',
      'id_area INTEGER NULL',
      'id_atividade INTEGER NULL REFERENCES atividades(id)',
      'id_tipo_vivita INTEGER NULL REFERENCES tipos_visitas(id)',
      'id_pendencia INTEGER NULL REFERENCES pendencias(id)',
      'id_imovel INTEGER NULL REFERENCES imoveis(id)',
      'latitude_inicio VARCHAR NULL',
      'longitude_inicio VARCHAR NULL',
      'latitude_fim VARCHAR NULL',
      'longitude_fim VARCHAR NULL',
      'data_hora_inicio INTEGER NULL',
      'data_hora_fim INTEGER NULL',
      'qtd_residentes INTEGER NULL',
      'qtd_residentes_com_sintomas INTEGER NULL',
      'residente_com_febre INTEGER NULL CHECK (residente_com_febre in (0, 1))',
      'residente_com_dor_articulacao INTEGER NULL CHECK (residente_com_dor_articulacao in (0, 1))',
      'residente_com_manchas INTEGER NULL CHECK (residente_com_manchas in (0, 1))',
      'residente_com_coceira INTEGER NULL CHECK (residente_com_coceira in (0, 1))',
      'residente_com_olhos_vermelhos INTEGER NULL CHECK (residente_com_olhos_vermelhos in (0, 1))',
      'residente_gravida INTEGER NULL CHECK (residente_gravida in (0, 1))',
      'residente_gravida_com_sintomas INTEGER NULL CHECK (residente_gravida_com_sintomas in (0, 1))',
      'residente_idoso INTEGER NULL CHECK (residente_idoso in (0, 1))',
      'residente_idoso_com_vemelhidao INTEGER NULL CHECK (residente_idoso_com_vemelhidao in (0, 1))',
      'residente_crianca INTEGER NULL CHECK (residente_crianca in (0, 1))',
      'residente_crianca_com_sintomas INTEGER NULL CHECK (residente_crianca_com_sintomas in (0, 1))',
      'a1_qtd INTEGER NULL',
      'a1_qtd_foco INTEGER NULL',
      'a2_qtd INTEGER NULL',
      'a2_qtd_foco INTEGER NULL',
      'b_qtd INTEGER NULL',
      'b_qtd_foco INTEGER NULL',
      'c_qtd INTEGER NULL',
      'c_qtd_foco INTEGER NULL',
      'd1_qtd INTEGER NULL',
      'd1_qtd_foco INTEGER NULL',
      'd2_qtd INTEGER NULL',
      'd2_qtd_foco INTEGER NULL',
      'e_qtd INTEGER NULL',
      'e_qtd_foco INTEGER NULL',
      'qtd_dep_eliminados INTEGER NULL',
      'qtd_dep_com_foco INTEGER NULL',
      'qtd_dep_com_foco_eliminados INTEGER NULL',
      'qtd_amostra_inicial INTEGER NULL',
      'qtd_amostra_final INTEGER NULL',
      'qtd_amostra_tubitos INTEGER NULL',
      'utilizou_larvicida INTEGER NULL CHECK (utilizou_larvicida in (0, 1))',
      'is_focal INTEGER NULL CHECK (is_focal in (0, 1))',
      'is_perifocal INTEGER NULL CHECK (is_perifocal in (0, 1))',
      'id_larvicida INTEGER NULL REFERENCES inseticidas(id)',
      'qtd_deposito_tratado_larvicida INTEGER NULL',
      'qtd_larvicida_utilizado REAL NULL',
      'utilizou_adulticida INTEGER NULL CHECK (utilizou_adulticida in (0, 1))',
      'id_adulticida INTEGER NULL REFERENCES inseticidas(id)',
      'qtd_adulticida_utilizado REAL NULL',
      'id_sincronizacao INTEGER NULL REFERENCES sincronizacoes(id)',
    ],
  },
  {
    info: VisitasFotos,
    count: 5,
    key: ['id'],
    sql: [
      AUTO_ID,
      'id_visita INTEGER NULL REFERENCES visitas(id)',
      'descricao VARCHAR NULL',
      'caminho_foto VARCHAR NULL',
      'id_sincronizacao INTEGER NULL REFERENCES sincronizacoes(id)',
    ],
  },
  {
    info: VisitasRiscos,
    count: 3,
    key: ['id'],
    sql: [
      AUTO_ID,
      'id_visita INTEGER NULL REFERENCES visitas(id)',
      'id_risco INTEGER NULL REFERENCES riscos(id)',
    ],
  },
  {
    info: VisitasTubitos,
    count: 7,
    key: ['id'],
    required: ['numeroTubito', 'qtdLarvas', 'qtdPupas'],
    sql: [
      AUTO_ID,
      'id_visita INTEGER NULL REFERENCES visitas(id)',
      'numero_tubito INTEGER NOT NULL',
      'deposito_codigo VARCHAR NULL',
      'deposito_descricao VARCHAR NULL',
      'qtd_larvas INTEGER NOT NULL',
      'qtd_pupas INTEGER NOT NULL',
    ],
  },
  {
    info: VisitasEquipesAgentes,
    count: 5,
    key: ['id'],
    sql: [
      AUTO_ID,
      'id_visita INTEGER NULL REFERENCES visitas(id)',
      'id_equipe INTEGER NULL',
      'id_funcao INTEGER NULL',
      'id_agente INTEGER NULL',
    ],
  },
  {
    info: Supervisoes,
    count: 27,
    key: ['id'],
    sql: [
      AUTO_ID,
      'id_unico VARCHAR NULL',
      'imei VARCHAR NULL',
      'versao_app VARCHAR NULL',
      'id_registro_geografico_supervisao INTEGER NULL',
      'id_imovel INTEGER NULL REFERENCES imoveis(id)',
      'id_agente_supervisionado INTEGER NULL REFERENCES agentes_supervisionados(id)',
      'id_quarteirao INTEGER NULL',
      'id_area INTEGER NULL',
      'id_atividade INTEGER NULL REFERENCES atividades(id)',
      'latitude_inicio VARCHAR NULL',
      'longitude_inicio VARCHAR NULL',
      'latitude_fim VARCHAR NULL',
      'longitude_fim VARCHAR NULL',
      'data_hora_inicio INTEGER NULL',
      'data_hora_fim INTEGER NULL',
      'id_sincronizacao INTEGER NULL REFERENCES sincronizacoes(id)',
      'apresentacao VARCHAR NULL',
      'inspecao_deposito VARCHAR NULL',
      'controle_mecanico VARCHAR NULL',
      'tratamento VARCHAR NULL',
      'acao_educativa VARCHAR NULL',
      'observacao VARCHAR NULL',
      'responsavel VARCHAR NULL',
      'id_visita INTEGER NULL',
      'mesmo_morador INTEGER NULL CHECK (mesmo_morador in (0, 1))',
      'visita_anterior_nao_adequada INTEGER NULL CHECK (visita_anterior_nao_adequada in (0, 1))',
    ],
  },
  {
    info: SupervisoesFotos,
    count: 5,
    key: ['id'],
    sql: [
      AUTO_ID,
      'id_supervisao INTEGER NULL REFERENCES supervisoes(id)',
      'descricao VARCHAR NULL',
      'caminho_foto VARCHAR NULL',
      'id_sincronizacao INTEGER NULL REFERENCES sincronizacoes(id)',
    ],
  },
  {
    info: AgentesSupervisionados,
    count: 8,
    key: ['id'],
    sql: [...PROFILE, 'PRIMARY KEY (id)'],
  },
  {
    info: RegistrosGeograficosSupervisoes,
    count: 11,
    key: ['id'],
    required: ['idArea', 'idAtividade'],
    sql: [
      AUTO_ID,
      'id_area INTEGER NULL REFERENCES areas(id)',
      'id_atividade INTEGER NULL REFERENCES atividades(id)',
      'id_area_quarteirao INTEGER NULL',
      'id_logradouro INTEGER NULL REFERENCES logradouros(id)',
      'id_agente_supervisionado INTEGER NULL REFERENCES agentes_supervisionados(id)',
      'id_imovel INTEGER NULL REFERENCES imoveis(id)',
      'id_ultima_visita INTEGER NULL',
      ...STAMPS,
    ],
  },
  {
    info: ImoveisAlteracoes,
    count: 14,
    key: ['id'],
    sql: [
      AUTO_ID,
      'id_imovel INTEGER NULL REFERENCES imoveis(id)',
      'is_pe INTEGER NULL CHECK (is_pe in (0, 1))',
      'id_tipo_imovel INTEGER NULL REFERENCES tipos_imoveis(id)',
      'num_apart_casa INTEGER NULL',
      'detalhe_imovel VARCHAR NULL',
      'bairro VARCHAR NULL',
      'bloco VARCHAR NULL',
      'numero VARCHAR NULL',
      'sequencial VARCHAR NULL',
      'obs VARCHAR NULL',
      'obs_situacao VARCHAR NULL',
      'data_criacao INTEGER NULL',
      'id_sincronizacao INTEGER NULL REFERENCES sincronizacoes(id)',
    ],
  },
  {
    info: Sincronizacoes,
    count: 9,
    key: ['id'],
    sql: [
      AUTO_ID,
      'qtd_imoveis INTEGER NULL',
      'qtd_visitas INTEGER NULL',
      'qtd_supervisoes INTEGER NULL',
      'qtd_fotos INTEGER NULL',
      'qtd_alteracao_imoveis INTEGER NULL',
      'data_hora_sincronizacao_inicio INTEGER NULL',
      'data_hora_sincronizacao_fim INTEGER NULL',
      'falhou INTEGER NULL CHECK (falhou in (0, 1))',
    ],
  },
  {
    info: Imoveis,
    count: 23,
    key: ['id'],
    sql: [
      SERVER_ID,
      'id_logradouro INTEGER NULL REFERENCES logradouros(id)',
      'id_tipo_imovel INTEGER NULL REFERENCES tipos_imoveis(id)',
      'is_pe INTEGER NULL CHECK (is_pe in (0, 1))',
      'numero VARCHAR NULL',
      'sequencial VARCHAR NULL',
      'complemento VARCHAR NULL',
      'responsavel VARCHAR NULL',
      'telefone VARCHAR NULL',
      'celular VARCHAR NULL',
      'email VARCHAR NULL',
      'bairro VARCHAR NULL',
      'bloco VARCHAR NULL',
      'observacao VARCHAR NULL',
      'num_apart_casa INTEGER NULL',
      'detalhe_imovel VARCHAR NULL',
      'qtd_foco_ultima_visita INTEGER NULL',
      'qtd_dep_ultima_visita INTEGER NULL',
      'qtd_residentes INTEGER NULL',
      'dados_ultima_visita_supervisao VARCHAR NULL',
      ...STAMPS,
      'PRIMARY KEY (id)',
    ],
  },
  {
    info: RegistrosGeograficos,
    count: 10,
    key: ['id', 'idArea'],
    required: ['id', 'idArea'],
    sql: [
      SERVER_ID,
      'id_area INTEGER NULL REFERENCES areas(id)',
      'id_area_quarteirao INTEGER NULL',
      'id_lado_quarteirao INTEGER NULL REFERENCES lados_quarteiroes(id)',
      'id_logradouro INTEGER NULL REFERENCES logradouros(id)',
      'id_imovel INTEGER NULL REFERENCES imoveis(id)',
      'ordem_imovel INTEGER NULL',
      ...STAMPS,
      'PRIMARY KEY (id, id_area)',
    ],
  },
  {
    info: Quarteiroes,
    count: 6,
    key: ['id'],
    sql: [
      SERVER_ID,
      'id_municipio INTEGER NULL REFERENCES municipios(id)',
      'descricao VARCHAR NULL',
      ...STAMPS,
      'PRIMARY KEY (id)',
    ],
  },
  {
    info: Municipios,
    count: 9,
    key: ['id'],
    sql: [
      SERVER_ID,
      'descricao VARCHAR NULL',
      'nu_ibge VARCHAR NULL',
      'id_microrregiao INTEGER NULL',
      'latitude VARCHAR NULL',
      'longitude VARCHAR NULL',
      ...STAMPS,
      'PRIMARY KEY (id)',
    ],
  },
  {
    info: Usuarios,
    count: 9,
    key: ['id'],
    sql: [
      ...PROFILE,
      'aceite_termos INTEGER NULL DEFAULT 0 CHECK (aceite_termos in (0, 1))',
      'PRIMARY KEY (id)',
    ],
  },
  {
    info: UsuariosAtividades,
    count: 2,
    key: ['idUsuario', 'idAtividade'],
    sql: [
      'id_usuario INTEGER NULL REFERENCES usuarios(id)',
      'id_atividade INTEGER NULL REFERENCES atividades(id)',
      'PRIMARY KEY (id_usuario, id_atividade)',
    ],
  },
  {
    info: UsuariosAreas,
    count: 3,
    key: ['idUsuario', 'idArea'],
    sql: [
      'id_usuario INTEGER NULL REFERENCES usuarios(id)',
      'id_area INTEGER NULL REFERENCES areas(id)',
      'is_meta INTEGER NULL CHECK (is_meta in (0, 1))',
      'PRIMARY KEY (id_usuario, id_area)',
    ],
  },
  {
    info: UsuariosAreasAtividades,
    count: 3,
    key: ['idUsuario', 'idArea', 'idAtividade'],
    sql: [
      'id_usuario INTEGER NULL REFERENCES usuarios(id)',
      'id_area INTEGER NULL REFERENCES areas(id)',
      'id_atividade INTEGER NULL REFERENCES atividades(id)',
      'PRIMARY KEY (id_usuario, id_area, id_atividade)',
    ],
  },
  {
    info: Equipes,
    count: 3,
    key: ['id'],
    sql: [SERVER_ID, 'descricao VARCHAR NULL', 'id_atividade INTEGER NULL', 'PRIMARY KEY (id)'],
  },
  {
    info: EquipesAgentes,
    count: 4,
    key: ['idAgente', 'idEquipe'],
    required: ['idAgente'],
    sql: [
      'id_agente INTEGER NOT NULL',
      'id_equipe INTEGER NULL',
      'id_funcao INTEGER NULL',
      'nome VARCHAR NULL',
      'PRIMARY KEY (id_agente, id_equipe)',
    ],
  },
  {
    info: Atividades,
    count: 7,
    key: ['id'],
    sql: [
      SERVER_ID,
      'descricao VARCHAR NULL',
      'sigla VARCHAR NULL',
      'qtd_visitas_ciclo INTEGER NULL',
      ...STAMPS,
      'PRIMARY KEY (id)',
    ],
  },
  {
    info: Ciclos,
    count: 8,
    key: ['id'],
    sql: [
      SERVER_ID,
      'id_tipo_ciclo INTEGER NULL REFERENCES tipos_ciclos(id)',
      'id_ano_epidemiologico INTEGER NULL REFERENCES anos_epidemiologicos(id)',
      'numero INTEGER NULL',
      'sigla VARCHAR NULL',
      ...STAMPS,
      'PRIMARY KEY (id)',
    ],
  },
  {
    info: Inseticidas,
    count: 13,
    key: ['id'],
    sql: [
      SERVER_ID,
      'descricao VARCHAR NULL',
      'id_tipo_inseticida INTEGER NULL REFERENCES tipos_inseticidas(id)',
      'id_tipo_apresentacao INTEGER NULL REFERENCES tipos_apresentacoes(id)',
      'menor_enabled INTEGER NULL CHECK (menor_enabled in (0, 1))',
      'vl_mult_menor REAL NULL',
      'medio_enabled INTEGER NULL CHECK (medio_enabled in (0, 1))',
      'vl_mult_medio REAL NULL',
      'maior_enabled INTEGER NULL CHECK (maior_enabled in (0, 1))',
      'vl_mult_maior REAL NULL',
      ...STAMPS,
      'PRIMARY KEY (id)',
    ],
  },
  { info: TiposInseticidas, count: 5, key: ['id'], sql: LOOKUP },
  { info: TiposApresentacoes, count: 5, key: ['id'], sql: LOOKUP },
  { info: TiposCiclos, count: 5, key: ['id'], sql: LOOKUP },
  { info: TiposAreas, count: 5, key: ['id'], sql: LOOKUP },
  { info: TiposVisitas, count: 5, key: ['id'], sql: LOOKUP },
  { info: Funcoes, count: 5, key: ['id'], sql: LOOKUP },
  {
    info: TiposSupervisoes,
    count: 6,
    key: ['id'],
    sql: [SERVER_ID, 'descricao VARCHAR NULL', 'sigla VARCHAR NULL', ...STAMPS, 'PRIMARY KEY (id)'],
  },
];

/** The column and key clauses of a CREATE TABLE text, split at its top-level commas. */
function clausulas(createTableSql: string): string[] {
  // The first opening bracket starts the table body, as the table name before it has none, and the
  // last closing bracket ends it. Searching from the end matters because clauses such as
  // REFERENCES visitas(id) contain closing brackets of their own.
  const corpo = createTableSql.slice(createTableSql.indexOf('(') + 1, createTableSql.lastIndexOf(')'));
  // Collects the finished clauses in the order of the text, which the caller relies on when it
  // compares order.
  const partes: string[] = [];
  // Bracket depth inside the body, where 0 means between or directly in clauses. In CHECK (falhou
  // in (0, 1)) the comma is met at depth 2, and in PRIMARY KEY (id, id_area) at depth 1, so
  // neither splits its clause.
  let nivel = 0;
  // Index where the current clause begins.
  let inicio = 0;
  // Walks by index rather than by character because the clauses are cut out of the body by
  // position.
  for (let i = 0; i < corpo.length; i++) {
    // Brackets are counted without regard to quotes, so this relies on clauses that hold no
    // bracket or comma inside a string literal.
    if (corpo[i] === '(') nivel++;
    else if (corpo[i] === ')') nivel--;
    else if (corpo[i] === ',' && nivel === 0) {
      // Trimming drops the space that follows the previous comma; without it a clause would not
      // equal its listed text.
      partes.push(corpo.slice(inicio, i).trim());
      // Steps over the comma, so that it belongs to neither clause.
      inicio = i + 1;
    }
  }
  // No comma follows the last clause, so the loop never pushes it. It is the table-level key
  // clause where there is one, otherwise the last column.
  return [...partes, corpo.slice(inicio).trim()];
}

/** The columns that upgrade steps add to `tabela`, as each step writes them. */
function colunasDosPassos(tabela: string): string[] {
  // The words after the table name also mark where the name ends. Without them, a search for
  // visitas would match steps for visitas_fotos as well.
  const prefixo = `ALTER TABLE ${tabela} ADD COLUMN `;
  // Steps for other tables and steps that do something else drop out at the filter. What is left
  // loses the prefix and a final semicolon, so ALTER TABLE visitas ADD COLUMN x INTEGER NULL;
  // yields x INTEGER NULL, the same form that clausulas produces. The result is empty for a table
  // that no step extends.
  return UPGRADE_STEPS.map(stepSql)
    .filter((sql) => sql.startsWith(prefixo))
    .map((sql) => sql.slice(prefixo.length).replace(/;$/, ''));
}

// One test runs per table, so a failure names the table it concerns.
describe('table declarations', () => {
  // Each pair is spread into the arguments of the test: the SQL name fills the %s in the title and
  // the case follows as the second argument. The const assertion keeps the pair typed as a tuple
  // instead of an array of mixed values.
  it.each(cases.map((c) => [c.info.sqlName, c] as const))(
    '%s: CREATE TABLE text, key and required columns',
    (name, c) => {
      // Anchored at both ends, and the dot does not match a line break, so the statement has to be
      // a single line ending in a bracket and a semicolon. That shape is also what clausulas
      // depends on.
      expect(c.info.createTableSql).toMatch(new RegExp(`^CREATE TABLE IF NOT EXISTS ${name} \\(.*\\);$`));
      // The clauses written out above keep their text and order; a column declared since comes with the
      // upgrade step that adds it, written as the declaration writes it.
      const declaradas = clausulas(c.info.createTableSql);
      // Filtering the declared clauses keeps their declared order, so one comparison catches a
      // clause that is missing, moved or reworded. If id_risco became NOT NULL in visitas_riscos,
      // its new text would not be in the list, and two clauses would be compared with three.
      expect(declaradas.filter((d) => c.sql.includes(d))).toEqual(c.sql);
      // Everything that is not in the written list, normally nothing or columns declared later.
      const novas = declaradas.filter((d) => !c.sql.includes(d));
      // An upgraded database gets such a column from its step and a new one gets it from CREATE
      // TABLE, so both texts must agree exactly for the two schemas to match. With no new clauses
      // the check passes, since every is true for an empty array. The message lists the clauses in
      // question, as a bare false would not show which column lacks its step.
      expect(
        novas.every((d) => colunasDosPassos(name).includes(d)),
        `${novas} without their step`,
      ).toBe(true);
      // Every new clause has been matched to an added column by now, so each one raises the
      // expected number by one: Visitas with a single later column would need 61.
      expect(c.info.columns).toHaveLength(c.count + novas.length);
      // Compared as an ordered list, so the same fields in another order fail.
      expect(c.info.keyFields).toEqual(c.key);
      // Spreading gives a plain array to compare, again in order. A case without a required list
      // demands an empty result, so a field that becomes required by accident is caught too.
      expect([...c.info.requiredFields]).toEqual(c.required ?? []);
    },
  );
});
