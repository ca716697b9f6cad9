/*
 * Sets visitaIniciada when the symptoms step opens, the same flag that loading a visit for change
 * sets, so running init again alters nothing.
 */
import { runInAction } from 'mobx';
import type { SintomasStore } from './sintomas_store';
import type { VisitaService } from './visita_service';

/** Step 2; its first drawing marks the visit started. */
export class SintomasController {
  readonly sintomasStore: SintomasStore;

  constructor(readonly visitaService: VisitaService) {
    this.sintomasStore = visitaService.sintomasStore;
  }

  init(): void {
    this.setarVisitaIniciada();
  }

  setarVisitaIniciada(): void {
    runInAction(() => {
      this.visitaService.visitaStore.visitaIniciada = true;
    });
  }
}
