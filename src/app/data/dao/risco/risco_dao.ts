import type { Risco } from '../../tables/riscos';
import { UpsertDao } from '../table_dao';

export class RiscoDao extends UpsertDao<Risco> {
  buscarTodos(): Promise<Risco[]> {
    return this.selectRecords('SELECT * FROM riscos WHERE deleted_at IS NULL ORDER BY descricao ASC;');
  }
}
