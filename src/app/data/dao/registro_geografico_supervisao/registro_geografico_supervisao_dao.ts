import type {
  $RegistrosGeograficosSupervisoesTable,
  RegistroGeograficoSupervisao,
} from '../../tables/registros_geograficos_supervisoes';
import { InsertDao } from '../table_dao';

export class RegistroGeograficoSupervisaoDao extends InsertDao<RegistroGeograficoSupervisao> {
  get registrosGeograficosSupervisoes(): $RegistrosGeograficosSupervisoesTable {
    return this.attachedDatabase.registrosGeograficosSupervisoes;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
