// Shared test builders. Several DAO test suites use this file: add builders, keep the existing ones as they are.

import { afterEach, beforeEach } from 'vitest';
import type { AppDatabase } from '../app/data/app_database';
import type { DatabaseScope } from '../app/data/database_scope';
import type { RecordInit } from '../app/data/schema/data_record';
import { AgenteSupervisionado } from '../app/data/tables/agentes_supervisionados';
import { Area } from '../app/data/tables/areas';
import { AreaQuarteirao } from '../app/data/tables/areas_quarteiroes';
import { Atividade } from '../app/data/tables/atividades';
import { Imovel } from '../app/data/tables/imoveis';
import { LadoQuarteirao } from '../app/data/tables/lados_quarteiroes';
import { Logradouro } from '../app/data/tables/logradouros';
import { Municipio } from '../app/data/tables/municipios';
import { Pendencia } from '../app/data/tables/pendencias';
import { Quarteirao } from '../app/data/tables/quarteiroes';
import { RegistroGeografico } from '../app/data/tables/registros_geograficos';
import { RegistroGeograficoSupervisao } from '../app/data/tables/registros_geograficos_supervisoes';
import { Sincronizacao, type SincronizacaoFields } from '../app/data/tables/sincronizacoes';
import { Supervisao, type SupervisaoFields } from '../app/data/tables/supervisoes';
import { TipoArea } from '../app/data/tables/tipos_areas';
import { TipoImovel } from '../app/data/tables/tipos_imoveis';
import { TipoLogradouro } from '../app/data/tables/tipos_logradouros';
import { TipoVisita } from '../app/data/tables/tipos_visitas';
import { Usuario, type UsuarioFields } from '../app/data/tables/usuarios';
import { UsuarioArea } from '../app/data/tables/usuarios_areas';
import { UsuarioAreaAtividade } from '../app/data/tables/usuarios_areas_atividades';
import { Visita, type VisitaFields } from '../app/data/tables/visitas';
import { openTestDatabase } from './database';

/** Bare properties with the given ids (no street, no type), enough for field records to name them. */
export async function salvarImoveis(db: DatabaseScope, ids: readonly number[]): Promise<void> {
  for (const id of ids) await db.imovelDao.adicionarRegistro(new Imovel({ id, numero: String(id) }));
}

/** A sending's log row; yields its id. */
export function abrirSincronizacao(
  db: DatabaseScope,
  init: RecordInit<SincronizacaoFields> = {},
): Promise<number> {
  return db.sincronizacaoDao.adicionarRegistro(
    new Sincronizacao({ dataHoraSincronizacaoInicio: new Date(2024, 2, 1, 8, 0, 0), ...init }),
  );
}

/** A visit made on the phone (pending unless `idSincronizacao` is given); yields its id. */
export function salvarVisita(db: DatabaseScope, init: RecordInit<VisitaFields> = {}): Promise<number> {
  return db.visitaDao.adicionarRegistro(
    new Visita({
      idUnico: `v-${Math.random().toString(36).slice(2)}`,
      dataHoraInicio: new Date(2024, 2, 1, 9),
      ...init,
    }),
  );
}

/** A supervision made on the phone (pending unless `idSincronizacao` is given); yields its id. */
export function salvarSupervisao(
  db: DatabaseScope,
  init: RecordInit<SupervisaoFields> = {},
): Promise<number> {
  return db.supervisaoDao.adicionarRegistro(
    new Supervisao({
      idUnico: `s-${Math.random().toString(36).slice(2)}`,
      dataHoraInicio: new Date(2024, 2, 1, 9),
      ...init,
    }),
  );
}

/** The signed-in user of the territory builders (the database file is opened with its id as text). */
export const ID_USUARIO = 7;

export async function addUsuario(db: DatabaseScope, init: RecordInit<UsuarioFields> = {}): Promise<Usuario> {
  const usuario = new Usuario({ id: ID_USUARIO, nome: 'Agente de Teste', idTipoUsuario: 1, ...init });
  await db.usuarioDao.adicionarRegistro(usuario);
  return usuario;
}

