import { quarteiroesDaAreaComContadores } from './dao/area_quarteirao/quarteiroes_com_contadores_sql';
import { imoveisPorAtividadeArea, imoveisPorPendenciaPorAtividade } from './dao/imovel/imovel_totais_sql';
import {
  chavesDaPendencia,
  imoveisDaPendenciaDosRegistros,
  imoveisDoQuarteirao,
} from './dao/imovel/logradouro_imovel_sql';
import { InseticidaDao } from './dao/inseticida/inseticida_dao';
import { RiscoDao } from './dao/risco/risco_dao';
import { TipoRiscoDao } from './dao/tipo_risco/tipo_risco_dao';
import { areasDaAtividadeComContadores } from './dao/usuario_area/areas_com_contadores_sql';
import type { DatabaseScope } from './database_scope';

/**
 * The statements of the screens an agent opens from home, in the order of the walk: the activities, the
 * scope's counts (the closed and refused totals among them), the closed or refused list, the areas with their
 * counters, the city blocks, the block's properties, and the visit form's reads. By their texts alone: the
 * arguments are bound, so one prepared statement serves every call.
 */
export function consultasDaCaminhada(db: DatabaseScope): string[] {
  const x = null;
  return [
    db.usuarioAtividadeDao.sqlAtividadesPeloUsuario,
    imoveisPorAtividadeArea(x, x, true).sql,
    imoveisPorAtividadeArea(x, x, false).sql,
    imoveisPorPendenciaPorAtividade(x, x, x).sql,
    chavesDaPendencia(x, x).sql,
    imoveisDaPendenciaDosRegistros(x, x, []).sql,
    areasDaAtividadeComContadores(x, x, true, x).sql,
    quarteiroesDaAreaComContadores(x, x).sql,
    imoveisDoQuarteirao(x, x, x).sql,
    db.imovelDao.sqlBuscaPorChave,
    InseticidaDao.sqlBuscarTodosPorTipo,
    TipoRiscoDao.sqlBuscarTodos,
    RiscoDao.sqlBuscarTodos,
  ];
}
