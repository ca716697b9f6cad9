import type { $RegistrosGeograficosTable, RegistroGeografico } from '../../tables/registros_geograficos';
import { type KeyValue, UpsertDao } from '../table_dao';

export class RegistroGeograficoDao extends UpsertDao<RegistroGeografico, [id: KeyValue, idArea: KeyValue]> {
  get registrosGeograficos(): $RegistrosGeograficosTable {
    return this.attachedDatabase.registrosGeograficos;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