/** Ids of the reference rows of `addReferencias`. */
export const REF = {
  tipoAreaComum: 1,
  tipoAreaEspecial: 2,
  tipoImovelResidencial: 1,
  tipoLogradouroRua: 1,
  /** 1 visit done, 2 property closed, 3 visit refused. */
  pendencias: [1, 2, 3],
  tiposVisitas: [1, 2],
  atividadeLira: 1,
  atividadeTratamento: 2,
} as const;

/** The reference rows that a territory, its visits and the selections name. */
export async function addReferencias(db: DatabaseScope): Promise<void> {
  await db.tipoAreaDao.adicionarRegistro(new TipoArea({ id: REF.tipoAreaComum, descricao: 'Comum' }));
  await db.tipoAreaDao.adicionarRegistro(new TipoArea({ id: REF.tipoAreaEspecial, descricao: 'Especial' }));
  await db.tipoImovelDao.adicionarRegistro(
    new TipoImovel({ id: REF.tipoImovelResidencial, descricao: 'Residencial', sigla: 'R' }),
  );
  await db.tipoLogradouroDao.adicionarRegistro(
    new TipoLogradouro({ id: REF.tipoLogradouroRua, descricao: 'Rua' }),
  );
  const pendencias = ['Visita realizada', 'Imóvel fechado', 'Visita recusada'];
  for (const [i, descricao] of pendencias.entries()) {
    await db.pendenciaDao.adicionarRegistro(new Pendencia({ id: REF.pendencias[i], descricao }));
  }
  for (const id of REF.tiposVisitas) {
    await db.tipoVisitaDao.adicionarRegistro(
      new TipoVisita({ id, descricao: id === 1 ? 'Normal' : 'Recuperação' }),
    );
  }
  await db.atividadeDao.adicionarRegistro(
    new Atividade({ id: REF.atividadeLira, descricao: 'LIRAa', sigla: 'LI', qtdVisitasCiclo: 1 }),
  );
  await db.atividadeDao.adicionarRegistro(
    new Atividade({ id: REF.atividadeTratamento, descricao: 'Tratamento', sigla: 'TR', qtdVisitasCiclo: 2 }),
  );
}

/** Ids of the rows of `addTerritorio`. */
export const TERRITORIO = {
  municipio: 1,
  areaComum: 10,
  areaEspecial: 20,
  quarteirao: 100,
  /** The link of block 100 to area 10. */
  areaQuarteirao: 1000,
  ladoQuarteirao: 1,
  logradouro: 50,
  imoveis: [501, 502],
  /** Registers 9001 and 9002 place the two properties in area 10, in that order. */
  registros: [9001, 9002],
} as const;

/** A small territory over the reference rows (call `addReferencias` first). */
export async function addTerritorio(db: DatabaseScope): Promise<void> {
  const t = TERRITORIO;
  await db.municipioDao.adicionarRegistro(
    new Municipio({ id: t.municipio, descricao: 'Cidade', nuIbge: '1234567' }),
  );
  await db.areaDao.adicionarRegistro(
    new Area({
      id: t.areaComum,
      descricao: 'Área 10',
      idTipoArea: REF.tipoAreaComum,
      idMunicipio: t.municipio,
    }),
  );
  await db.areaDao.adicionarRegistro(
    new Area({
      id: t.areaEspecial,
      descricao: 'Área 20',
      idTipoArea: REF.tipoAreaEspecial,
      idMunicipio: t.municipio,
    }),
  );
  await db.quarteiraoDao.adicionarRegistro(
    new Quarteirao({ id: t.quarteirao, idMunicipio: t.municipio, descricao: 'Q100' }),
  );
  await db.areaQuarteiraoDao.adicionarRegistro(
    new AreaQuarteirao({
      id: t.areaQuarteirao,
      idArea: t.areaComum,
      idQuarteirao: t.quarteirao,
      isActive: true,
    }),
  );
  await db.ladoQuarteiraoDao.adicionarRegistro(
    new LadoQuarteirao({ id: t.ladoQuarteirao, descricao: 'Lado 1' }),
  );
  await db.logradouroDao.adicionarRegistro(
    new Logradouro({
      id: t.logradouro,
      descricao: 'das Flores',
      idTipoLogradouro: REF.tipoLogradouroRua,
      idMunicipio: t.municipio,
    }),
  );
  for (const [i, id] of t.imoveis.entries()) {
    await db.imovelDao.adicionarRegistro(
      new Imovel({
        id,
        idLogradouro: t.logradouro,
        idTipoImovel: REF.tipoImovelResidencial,
        isPe: false,
        numero: String(10 * (i + 1)),
      }),
    );
    await db.registroGeograficoDao.adicionarRegistro(
      new RegistroGeografico({
        id: t.registros[i],
        idArea: t.areaComum,
        idAreaQuarteirao: t.areaQuarteirao,
        idLadoQuarteirao: t.ladoQuarteirao,
        idLogradouro: t.logradouro,
        idImovel: id,
        ordemImovel: i + 1,
      }),
    );
  }
}

