import type { VisitaFiltroStore } from './visita_filtro_store';

/** The header title of the steps before the area: "Nova Visita - " and the activity's code. */
export function linhaNovaVisita(filtro: VisitaFiltroStore): string {
  return `Nova Visita - ${filtro.siglaAtividade ?? ''}`;
}

/** The header title of the area type, area, block and property steps. */
export function linhaTipoArea(filtro: VisitaFiltroStore): string {
  return `${filtro.descricaoTipoArea ?? 'Nova Visita'} - ${filtro.siglaAtividade ?? ''}`;
}

/** Whether the walk follows a supervised agent (his name set and not empty). */
export function comAgenteSupervisionado(filtro: VisitaFiltroStore): boolean {
  return (filtro.nomeAgenteSupervisionado ?? '') !== '';
}
