import type { $TiposRiscosTable, TipoRisco } from '../../tables/tipos_riscos';
import { UpsertDao } from '../table_dao';

export class TipoRiscoDao extends UpsertDao<TipoRisco> {
  get tiposRiscos(): $TiposRiscosTable {
    return this.attachedDatabase.tiposRiscos;
  }

  buscarTodos(): Promise<TipoRisco[]> {
    return this.selectRecords('SELECT * FROM tipos_riscos WHERE deleted_at IS NULL ORDER BY descricao ASC;');
  }
}
