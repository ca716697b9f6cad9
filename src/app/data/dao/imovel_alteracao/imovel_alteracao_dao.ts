import type { Observable } from 'rxjs';
import { ImoveisAlteracoesCompanion, type ImovelAlteracao } from '../../tables/imoveis_alteracoes';
import { lerDataHora, lerTotal, marcarRegistrosPendentes } from '../sincronizacao/registros_pendentes';
import { comExcluirTodos, type KeyValue, UpsertDao } from '../table_dao';

export class ImovelAlteracaoDao extends comExcluirTodos(UpsertDao)<ImovelAlteracao> {
  /** A property has at most one change; a second one fails instead of hiding either. */
  buscarRegistroPorImovelId(idImovel: KeyValue): Promise<ImovelAlteracao | null> {
    return this.selectSingle('SELECT * FROM imoveis_alteracoes WHERE id_imovel = ?;', [idImovel ?? null]);
  }

  buscarTodosNaoSincronizados(): Promise<ImovelAlteracao[]> {
    return this.selectRecordsWhereEmPartes('id_sincronizacao IS NULL');
  }

  /** The rows among `ids` still stored, sent or not, in the order of their ids. */
  buscarPorIds(ids: readonly number[]): Promise<ImovelAlteracao[]> {
    return this.selectRecordsPorIds(ids);
  }

  /** The rows among `ids` still stored, each as one text of its stored values, by id. */
  textosPorIds(ids: readonly number[]): Promise<Map<number, string>> {
    return this.selectTextosPorIds(ids);
  }

  /** Deletes one change that is still unsent; yields how many rows went (0 when it was sent or is gone). */
  excluirPendente(id: number): Promise<number> {
    return this.write('DELETE FROM imoveis_alteracoes WHERE id = ? AND id_sincronizacao IS NULL;', [id]);
  }

  marcarRegistrosPendentesComoSincronizados(
    idSincronizacao: number,
    ids: readonly number[],
  ): Promise<number> {
    return marcarRegistrosPendentes(
      this.attachedDatabase,
      this.table,
      new ImoveisAlteracoesCompanion({ idSincronizacao }),
      ids,
    );
  }

  totalImoveisAlteracoesNaoSincronizadas(): Observable<number> {
    return this.watch(['imoveis_alteracoes'], () =>
      this.selectRows('SELECT COUNT(*) as total FROM imoveis_alteracoes WHERE id_sincronizacao IS NULL').then(
        lerTotal,
      ),
    );
  }

  dataInicioImovelAlteracaoMaisAntigaNaoSincronizada(): Observable<Date | null> {
    return this.watch(['imoveis_alteracoes'], () =>
      this.selectRows(
        'SELECT MIN(data_criacao) AS data_criacao FROM imoveis_alteracoes WHERE id_sincronizacao IS NULL',
      ).then(lerDataHora('data_criacao')),
    );
  }
}
