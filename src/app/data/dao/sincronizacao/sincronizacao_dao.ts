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

  /**
   * Closes as failed every sending still open: only one sending runs at a time, so before a new one starts
   * an open row is one that failed or was cut off. Download rows (no start time) are left alone.
   */
  fecharAbertosComoFalhos(): Promise<number> {
    return this.write(
      'UPDATE sincronizacoes SET falhou = 1 WHERE data_hora_sincronizacao_inicio IS NOT NULL ' +
        'AND data_hora_sincronizacao_fim IS NULL AND falhou IS NOT 1;',
    );
  }
}
