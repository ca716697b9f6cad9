import type { Sincronizacao } from '../../tables/sincronizacoes';
import { KeyedDao } from '../table_dao';

/** The log of sendings; its rows are never deleted. */
export class SincronizacaoDao extends KeyedDao<Sincronizacao> {
  /** Finished sendings, newest first; failed sendings and download rows have no end time. */
  buscarTodos(): Promise<Sincronizacao[]> {
    return this.selectRecords(
      'SELECT * FROM sincronizacoes WHERE data_hora_sincronizacao_fim IS NOT NULL ORDER BY data_hora_sincronizacao_inicio DESC;',
    );
  }
}
