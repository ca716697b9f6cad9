// Shared test builders. Several DAO test suites use this file: add builders, keep the existing ones as they are.

import { afterEach } from 'vitest';
import type { AppDatabase } from '../app/data/app_database';
import type { DatabaseScope } from '../app/data/database_scope';
import type { RecordInit } from '../app/data/schema/data_record';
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
import { Sincronizacao, type SincronizacaoFields } from '../app/data/tables/sincronizacoes';
import { Supervisao, type SupervisaoFields } from '../app/data/tables/supervisoes';
import { TipoArea } from '../app/data/tables/tipos_areas';
import { TipoImovel } from '../app/data/tables/tipos_imoveis';
import { TipoLogradouro } from '../app/data/tables/tipos_logradouros';
import { TipoVisita } from '../app/data/tables/tipos_visitas';
import { Usuario, type UsuarioFields } from '../app/data/tables/usuarios';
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
