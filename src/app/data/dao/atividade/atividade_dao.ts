import type { $AtividadesTable, Atividade } from '../../tables/atividades';
import { UpsertDao } from '../table_dao';

export class AtividadeDao extends UpsertDao<Atividade> {
  get atividades(): $AtividadesTable {
    return this.attachedDatabase.atividades;
  }
}
