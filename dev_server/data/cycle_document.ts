// The reply of "<cycle>/imoveis-ciclo": the user's areas and special areas with their properties, and,
// for a supervisor, one supervision item per property last visited by each supervised agent.
import { type HistoryVisit, supervisionActivityOf } from './history';
import { agentWire, type Person } from './people';
import { type Row, SUPERVISION_ACTIVITIES } from './reference_lists';
import type { Scope } from './scope';
import type { Register, TerritoryArea } from './territory';
import { isoStamp } from './time_text';

/**
 * Both maps are keyed by property id. A property without visits may be missing, and the readers
 * here treat that like an empty list.
 */
export interface CycleHistory {
  /** The cycle's visits by property, oldest first. */
  current: Map<number, HistoryVisit[]>;
  /** The visits of the cycle before, for the last-visit counters of properties not yet visited. */
  previous: Map<number, HistoryVisit[]>;
}

/**
 * Gives the newest visit because the lists run oldest first; a missing or empty list gives
 * undefined.
 */
const lastOf = <T>(list: T[] | undefined): T | undefined =>
  list && list.length > 0 ? list[list.length - 1] : undefined;

function visitItem(v: HistoryVisit): Row {
  return {
    id: v.id,
    id_imovel: v.idImovel,
    id_agente: v.idAgente,
    id_atividade: v.idAtividade,
    id_tipo_visita: v.idTipoVisita,
    id_pendencia: v.idPendencia,
    data_saida: v.document.data_saida,
    supervisoes: v.supervisoes,
  };
}

/**
 * Gives a list of one summary, or an empty one when neither cycle has a visit. Any visit of the
 * cycle itself wins over the cycle before, even one that was not done.
 */
function lastVisitSummary(history: CycleHistory, propertyId: number): Row[] {
  const last = lastOf(history.current.get(propertyId)) ?? lastOf(history.previous.get(propertyId));
  if (!last) return [];
  const d = last.document;
  return [
    {
      id: last.id,
      id_atividade: d.id_atividade,
      id_pendencia: d.id_pendencia,
      data_chegada: d.data_chegada,
      tot_dep: d.tot_dep,
      tot_foco: d.tot_foco,
    },
  ];
}

/**
 * The shape of lastVisit is the caller's choice: a list with a summary for areas, the full
 * document for supervision items. The visit list covers the current cycle alone, so a property
 * last visited in the cycle before has a summary and an empty list.
 */
function propertyWire(register: Register, history: CycleHistory, lastVisit: Row[] | Row | null): Row {
  const id = register.property.id as number;
  return {
    ...register.property,
    quant_morador: register.quantMorador,
    ultima_visita: lastVisit,
    ultimasVisitasCiclo: (history.current.get(id) ?? []).map(visitItem),
  };
}

const areaBlockWire = (register: Register): Row => ({ ...register.areaBlock, quarteirao: register.block });

/**
 * The register is the outer row here, with street, side, property and area block nested in it.
 */
function commonArea(area: TerritoryArea, pivot: Row, history: CycleHistory): Row {
  return {
    ...area.row,
    pivot,
    registro_geografico: area.registers.map((register) => ({
      ...register.row,
      logradouro: register.street,
      lado_quarteirao: register.side,
      imovel: propertyWire(register, history, lastVisitSummary(history, register.property.id as number)),
      area_quarteirao: areaBlockWire(register),
    })),
  };
}

/**
 * Turned round from commonArea: the property is the outer row and holds the street and a list with
 * its single register. The pivot repeats the area's id on each property.
 */
function specialArea(area: TerritoryArea, pivot: Row, history: CycleHistory): Row {
  return {
    ...area.row,
    pivot,
    imoveis_especial: area.registers.map((register) => {
      const property = register.property;
      return {
        ...propertyWire(register, history, lastVisitSummary(history, property.id as number)),
        registro_geografico: [
          { ...register.row, lado_quarteirao: register.side, area_quarteirao: areaBlockWire(register) },
        ],
        logradouro: register.street,
        pivot: { id_area: area.row.id, id_imovel: property.id, deleted_at: null },
      };
    }),
  };
}

