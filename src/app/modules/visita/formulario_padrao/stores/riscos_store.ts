/*
 * Keeps the loaded risk lists and the ids ticked as observable arrays, which RiscosController and
 * preencherVisitaAlteracao fill.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import type { Risco } from '../../../../data/tables/riscos';
import type { TipoRisco } from '../../../../data/tables/tipos_riscos';
import { textoDoEstado } from '../../../../shared/stores/texto_estado';

/** The risk lists and the risks ticked, in the order they were ticked. */
export class RiscosStore {
  tiposRiscos: TipoRisco[] = [];
  riscos: Risco[] = [];
  riscosSelecionados: number[] = [];

  constructor() {
    makeAutoObservable(
      this,
      { tiposRiscos: observableShallow, riscos: observableShallow, riscosSelecionados: observableShallow },
      { name: '_RiscosStoreBase', autoBind: true },
    );
  }

  adicionarRemoverRisco(id: number): void {
    const at = this.riscosSelecionados.indexOf(id);
    // A second tick removes the id, and ticking it again puts it last: from [7, 9], id 7 gives
    // [9], then [9, 7].
    if (at >= 0) this.riscosSelecionados.splice(at, 1);
    else this.riscosSelecionados.push(id);
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
