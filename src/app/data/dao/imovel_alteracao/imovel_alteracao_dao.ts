import type { $ImoveisAlteracoesTable, ImovelAlteracao } from '../../tables/imoveis_alteracoes';
import { UpsertDao } from '../table_dao';

export class ImovelAlteracaoDao extends UpsertDao<ImovelAlteracao> {
  get imoveisAlteracoes(): $ImoveisAlteracoesTable {
    return this.attachedDatabase.imoveisAlteracoes;
  }
}
