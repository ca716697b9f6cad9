// Shared test builders. Several DAO test suites use this file: add builders, keep the existing ones as they are.

import type { DatabaseScope } from '../app/data/database_scope';
import type { RecordInit } from '../app/data/schema/data_record';
import { Imovel } from '../app/data/tables/imoveis';
import { Sincronizacao, type SincronizacaoFields } from '../app/data/tables/sincronizacoes';
import { Supervisao, type SupervisaoFields } from '../app/data/tables/supervisoes';
import { Visita, type VisitaFields } from '../app/data/tables/visitas';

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
