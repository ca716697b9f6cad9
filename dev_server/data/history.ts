// Visits and supervisions the server already holds for a cycle: generated ones, and those the phones sent.
import { type Random, randomFor } from './random';
import { type CycleInfo, INSECTICIDES, type Row } from './reference_lists';
import type { Territory } from './territory';
import { parseWallClock, wallClockText } from './time_text';

/**
 * The ids are held here for the server's own lookups and again in the document for the phone. Here
 * saida is a Date for reckoning, while the document has it as text.
 */
export interface HistoryVisit {
  id: number;
  idImovel: number;
  idAgente: number;
  idAtividade: number;
  idPendencia: number;
  idTipoVisita: number;
  saida: Date;
  /** The visit as the supervision form reads it (the last-visit document). */
  document: Row;
  /**
   * A generated field visit has one entry at most; team visits and uploaded visits start with
   * none.
   */
  supervisoes: Row[];
}

/**
 * Each key names two members, such as quant_a1 and quant_a1_f. The order also sets the order of
 * random draws, so changing it changes the generated visits of a seed.
 */
export const DEPOSIT_KEYS = ['a1', 'a2', 'b', 'c', 'd1', 'd2', 'e'] as const;
const HOUR = 3_600_000;
/** Activities whose visits may spray adulticide. */
const ADULTICIDE_ACTIVITIES = [3, 4, 13];
/** Share of done common-area visits followed by a team visit (block transmission or ultra-low volume). */
const TEAM_VISIT_CHANCE = 0.25;

/** Activity supervised by each field activity. */
export function supervisionActivityOf(idAtividade: number): number {
  // Activity 1 gives 9; the other activities generated here (2, 3, 4 and 13) give 10.
  return idAtividade === 1 ? 9 : 10;
}

/**
 * Gives null for an id not in the list. An amount of 2.5 becomes "2.500", and an unknown amount
 * stays null.
 */
function insecticideEntry(id: number, visitId: number, amount: number | null): Row | null {
  const found = INSECTICIDES.find(([insecticideId]) => insecticideId === id);
  if (!found) return null;
  // The name of the quantity depends on the kind of product, and uploadedVisit later tells the two
  // kinds apart by that name.
  const quantKey = found[2] === 1 ? 'quant_inseticida' : 'quant_adulticida';
  const quant = amount === null ? null : amount.toFixed(3);
  return { id, descricao: found[1], pivot: { id_visita: visitId, id_inseticida: id, [quantKey]: quant } };
}

/**
 * Draws from the caller's generator, and the number of draws varies with the outcome. An added or
 * moved draw therefore changes the values that follow for the same seed.
 */
function visitDocument(
  random: Random,
  base: Omit<HistoryVisit, 'document' | 'supervisoes'>,
  chegada: Date,
  responsavel: unknown,
): Row {
  const done = base.idPendencia === 1;
  const counts: Row = {};
  let totDep = 0;
  let totFoco = 0;
  for (const key of DEPOSIT_KEYS) {
    // A visit not done has null counts, which differs from 0, the count of a done visit that found
    // nothing.
    const count = done ? (random.chance(0.35) ? random.int(1, 4) : 0) : null;
    // The focus count cannot exceed the deposit count, and a count of 0 or null is passed on as it
    // is.
    const focus = count ? (random.chance(0.08) ? random.int(1, count) : 0) : count;
    counts[`quant_${key}`] = count;
    counts[`quant_${key}_f`] = focus;
    totDep += count ?? 0;
    totFoco += focus ?? 0;
  }
  const treats = base.idAtividade !== 1;
  // Needs deposits found and an activity other than 1. The chance comes last, so no number is
  // drawn when the other conditions fail.
  const larvicide = done && treats && totDep > 0 && random.chance(0.6);
  const adulticide =
    done &&
    ADULTICIDE_ACTIVITIES.includes(base.idAtividade) &&
    random.chance(base.idAtividade === 4 ? 0.2 : 0.5);
  // The amount goes in quarters: a draw of 10 gives 2.5.
  const larvicida = larvicide ? insecticideEntry(random.int(1, 3), base.id, random.int(1, 40) / 4) : null;
  const adulticida = adulticide ? insecticideEntry(random.int(4, 5), base.id, random.int(1, 20) / 2) : null;
  return {
    id: base.id,
    id_imovel: base.idImovel,
    id_agente: base.idAgente,
    id_atividade: base.idAtividade,
    id_tipo_visita: base.idTipoVisita,
    id_pendencia: base.idPendencia,
    data_chegada: wallClockText(chegada),
    data_saida: wallClockText(base.saida),
    resi_reponsavel: done ? responsavel : null,
    ...counts,
    tot_dep: totDep,
    tot_dep_elim: done ? random.int(0, totDep) : 0,
    tot_foco: totFoco,
    tot_foco_elim: totFoco,
    usou_larvicida: larvicide,
    usou_adulticida: adulticide,
    larvicida: larvicida ? [larvicida] : [],
    adulticida: adulticida ? [adulticida] : [],
  };
}