/** For one test file: a function that opens a fresh database; each is closed after its test. */
export function testDatabases(idUsuario = String(ID_USUARIO)): () => AppDatabase {
  const open: AppDatabase[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((d) => d.close()));
  });
  return () => {
    const db = openTestDatabase(idUsuario);
    open.push(db);
    return db;
  };
}

/** A register of `SELECAO`: where a visit of it is recorded. */
export interface RegistroSelecao {
  readonly id: number;
  readonly idArea: number;
  readonly idImovel: number;
  readonly idQuarteirao: number;
}

const registroSelecao = (
  id: number,
  idArea: number,
  idImovel: number,
  idQuarteirao: number,
): RegistroSelecao => ({
  id,
  idArea,
  idImovel,
  idQuarteirao,
});

/** Ids of the rows of `addTerritorioSelecao`, over those of `addTerritorio`. */
export const SELECAO = {
  tipoAreaRural: 3,
  /** Soft-deleted: never listed. */
  tipoAreaExtinta: 4,
  tipoImovelComercio: 2,
  tipoLogradouroAvenida: 2,
  ladoQuarteirao2: 2,
  atividadeSupervisao: 9,
  agenteSupervisionado: 60,
  /** A common area linked to the user for activity 2 only. */
  areaOutraAtividade: 30,
  /** Block 101, in area 10 by link 1001; block 200, in area 20 by link 2000. */
  quarteirao2: 101,
  areaQuarteirao2: 1001,
  quarteiraoEspecial: 200,
  areaQuarteiraoEspecial: 2000,
  avenida: 51,
  registros: {
    /** The two registers of `addTerritorio`, in block 100. */
    r1: registroSelecao(9001, 10, 501, 100),
    r2: registroSelecao(9002, 10, 502, 100),
    /** Live register of a soft-deleted property, block 100. */
    imovelExcluido: registroSelecao(9003, 10, 509, 100),
    /** Soft-deleted register of property 502, block 100. */
    excluido: registroSelecao(9004, 10, 502, 100),
    /** Block 101, no order: numbers "12A", "12" (flat 1), "S/N", none, and "3" without a property type. */
    n12a: registroSelecao(9011, 10, 503, 101),
    n12: registroSelecao(9012, 10, 504, 101),
    semNumero: registroSelecao(9013, 10, 505, 101),
    numeroVazio: registroSelecao(9014, 10, 506, 101),
    semTipo: registroSelecao(9015, 10, 507, 101),
    /** Block 200 of the special area. */
    especial: registroSelecao(9021, 20, 508, 200),
  },
  /** Supervision registers of agent 60 for activity 9 in area 10 (`excluido` is soft-deleted). */
  supervisao: {
    r1: { id: 701, idAreaQuarteirao: 1000, idImovel: 501 },
    r2: { id: 702, idAreaQuarteirao: 1000, idImovel: 502 },
    semTipo: { id: 703, idAreaQuarteirao: 1001, idImovel: 507 },
    excluido: { id: 704, idAreaQuarteirao: 1001, idImovel: 503 },
  },
} as const;

const EXCLUIDO_EM = new Date(2024, 0, 15, 12);

/**
 * The territory the selection screens count and list: the user, the reference rows and
 * `addTerritorio`, then a second block of area 10, a block of area 20, soft-deleted rows,
 * the user's links (areas 10 and 20 for activity 1, area 10 for activity 9, area 30 for
 * activity 2) and a supervised agent's supervision registers.
 */
export function addTerritorioSelecao(db: DatabaseScope): Promise<void> {
  // One transaction: some sixty rows, written at once.
  return db.transaction((tx) => inserirTerritorioSelecao(tx));
}

