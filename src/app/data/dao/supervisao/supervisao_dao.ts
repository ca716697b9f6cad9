/*
 * Gives live figures on the supervisoes rows whose id_sincronizacao is still NULL: how many there
 * are and the earliest data_hora_inicio. Both streams query again after a write to the table.
 */
import type { Observable } from 'rxjs';
import { type Supervisao, SupervisoesCompanion } from '../../tables/supervisoes';
import { lerDataHora, lerTotal } from '../sincronizacao/registros_pendentes';
import { RegistroCampoDao } from '../visita/registro_campo_dao';

export class SupervisaoDao extends RegistroCampoDao<Supervisao> {
  protected companion(idSincronizacao: number): SupervisoesCompanion {
    return new SupervisoesCompanion({ idSincronizacao });
  }

  totalSupervisoesNaoSincronizadas(): Observable<number> {
    return this.watch(['supervisoes'], () =>
      this.selectRows('SELECT COUNT(*) as total FROM supervisoes WHERE id_sincronizacao IS NULL').then(
        lerTotal,
      ),
    );
  }

  /**
   * MIN over no matching rows still yields one row, holding NULL, so lerDataHora is handed a row
   * even when nothing is pending.
   */
  dataInicioSupervisaoMaisAntigaNaoSincronizada(): Observable<Date | null> {
    return this.watch(['supervisoes'], () =>
      this.selectRows(
        'SELECT MIN(data_hora_inicio) AS data_hora_inicio FROM supervisoes WHERE id_sincronizacao IS NULL',
      ).then(lerDataHora('data_hora_inicio')),
    );
  }
}
