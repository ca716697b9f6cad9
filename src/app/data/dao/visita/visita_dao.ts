/*
 * Adds live figures on the unsent visits to what `RegistroCampoDao` offers. Each method watches
 * `visitas` and runs its query again when that table changes.
 */
import type { Observable } from 'rxjs';
import { type Visita, VisitasCompanion } from '../../tables/visitas';
import { lerDataHora, lerTotal } from '../sincronizacao/registros_pendentes';
import { RegistroCampoDao } from './registro_campo_dao';

export class VisitaDao extends RegistroCampoDao<Visita> {
  protected companion(idSincronizacao: number): VisitasCompanion {
    // Sets the sending id alone; the base passes it to `marcarRegistrosPendentes` for the rows to
    // stamp.
    return new VisitasCompanion({ idSincronizacao });
  }

  totalVisitasNaoSincronizadas(): Observable<number> {
    return this.watch(['visitas'], () =>
      this.selectRows('SELECT COUNT(*) as total FROM visitas WHERE id_sincronizacao IS NULL').then(lerTotal),
    );
  }

  totalImoveisVisitadosNaoSincronizados(): Observable<number> {
    return this.watch(['visitas'], () =>
      this.selectRows(
        'SELECT COUNT(DISTINCT id_imovel) as total FROM visitas WHERE id_sincronizacao IS NULL',
      ).then(lerTotal),
    );
  }

  dataInicioVisitaMaisAntigaNaoSincronizada(): Observable<Date | null> {
    // MIN over no rows is NULL, so the value is null when there is no unsent visit.
    return this.watch(['visitas'], () =>
      this.selectRows(
        'SELECT MIN(data_hora_inicio) AS data_hora_inicio FROM visitas WHERE id_sincronizacao IS NULL',
      ).then(lerDataHora('data_hora_inicio')),
    );
  }
}