async function inserirTerritorioSelecao(db: DatabaseScope): Promise<void> {
  const s = SELECAO;
  const t = TERRITORIO;
  await addUsuario(db);
  await addReferencias(db);
  await addTerritorio(db);
  await db.tipoAreaDao.adicionarRegistro(new TipoArea({ id: s.tipoAreaRural, descricao: 'Rural' }));
  await db.tipoAreaDao.adicionarRegistro(
    new TipoArea({ id: s.tipoAreaExtinta, descricao: 'Extinta', deletedAt: EXCLUIDO_EM }),
  );
  await db.tipoImovelDao.adicionarRegistro(
    new TipoImovel({ id: s.tipoImovelComercio, descricao: 'Comércio', sigla: 'C' }),
  );
  await db.tipoLogradouroDao.adicionarRegistro(
    new TipoLogradouro({ id: s.tipoLogradouroAvenida, descricao: 'Avenida' }),
  );
  await db.ladoQuarteiraoDao.adicionarRegistro(
    new LadoQuarteirao({ id: s.ladoQuarteirao2, descricao: 'Lado 2' }),
  );
  await db.atividadeDao.adicionarRegistro(
    new Atividade({ id: s.atividadeSupervisao, descricao: 'Supervisão', sigla: 'SU', qtdVisitasCiclo: 1 }),
  );
  await db.agenteSupervisionadoDao.adicionarRegistro(
    new AgenteSupervisionado({ id: s.agenteSupervisionado, nome: 'MARIA DA SILVA' }),
  );
  await db.areaDao.adicionarRegistro(
    new Area({
      id: s.areaOutraAtividade,
      descricao: 'Área 30',
      idTipoArea: REF.tipoAreaComum,
      idMunicipio: t.municipio,
    }),
  );
  for (const [id, descricao] of [
    [s.quarteirao2, 'Q101'],
    [s.quarteiraoEspecial, 'Q200'],
  ] as const) {
    await db.quarteiraoDao.adicionarRegistro(new Quarteirao({ id, idMunicipio: t.municipio, descricao }));
  }
  for (const [id, idArea, idQuarteirao] of [
    [s.areaQuarteirao2, t.areaComum, s.quarteirao2],
    [s.areaQuarteiraoEspecial, t.areaEspecial, s.quarteiraoEspecial],
  ] as const) {
    await db.areaQuarteiraoDao.adicionarRegistro(
      new AreaQuarteirao({ id, idArea, idQuarteirao, isActive: true }),
    );
  }
  await db.logradouroDao.adicionarRegistro(
    new Logradouro({
      id: s.avenida,
      descricao: 'Brasil',
      idTipoLogradouro: s.tipoLogradouroAvenida,
      idMunicipio: t.municipio,
    }),
  );
  const imoveis: [
    id: number,
    numero: string | null,
    numApartCasa: number | null,
    idTipoImovel: number | null,
  ][] = [
    [503, '12A', null, REF.tipoImovelResidencial],
    [504, '12', 1, s.tipoImovelComercio],
    [505, 'S/N', null, REF.tipoImovelResidencial],
    [506, null, null, REF.tipoImovelResidencial],
    [507, '3', null, null],
    [508, '1', null, REF.tipoImovelResidencial],
  ];
  for (const [id, numero, numApartCasa, idTipoImovel] of imoveis) {
    await db.imovelDao.adicionarRegistro(
      new Imovel({ id, idLogradouro: s.avenida, idTipoImovel, isPe: id === 503, numero, numApartCasa }),
    );
  }
  await db.imovelDao.adicionarRegistro(
    new Imovel({
      id: 509,
      idLogradouro: t.logradouro,
      idTipoImovel: 1,
      numero: '99',
      deletedAt: EXCLUIDO_EM,
    }),
  );
  const r = s.registros;
  const registros: [RegistroSelecao, idAreaQuarteirao: number, idLogradouro: number, ordem: number | null][] =
    [
      [r.imovelExcluido, t.areaQuarteirao, t.logradouro, 3],
      [r.excluido, t.areaQuarteirao, t.logradouro, 4],
      [r.n12a, s.areaQuarteirao2, s.avenida, null],
      [r.n12, s.areaQuarteirao2, s.avenida, null],
      [r.semNumero, s.areaQuarteirao2, s.avenida, null],
      [r.numeroVazio, s.areaQuarteirao2, s.avenida, null],
      [r.semTipo, s.areaQuarteirao2, s.avenida, null],
      [r.especial, s.areaQuarteiraoEspecial, s.avenida, 1],
    ];
  for (const [reg, idAreaQuarteirao, idLogradouro, ordemImovel] of registros) {
    await db.registroGeograficoDao.adicionarRegistro(
      new RegistroGeografico({
        id: reg.id,
        idArea: reg.idArea,
        idAreaQuarteirao,
        idLadoQuarteirao: t.ladoQuarteirao,
        idLogradouro,
        idImovel: reg.idImovel,
        ordemImovel,
        deletedAt: reg === r.excluido ? EXCLUIDO_EM : null,
      }),
    );
  }
  for (const idArea of [t.areaComum, t.areaEspecial, s.areaOutraAtividade]) {
    await db.usuarioAreaDao.adicionarRegistro(
      new UsuarioArea({ idUsuario: ID_USUARIO, idArea, isMeta: false }),
    );
  }
  for (const [idArea, idAtividade] of [
    [t.areaComum, REF.atividadeLira],
    [t.areaEspecial, REF.atividadeLira],
    [t.areaComum, s.atividadeSupervisao],
    [s.areaOutraAtividade, REF.atividadeTratamento],
  ] as const) {
    await db.usuarioAreaAtividadeDao.adicionarRegistro(
      new UsuarioAreaAtividade({ idUsuario: ID_USUARIO, idArea, idAtividade }),
    );
  }
  for (const reg of Object.values(s.supervisao)) {
    await db.registroGeograficoSupervisaoDao.adicionarRegistro(
      new RegistroGeograficoSupervisao({
        id: reg.id,
        idArea: t.areaComum,
        idAtividade: s.atividadeSupervisao,
        idAreaQuarteirao: reg.idAreaQuarteirao,
        idLogradouro: reg.idAreaQuarteirao === t.areaQuarteirao ? t.logradouro : s.avenida,
        idAgenteSupervisionado: s.agenteSupervisionado,
        idImovel: reg.idImovel,
        deletedAt: reg === s.supervisao.excluido ? EXCLUIDO_EM : null,
      }),
    );
  }
}