export interface HistoryContext {
  seed: number;
  territory: Territory;
  now: Date;
  /** Agent who works each area in the generated history. */
  areaOwner(areaId: number): number;
  /** Ids of the generated visits of cycle c are c.id * stride + n. */
  idStride: number;
}

/** The generated history of one cycle, by property id; a cycle that has not begun has none. */
export function generatedHistory(ctx: HistoryContext, cycle: CycleInfo): Map<number, HistoryVisit[]> {
  const byProperty = new Map<number, HistoryVisit[]>();
  const start = cycle.inicio.getTime();
  // A running cycle is cut off at the present, so the span grows as the cycle goes on.
  const end = Math.min(cycle.fim.getTime(), ctx.now.getTime());
  if (end <= start) return byProperty;
  // The share of properties visited grows with the cycle: 85% when it is over, 42.5% halfway
  // through.
  const reach = 0.85 * ((end - start) / (cycle.fim.getTime() - start));
  // Ids are counted up before use. With a stride of 3000, cycle 5 starts at 15001 and its team
  // visits at 17001, so the stride must leave room for both ranges.
  let next = cycle.id * ctx.idStride;
  // Team visits are numbered apart, so the ids of the other visits stay as they were.
  let nextTeam = next + Math.floor((ctx.idStride * 2) / 3);
  for (const area of ctx.territory.areas) {
    // Common areas are worked under activity 1 in odd cycles and 2 in even ones, special areas
    // under 4.
    const idAtividade = area.common ? (cycle.numero % 2 === 1 ? 1 : 2) : 4;
    const idAgente = ctx.areaOwner(area.row.id as number);
    for (const register of area.registers) {
      const property = register.property;
      // Each property has its own generator per cycle, so its draws do not depend on how many
      // other properties there are or were visited.
      const random = randomFor(ctx.seed, 'visit', cycle.id, property.id as number);
      // A property passed over here gets no entry in the map at all, rather than an empty list.
      if (!random.chance(reach)) continue;
      const visits: HistoryVisit[] = [];
      const roll = random.next();
      // A roll of 0.5 gives a done visit (1), 0.9 gives 2 and 0.97 gives 3.
      const plan = [roll < 0.8 ? 1 : roll < 0.95 ? 2 : 3];
      // Half of the visits ending in 2 are followed by a done one. A done visit gets a second one
      // in 40% of cases, except under activity 1.
      if (plan[0] === 2 && random.chance(0.5)) plan.push(1);
      else if (plan[0] === 1 && idAtividade !== 1 && random.chance(0.4)) plan.push(1);
      // The first visit falls in the first 70% of the span, which leaves time for a follow-up.
      let when = start + random.next() * (end - start) * 0.7;
      for (const idPendencia of plan) {
        const day = new Date(when);
        // Keeps the day of the moment drawn but replaces its time with one in working hours.
        const chegada = new Date(
          Date.UTC(
            day.getUTCFullYear(),
            day.getUTCMonth(),
            day.getUTCDate(),
            random.int(8, 15),
            random.int(0, 59),
          ),
        );
        // The visit type is 2 when the visit before it was not done: a plan of 2 then 1 gives
        // types 1 and 2, while 1 then 1 gives 1 and 1.
        const base = {
          id: ++next,
          idImovel: property.id as number,
          idAgente,
          idAtividade,
          idPendencia,
          idTipoVisita: visits.length > 0 && visits[visits.length - 1].idPendencia !== 1 ? 2 : 1,
          saida: new Date(chegada.getTime() + random.int(4, 25) * 60_000),
        };
        const supervised = idPendencia === 1 && random.chance(0.1);
        visits.push({
          ...base,
          document: visitDocument(random, base, chegada, property.responsavel),
          supervisoes: supervised
            ? [
                {
                  id: base.id,
                  id_visita: base.id,
                  id_agente: idAgente,
                  id_atividade: supervisionActivityOf(idAtividade),
                },
              ]
            : [],
        });
        // The next visit comes some days later, held to one hour before the end of the span.
        when = Math.min(end - HOUR, when + random.int(2, 12) * 24 * HOUR);
      }
      // The plan has at least one visit, so the last one exists. The id is offered here and
      // counted below only if a visit comes of it, which leaves no gaps.
      const team = area.common
        ? teamVisit(ctx, cycle.id, end, visits[visits.length - 1]!, nextTeam + 1)
        : null;
      if (team) {
        nextTeam++;
        // The team visit is later than the visit it follows, so appending it keeps the list oldest
        // first.
        visits.push(team);
      }
      byProperty.set(property.id as number, visits);
    }
  }
  return byProperty;
}

