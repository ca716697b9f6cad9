import type { InspecaoStore } from './inspecao_store';
import type { VisitaService } from './visita_service';

/** Step 3: the counts live in the store; the step number is fixed. */
export class InspecaoController {
  readonly passo = 3;

  constructor(
    readonly visitaService: VisitaService,
    readonly inspecaoStore: InspecaoStore,
  ) {}
}
