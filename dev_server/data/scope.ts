// Who works where: each user's activities, area links, municipalities and teams.
import type { Person } from './people';
import { FIELD_ACTIVITIES, type Row, SUPERVISION_ACTIVITIES, TEAM_ACTIVITIES } from './reference_lists';
import type { Territory, TerritoryArea } from './territory';

/**
 * `isMeta` is true only for the field agent who owns the area, so one area is linked to many users
 * but is the target of one.
 */
export interface AreaLink {
  area: TerritoryArea;
  isMeta: boolean;
  atividades: number[];
}

export interface Team {
  id: number;
  descricao: string;
  id_atividade: number;
  agentes: { id_equipe: number; id_agente: number; id_funcao: number; nome: string }[];
}

/**
 * Links of the same kind of area share this one array, so callers must treat it as read-only.
 */
const COMMON_AREA_ACTIVITIES = [1, 2, 3, 5, 13];
const SPECIAL_AREA_ACTIVITIES = [4];
const FUNCAO = { agente: 1, chefe: 2, operador: 3, motorista: 4 } as const;

export class Scope {
  readonly fieldAgents: Person[];
  readonly supervisors: Person[];
  readonly teams: Team[];

  constructor(
    readonly territory: Territory,
    people: Person[],
  ) {
    // Filtering keeps the order of `people`. Area ownership and the chief of the first team both
    // depend on an agent's position here.
    this.fieldAgents = people.filter((p) => p.role === 'agent');
    this.supervisors = people.filter((p) => p.role === 'supervisor');
    this.teams = buildTeams(
      this.fieldAgents,
      people.filter((p) => p.role === 'crew'),
    );
  }

  /** Agent credited with the generated visits of an area. */
  areaOwner(areaId: number): number {
    // Area ids start at 1 and are dealt out in rotation: with three agents, areas 1, 4 and 7 go to
    // the first. At least one field agent is required.
    return this.fieldAgents[(areaId - 1) % this.fieldAgents.length].id;
  }

  isSupervisor(user: Person): boolean {
    return user.role === 'supervisor';
  }

  activitiesOf(user: Person): number[] {
    if (this.isSupervisor(user)) return [...SUPERVISION_ACTIVITIES];
    // The numeric comparator matters: the default sort compares text and would put 13 before 2.
    // The result is 1, 2, 3, 4, 5, 13.
    return [...new Set([...FIELD_ACTIVITIES, ...TEAM_ACTIVITIES, 5])].sort((a, b) => a - b);
  }

  /** Field agents work every area (the territory is shared); supervisors hold every area for supervision. */
  areaLinksOf(user: Person): AreaLink[] {
    // With no links, crew members also get no field areas and no municipalities, since both are
    // derived from this method.
    if (user.role === 'crew') return [];
    return this.territory.areas.map((area) => ({
      area,
      isMeta: !this.isSupervisor(user) && this.areaOwner(area.row.id as number) === user.id,
      atividades: this.isSupervisor(user)
        ? [...SUPERVISION_ACTIVITIES]
        : area.common
          ? COMMON_AREA_ACTIVITIES
          : SPECIAL_AREA_ACTIVITIES,
    }));
  }

  /** Areas whose properties the user receives in the cycle download: those linked to a field activity. */
  fieldAreasOf(user: Person): TerritoryArea[] {
    // A supervisor's links carry supervision activities alone, so the result for a supervisor is
    // empty.
    return this.areaLinksOf(user)
      .filter((link) =>
        link.atividades.some((a) => !(SUPERVISION_ACTIVITIES as readonly number[]).includes(a)),
      )
      .map((link) => link.area);
  }

  municipiosOf(user: Person): Row[] {
    // Going through a set lists a municipality once however many areas it has, and leaves out
    // those without areas.
    const ids = new Set(this.areaLinksOf(user).map((link) => link.area.row.id_municipio));
    return this.territory.municipios.filter((m) => ids.has(m.id));
  }

  teamsOf(user: Person): Team[] {
    return this.teams.filter((team) => team.agentes.some((a) => a.id_agente === user.id));
  }

  supervisedAgentsOf(user: Person): Person[] {
    return this.isSupervisor(user) ? this.fieldAgents : [];
  }
}

function buildTeams(agents: Person[], crew: Person[]): Team[] {
  const teams: Team[] = [];
  const plan: [number, string][] = [
    [3, 'Equipe Bloqueio Norte'],
    [3, 'Equipe Bloqueio Sul'],
    [13, 'Equipe UBV Centro'],
  ];
  plan.forEach(([idAtividade, descricao], i) => {
    const id = i + 1;
    const member = (p: Person, idFuncao: number) => ({
      id_equipe: id,
      id_agente: p.id,
      id_funcao: idFuncao,
      nome: p.nome,
    });
    // All field agents join all teams; the first one is chief in the first team and an ordinary
    // agent elsewhere.
    const members = agents.map((p, k) => member(p, k === 0 && i === 0 ? FUNCAO.chefe : FUNCAO.agente));
    // Crew members are assigned in rotation. With two of them, the third team gets the first as
    // operator and the second as driver.
    if (crew.length > 0)
      members.push(member(crew[i % crew.length], idAtividade === 13 ? FUNCAO.operador : FUNCAO.chefe));
    // With a single crew member the rotation would return the operator again, so the driver is
    // left out.
    if (idAtividade === 13 && crew.length > 1)
      members.push(member(crew[(i + 1) % crew.length], FUNCAO.motorista));
    teams.push({ id, descricao, id_atividade: idAtividade, agentes: members });
  });
  return teams;
}