/**
 * Up to `perAgent` properties for one supervision activity, each with the agent's last done visit that
 * activity looks at: the cycle's own first, then the cycle before's, since a cycle works its common areas
 * under one field activity only. `free` tells the properties no item has taken yet: the phone keeps one
 * last-visit document per property.
 */
function supervisedVisits(
  history: CycleHistory,
  idAgente: number,
  idAtividade: number,
  perAgent: number,
  free: (propertyId: number) => boolean,
): Map<number, HistoryVisit> {
  const chosen = new Map<number, HistoryVisit>();
  // One limit spans both cycles: with perAgent 20 and 15 properties found in the current one, the
  // cycle before can add 5.
  for (const cycle of [history.current, history.previous]) {
    for (const [propertyId, visits] of cycle) {
      if (chosen.size >= perAgent) return chosen;
      if (chosen.has(propertyId) || !free(propertyId)) continue;
      // The list is copied because reverse() works in place and would upset the oldest-first order
      // others rely on. Visits by other agents and visits not done (idPendencia other than 1) are
      // passed over.
      const last = [...visits].reverse().find((v) => v.idAgente === idAgente && v.idPendencia === 1);
      // Just the agent's last done visit decides. If a visit of activity 1 is followed by one of
      // 13, the property counts for 10 and the earlier visit is not tried for 9.
      if (last && supervisionActivityOf(last.idAtividade) === idAtividade) chosen.set(propertyId, last);
    }
  }
  return chosen;
}

function supervisionItems(scope: Scope, user: Person, history: CycleHistory, perAgent: number): Row[] {
  const items: Row[] = [];
  // Shared by all agents and activities, so a property appears in one item at most and whoever
  // comes first gets it.
  const taken = new Set<number>();
  // Also demands a known register, which is what makes the lookup with "!" below hold.
  const free = (propertyId: number) =>
    !taken.has(propertyId) && scope.territory.registerByProperty.has(propertyId);
  for (const agent of scope.supervisedAgentsOf(user)) {
    // Copied before reversing so the shared constant keeps its order. The order matters, as the
    // first activity picks from more free properties.
    for (const idAtividade of [...SUPERVISION_ACTIVITIES].reverse()) {
      for (const [propertyId, last] of supervisedVisits(history, agent.id, idAtividade, perAgent, free)) {
        taken.add(propertyId);
        const { area, register } = scope.territory.registerByProperty.get(propertyId)!;
        // Taken from the visit rather than the clock, so the same history gives the same document.
        const stamp = isoStamp(last.saida);
        // Ids count from 1 within one document, so they are unique there but can name another item
        // in a later download.
        items.push({
          id: items.length + 1,
          id_supervisor: user.id,
          id_agente: agent.id,
          id_atividade: idAtividade,
          id_area: area.row.id,
          id_area_quarteirao: register.areaBlock.id,
          id_imovel: propertyId,
          agente: agentWire(agent),
          im_area: area.row,
          logradouro: register.street,
          im_imovel: propertyWire(register, history, last.document),
          area_quarteirao: areaBlockWire(register),
          created_at: stamp,
          updated_at: stamp,
          deleted_at: null,
        });
      }
    }
  }
  return items;
}

export function buildCycleDocument(
  scope: Scope,
  user: Person,
  history: CycleHistory,
  supervisionsPerAgent: number,
): Record<string, Row[]> {
  const areas: Row[] = [];
  const especiais: Row[] = [];
  // Keyed by the area object itself, so the lookup below works when both scope methods hand out
  // the same objects; an area without a link gets is_meta false.
  const links = new Map(scope.areaLinksOf(user).map((link) => [link.area, link]));
  for (const area of scope.fieldAreasOf(user)) {
    const pivot = {
      id_usuario: user.id,
      id_area: area.row.id,
      is_meta: links.get(area)?.isMeta ?? false,
      deleted_at: null,
    };
    if (area.common) areas.push(commonArea(area, pivot, history));
    else especiais.push(specialArea(area, pivot, history));
  }
  return {
    areas,
    areas_especiais: especiais,
    supervisionados: supervisionItems(scope, user, history, supervisionsPerAgent),
  };
}
