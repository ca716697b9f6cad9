/*
 * Ties the shared photo DAO to supervisions: it names the column linking a photo to its parent,
 * supplies the parent's table, pairs the two records and builds the companion that carries
 * idSincronizacao. The public methods only pass the supervision's key on to FotoDao, so deletion
 * and lookup by parent follow its rules.
 */
import { SupervisaoFotoComSupervisao } from '../../juncoes/supervisao_foto_com_supervisao';
import { $SupervisoesTable, type Supervisao } from '../../tables/supervisoes';
import { type SupervisaoFoto, SupervisoesFotosCompanion } from '../../tables/supervisoes_fotos';
import type { KeyValue } from '../table_dao';
import { FotoDao } from '../visita_foto/foto_dao';

export class SupervisaoFotoDao extends FotoDao<SupervisaoFoto, Supervisao, SupervisaoFotoComSupervisao> {
  protected readonly parentColumn = 'id_supervisao';

  protected get parentTable(): $SupervisoesTable {
    return this.attachedDatabase.tabela($SupervisoesTable);
  }

  protected comPai(supervisao: Supervisao, foto: SupervisaoFoto): SupervisaoFotoComSupervisao {
    return new SupervisaoFotoComSupervisao(supervisao, foto);
  }

  protected companion(idSincronizacao: number): SupervisoesFotosCompanion {
    return new SupervisoesFotosCompanion({ idSincronizacao });
  }

  excluirTodosDaSupervisao(idSupervisao: KeyValue): Promise<number> {
    return this.excluirDoPai(idSupervisao);
  }

  buscarTodosDaSupervisao(idSupervisao: KeyValue): Promise<SupervisaoFoto[]> {
    return this.buscarDoPai(idSupervisao);
  }
}
