import type { $FuncoesTable, Funcao } from '../../tables/funcoes';
import { UpsertDao } from '../table_dao';

export class FuncaoDao extends UpsertDao<Funcao> {
  get funcoes(): $FuncoesTable {
    return this.attachedDatabase.funcoes;
  }
}
