import { VisitaFotoComVisita } from '../../juncoes/visita_foto_com_visita';
import { $VisitasTable, type Visita } from '../../tables/visitas';
import { type VisitaFoto, VisitasFotosCompanion } from '../../tables/visitas_fotos';
import type { KeyValue } from '../table_dao';
import { FotoDao } from './foto_dao';

export class VisitaFotoDao extends FotoDao<VisitaFoto, Visita, VisitaFotoComVisita> {
  protected readonly parentColumn = 'id_visita';

  protected get parentTable(): $VisitasTable {
    return this.attachedDatabase.tabela($VisitasTable);
  }

  protected comPai(visita: Visita, foto: VisitaFoto): VisitaFotoComVisita {
    return new VisitaFotoComVisita(visita, foto);
  }

  protected companion(idSincronizacao: number): VisitasFotosCompanion {
    return new VisitasFotosCompanion({ idSincronizacao });
  }

  excluirTodosDaVisita(idVisita: KeyValue): Promise<number> {
    return this.excluirDoPai(idVisita);
  }

  buscarTodosDaVisita(idVisita: KeyValue): Promise<VisitaFoto[]> {
    return this.buscarDoPai(idVisita);
  }
}
