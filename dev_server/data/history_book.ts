// A cycle's history as the server holds it: the generated visits plus those received from the phones.
import type { DevStore } from '../store/dev_store';
import type { CycleHistory } from './cycle_document';
import { generatedHistory, type HistoryContext, type HistoryVisit, uploadedVisit } from './history';
import type { CycleInfo } from './reference_lists';

export class HistoryBook {
  /**
   * Keyed by cycle id, then by property id, and filled the first time a cycle is asked for. The
   * arrays inside are handed out again on later calls, so no caller may sort or extend them in
   * place.
   */
  private readonly generated = new Map<number, Map<number, HistoryVisit[]>>();

  constructor(
    private readonly ctx: HistoryContext,
    private readonly cycles: CycleInfo[],
    private readonly store: DevStore,
  ) {}

  cycle(id: number): CycleInfo | undefined {
    return this.cycles.find((c) => c.id === id);
  }

  /** The cycle a received record belongs to: the ordinary cycle whose period holds its date, else `fallback`. */
  cycleAt(when: Date | null, fallback: number): number {
    if (!when) return fallback;
    // Both ends of the period count as inside. The type test is needed because an extraordinary
    // cycle overlaps ordinary ones, so a date such as 20 January lies in two cycles.
    return this.cycles.find((c) => c.idTipoCiclo === 1 && c.inicio <= when && when <= c.fim)?.id ?? fallback;
  }

  forCycle(cycle: CycleInfo): CycleHistory {
    // The latest cycle of the same type that starts earlier. The filter yields a new array, so the
    // sort leaves the shared cycle list in its order. The first cycle of a type has no predecessor
    // and gets an empty map.
    const previous = this.cycles
      .filter((c) => c.idTipoCiclo === cycle.idTipoCiclo && c.inicio < cycle.inicio)
      .sort((a, b) => b.inicio.getTime() - a.inicio.getTime())[0];
    return { current: this.merged(cycle), previous: previous ? this.merged(previous) : new Map() };
  }

  private generatedFor(cycle: CycleInfo): Map<number, HistoryVisit[]> {
    let found = this.generated.get(cycle.id);
    if (!found) {
      found = generatedHistory(this.ctx, cycle);
      this.generated.set(cycle.id, found);
    }
    return found;
  }

  private merged(cycle: CycleInfo): Map<number, HistoryVisit[]> {
    const result = new Map<number, HistoryVisit[]>();
    // Copying each array protects the cached ones from the in-place sort at the end.
    for (const [id, visits] of this.generatedFor(cycle)) result.set(id, [...visits]);
    for (const stored of this.store.visitsOfCycle(cycle.id)) {
      const visit = uploadedVisit(stored.id, stored.documento);
      result.set(visit.idImovel, [...(result.get(visit.idImovel) ?? []), visit]);
    }
    const supervisions = this.store.supervisionsOfCycle(cycle.id);
    if (supervisions.length > 0) {
      const byVisit = new Map<number, Record<string, unknown>[]>();
      for (const s of supervisions) {
        const d = s.documento;
        const entry = {
          id: s.id,
          id_visita: d.id_visita,
          id_agente: d.id_agente_supervisionado,
          id_atividade: d.id_atividade,
        };
        byVisit.set(d.id_visita as number, [...(byVisit.get(d.id_visita as number) ?? []), entry]);
      }
      // Overwriting keys that already exist is safe while iterating a Map. Supervised visits
      // become new objects, so the cached ones don't gather the same supervisions again on each
      // call.
      for (const [id, visits] of result) {
        result.set(
          id,
          visits.map((v) =>
            byVisit.has(v.id) ? { ...v, supervisoes: [...v.supervisoes, ...byVisit.get(v.id)!] } : v,
          ),
        );
      }
    }
    // The sort is stable: on equal exit times generated visits stay ahead of received ones.
    for (const visits of result.values()) visits.sort((a, b) => a.saida.getTime() - b.saida.getTime());
    return result;
  }
}
