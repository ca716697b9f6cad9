// The reply of "<cycle>/imoveis-ciclo": the user's areas and special areas with their properties, and,
// for a supervisor, one supervision item per property last visited by each supervised agent.
import { type HistoryVisit, supervisionActivityOf } from './history';
import { agentWire, type Person } from './people';
import type { Row } from './reference_lists';
import type { Scope } from './scope';
import type { Register, TerritoryArea } from './territory';
import { isoStamp } from './time_text';

export interface CycleHistory {
  /** The cycle's visits by property, oldest first. */
  current: Map<number, HistoryVisit[]>;
  /** The visits of the cycle before, for the last-visit counters of properties not yet visited. */
  previous: Map<number, HistoryVisit[]>;
}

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

function supervisionItems(scope: Scope, user: Person, history: CycleHistory, perAgent: number): Row[] {
  const items: Row[] = [];
  for (const agent of scope.supervisedAgentsOf(user)) {
    let taken = 0;
    for (const [propertyId, visits] of history.current) {
      if (taken >= perAgent) break;
      const last = [...visits].reverse().find((v) => v.idAgente === agent.id && v.idPendencia === 1);
      const placed = scope.territory.registerByProperty.get(propertyId);
      if (!last || !placed) continue;
      taken++;
      const { area, register } = placed;
      const stamp = isoStamp(last.saida);
      items.push({
        id: items.length + 1,
        id_supervisor: user.id,
        id_agente: agent.id,
        id_atividade: supervisionActivityOf(last.idAtividade),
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
