import { firstValueFrom, type Observable, of } from 'rxjs';
import { PRIMEIRA_PAGINA_PENDENCIA } from './dao/imovel/paginas_pendencia';
import type { KeyValue } from './dao/table_dao';
import type { DatabaseScope } from './database_scope';

/** Pendencies of the recovery lists: the property found closed, the visit refused. */
const PENDENCIAS_RECUPERACAO = [2, 3] as const;

/**
 * Where the visit last written on the phone was made: the agent most likely goes on there. The highest id is
 * the last row written, found by the table's own key.
 */
const ULTIMO_LUGAR = `SELECT v.id_atividade, v.id_area, aq.id_quarteirao, v.id_imovel
  FROM visitas v
  LEFT JOIN registros_geograficos r ON r.id = v.id_registro_geografico AND r.id_area = v.id_area
  LEFT JOIN areas_quarteiroes aq ON aq.id = r.id_area_quarteirao AND aq.id_area = r.id_area
  ORDER BY v.id DESC LIMIT 1`;

/** `preferido` where the list has it, else its first. */
const escolher = (ids: KeyValue[], preferido: unknown): KeyValue =>
  ids.find((id) => id === preferido) ?? ids[0] ?? null;

/** A watched query's first answer; null once the database's streams have ended (it closed). */
const primeiro = <T>(consulta: Observable<T>): Promise<T | null> =>
  firstValueFrom(consulta, { defaultValue: null });

/**
 * The walk's reads from home to the visit form, each through the DAO method its screen calls: the activities,
 * the first pages of the closed and refused lists, then their totals (the heaviest first calls of the walk:
 * the engine compiles most of their code then), then in the order of the walk the scope's counts, the areas,
 * one area's city blocks, one block's properties and the form's first reads. Run once while the app starts,
 * they leave the engine's code compiled, the pages read and the rows' decoding run for the screens' first
 * openings; the lists' totals and first pages are made ahead, so a list opened before any write takes their
 * answers. The place is the one of the visit last written, or each list's first (the activity: the first of
 * the user's). Reads only; every `yield` ends one read (two statements at most), so that a caller can give way
 * between them, and says whether the next one is still among the first reads, up to the lists' own (`true`),
 * which a caller runs one after the other. Ends early once the database's streams have ended.
 */
export async function* leiturasDaCaminhada(
  db: DatabaseScope,
  idUsuario: KeyValue,
): AsyncGenerator<boolean, void, undefined> {
  const atividades = await db.usuarioAtividadeDao.buscarAtividadesPeloUsuario(idUsuario);
  yield true;
  const [ultimo] = await db.executor.select(ULTIMO_LUGAR);
  yield true;
  const idAtividade = (ultimo?.id_atividade as KeyValue | undefined) ?? atividades[0]?.id ?? null;
  if (idAtividade == null) return;
  // Made ahead: the list's screen, opened before anything is written, takes these answers as they are.
  const { imovelDao } = db.adiantando();
  // The pages first: a page called before its answer is made ahead costs two statements and their rows, a
  // total only one count.
  for (const pendencia of PENDENCIAS_RECUPERACAO) {
    if (
      !(await primeiro(
        imovelDao.buscarPaginasDaPendencia(pendencia, idAtividade, of(PRIMEIRA_PAGINA_PENDENCIA)),
      ))
    )
      return;
    yield true;
  }
  for (const [i, pendencia] of PENDENCIAS_RECUPERACAO.entries()) {
    if (!(await primeiro(imovelDao.totalImoveisPorPendenciaPorAtividade(idUsuario, idAtividade, pendencia))))
      return;
    yield i < PENDENCIAS_RECUPERACAO.length - 1;
  }
  for (const comuns of [true, false]) {
    await db.imovelDao.totalImoveisPorAtividadeArea(idUsuario, idAtividade, comuns);
    yield false;
  }
  const areas = await primeiro(
    db.usuarioAreaDao.buscarAreasDaAtividadeComContadores(idUsuario, idAtividade, true, null),
  );
  if (!areas) return;
  yield false;
  const idArea = escolher(
    areas.filter((a) => (a.totalImoveis ?? 0) > 0).map((a) => a.idArea),
    ultimo?.id_area,
  );
  if (idArea == null) return;
  const quarteiroes = await primeiro(
    db.areaQuarteiraoDao.buscarTodosDaAreaComContadores(idAtividade, idArea),
  );
  if (!quarteiroes) return;
  yield false;
  const idQuarteirao = escolher(
    quarteiroes.map((q) => q.idQuarteirao),
    ultimo?.id_quarteirao,
  );
  const imoveis = await primeiro(
    db.imovelDao.buscarTodosComLogradouroDaArea(idQuarteirao, idArea, idAtividade),
  );
  if (!imoveis) return;
  yield false;
  const idImovel = escolher(
    imoveis.map((i) => i.idImovel),
    ultimo?.id_imovel,
  );
  if (idImovel != null) {
    await db.imovelDao.buscarRegistro(idImovel);
    yield false;
  }
  await db.tipoRiscoDao.buscarTodos();
  yield false;
  await db.riscoDao.buscarTodos();
  yield false;
}