/**
 * A team's visit of block transmission (3) or ultra-low volume (13) some days after a done visit, by the
 * same agent, so supervisors see last visits of those activities too; none when it would fall after `end`.
 */
function teamVisit(
  ctx: HistoryContext,
  cycleId: number,
  end: number,
  last: HistoryVisit,
  id: number,
): HistoryVisit | null {
  // A separate generator, so these draws leave those of the field visits untouched.
  const random = randomFor(ctx.seed, 'team', cycleId, last.idImovel);
  if (last.idPendencia !== 1 || !random.chance(TEAM_VISIT_CHANCE)) return null;
  // Whole days are added to the time of leaving, so the team arrives at the hour the agent left.
  const chegada = new Date(last.saida.getTime() + random.int(1, 3) * 24 * HOUR);
  const saida = new Date(chegada.getTime() + random.int(4, 25) * 60_000);
  if (saida.getTime() > end) return null;
  const base = {
    id,
    idImovel: last.idImovel,
    idAgente: last.idAgente,
    idAtividade: random.chance(0.5) ? 3 : 13,
    idPendencia: 1,
    idTipoVisita: 1,
    saida,
  };
  // The visit before was done, so its document carries the responsible person instead of the null
  // of a visit not done.
  const responsavel = last.document.resi_reponsavel;
  return { ...base, document: visitDocument(random, base, chegada, responsavel), supervisoes: [] };
}

/** A visit the phone sent, as the cycle download hands it back: its own members, renamed for the form. */
export function uploadedVisit(id: number, item: Row): HistoryVisit {
  // Falls back from leaving to arrival and then to the start of 1970, so saida is a Date even when
  // neither text can be read.
  const saida = parseWallClock(item.data_saida) ?? parseWallClock(item.data_chegada) ?? new Date(0);
  // Members the phone left out become null instead of being absent, so the form finds every key.
  const pick = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, item[k] ?? null]));
  const insecticides = Array.isArray(item.inseticidas) ? (item.inseticidas as Row[]) : [];
  // Products with an unknown id are dropped; a quantity that is not a number becomes null and the
  // product stays.
  const entries = insecticides
    .map((i) =>
      insecticideEntry(
        i.id_inseticida as number,
        id,
        typeof i.quant_inseticida === 'number' ? i.quant_inseticida : null,
      ),
    )
    .filter((e): e is Row => e !== null);
  const isAdulticide = (e: Row) => 'quant_adulticida' in (e.pivot as Row);
  // The usou flags come from the phone and not from the product lists, and anything but a real
  // true, such as 1, counts as false.
  const document: Row = {
    id,
    ...pick([
      'id_imovel',
      'id_agente',
      'id_atividade',
      'id_tipo_visita',
      'id_pendencia',
      'data_chegada',
      'data_saida',
    ]),
    resi_reponsavel: item.resi_reponsavel ?? null,
    ...pick(DEPOSIT_KEYS.flatMap((k) => [`quant_${k}`, `quant_${k}_f`])),
    ...pick(['tot_dep', 'tot_dep_elim', 'tot_foco', 'tot_foco_elim']),
    usou_larvicida: item.usou_larvicida === true,
    usou_adulticida: item.usou_adulticida === true,
    larvicida: entries.filter((e) => !isAdulticide(e)),
    adulticida: entries.filter(isAdulticide),
  };
  // The casts check nothing, so the ids must be numbers already. A missing id_pendencia counts as
  // 1, that is done, here, while the document keeps it as null.
  return {
    id,
    idImovel: item.id_imovel as number,
    idAgente: item.id_agente as number,
    idAtividade: item.id_atividade as number,
    idPendencia: (item.id_pendencia as number) ?? 1,
    idTipoVisita: (item.id_tipo_visita as number) ?? 1,
    saida,
    document,
    supervisoes: [],
  };
}
