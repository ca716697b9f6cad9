import type { $SincronizacoesTable, Sincronizacao } from '../../tables/sincronizacoes';
import { KeyedDao } from '../table_dao';

export class SincronizacaoDao extends KeyedDao<Sincronizacao> {
  get sincronizacoes(): $SincronizacoesTable {
    return this.attachedDatabase.sincronizacoes;
  }
}