/** A visit of one `SELECAO` register, recorded in its block unless `init` says otherwise; yields its id. */
export function salvarVisitaNoRegistro(
  db: DatabaseScope,
  registro: RegistroSelecao,
  init: RecordInit<VisitaFields>,
): Promise<number> {
  return salvarVisita(db, {
    idRegistroGeografico: registro.id,
    idArea: registro.idArea,
    idImovel: registro.idImovel,
    idQuarteirao: registro.idQuarteirao,
    ...init,
  });
}

/** For one test file: before each test, a fresh database holding `addTerritorioSelecao`, handed to `receber`. */
export function comTerritorioSelecao(receber: (db: AppDatabase) => void): void {
  const open = testDatabases();
  beforeEach(async () => {
    const db = open();
    await addTerritorioSelecao(db);
    receber(db);
  });
}

/** Rows as the server sends them (snake_case, ISO times), for the downloads' crafted replies. */
export type LinhaServidor = Record<string, unknown>;

const tempos = { created_at: '2024-01-10T08:00:00Z', updated_at: null, deleted_at: null };

/**
 * Builders of the cycle reply's objects over `addReferencias` and `addTerritorio`'s
 * municipality 1 and areas 10 (common) and 20 (special); `extra` overrides any key.
 */
export const CICLO = {
  lado: (id: number, extra: LinhaServidor = {}): LinhaServidor => ({
    id,
    descricao: `Lado ${id}`,
    ...tempos,
    ...extra,
  }),
  logradouro: (id: number, extra: LinhaServidor = {}): LinhaServidor => ({
    id,
    descricao: `Rua ${id}`,
    id_tipo_logradouro: REF.tipoLogradouroRua,
    id_municipio: TERRITORIO.municipio,
    ...tempos,
    ...extra,
  }),
  quarteirao: (id: number, extra: LinhaServidor = {}): LinhaServidor => ({
    id,
    descricao: `Q${id}`,
    id_municipio: TERRITORIO.municipio,
    ...tempos,
    ...extra,
  }),
  areaQuarteirao: (
    id: number,
    idArea: number,
    idQuarteirao: number,
    extra: LinhaServidor = {},
  ): LinhaServidor => ({
    id,
    id_area: idArea,
    id_quarteirao: idQuarteirao,
    is_active: true,
    ...tempos,
    quarteirao: CICLO.quarteirao(idQuarteirao),
    ...extra,
  }),
  visita: (id: number, extra: LinhaServidor = {}): LinhaServidor => ({
    id,
    id_pendencia: 1,
    id_tipo_visita: 1,
    id_atividade: REF.atividadeLira,
    supervisoes: [],
    ...extra,
  }),
  imovel: (id: number, idLogradouro: number, extra: LinhaServidor = {}): LinhaServidor => ({
    id,
    id_logradouro: idLogradouro,
    id_tipo_imovel: REF.tipoImovelResidencial,
    is_pe: false,
    numero: String(id),
    num_apart_casa: null,
    ...tempos,
    quant_morador: 3,
    ultima_visita: [],
    ultimasVisitasCiclo: [],
    ...extra,
  }),
  /** A common area's register placing `imovel` (built on `logradouro`) in block side `lado`. */
  registro: (
    id: number,
    o: {
      idArea: number;
      imovel: LinhaServidor;
      areaQuarteirao: LinhaServidor;
      lado?: number;
      extra?: LinhaServidor;
    },
  ): LinhaServidor => ({
    id,
    id_area: o.idArea,
    id_area_quarteirao: o.areaQuarteirao.id,
    id_lado_quarteirao: o.lado ?? 1,
    id_logradouro: o.imovel.id_logradouro,
    id_imovel: o.imovel.id,
    ordem_imovel: 1,
    ...tempos,
    logradouro: CICLO.logradouro(o.imovel.id_logradouro as number),
    lado_quarteirao: CICLO.lado(o.lado ?? 1),
    imovel: o.imovel,
    area_quarteirao: o.areaQuarteirao,
    ...o.extra,
  }),
  area: (
    id: number,
    lista: 'registro_geografico' | 'imoveis_especial',
    itens: LinhaServidor[],
    pivot = {},
  ) => ({
    id,
    descricao: `Área ${id}`,
    pivot: { id_area: id, deleted_at: null, ...pivot },
    [lista]: itens,
  }),
  /** A special area's property with its registers; its street is its own "logradouro". */
  imovelEspecial: (
    imovel: LinhaServidor,
    idArea: number,
    registros: LinhaServidor[],
    logradouro?: number,
  ) => ({
    ...imovel,
    registro_geografico: registros,
    logradouro: CICLO.logradouro(logradouro ?? (imovel.id_logradouro as number)),
    pivot: { id_area: idArea, id_imovel: imovel.id, deleted_at: null },
  }),
  agente: (id: number, extra: LinhaServidor = {}): LinhaServidor => ({
    id,
    nome: `Agente ${id}`,
    cpf: null,
    email: null,
    telefone: null,
    id_tipo_usuario: 3,
    photo: null,
    ...extra,
  }),
  /** One supervision item: `agente` last visited `imovel` of area `idArea`'s block. */
  supervisionado: (o: {
    agente: number;
    imovel: LinhaServidor;
    idArea: number;
    areaQuarteirao: LinhaServidor;
    idAtividade?: number;
    extra?: LinhaServidor;
  }): LinhaServidor => ({
    id_supervisor: ID_USUARIO,
    id_agente: o.agente,
    id_atividade: o.idAtividade ?? REF.atividadeLira,
    id_area: o.idArea,
    id_area_quarteirao: o.areaQuarteirao.id,
    id_imovel: o.imovel.id,
    agente: CICLO.agente(o.agente),
    im_area: {
      id: o.idArea,
      descricao: `Área ${o.idArea}`,
      id_tipo_area: REF.tipoAreaComum,
      id_municipio: 1,
    },
    logradouro: CICLO.logradouro(o.imovel.id_logradouro as number),
    im_imovel: o.imovel,
    area_quarteirao: o.areaQuarteirao,
    ...tempos,
    ...o.extra,
  }),
};
