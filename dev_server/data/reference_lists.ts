// The eighteen reference lists of "auxiliares", plus the cycle calendar the server keeps beside them.
import type { ReferenceVariations } from '../options';
import { isoStamp } from './time_text';

export type Row = Record<string, unknown>;

/**
 * Both dates are UTC instants and both belong to the cycle: `inicio` is midnight of the first day
 * and `fim` is 23:59:59 of the last.
 */
export interface CycleInfo {
  id: number;
  idTipoCiclo: number;
  ano: number;
  numero: number;
  inicio: Date;
  fim: Date;
}

export interface ReferenceLists {
  /** Reply keys in the order the phone stores them. */
  lists: Record<string, Row[]>;
  /**
   * The same cycles as the `ciclos` list, under the same ids, but with real dates for comparing.
   */
  cycles: CycleInfo[];
  /** The type-1 cycle that holds `now` (the last one before it when none does). */
  currentCycleId: number;
}

/** Activities with their per-cycle visit count; 5 is known to the server but not offered by the phone. */
export const ACTIVITIES: readonly [number, string, string, number][] = [
  [1, 'Levantamento de Índice', 'LI', 1],
  [2, 'Levantamento de Índice e Tratamento', 'LI+T', 2],
  [3, 'Bloqueio de Transmissão', 'BT', 1],
  [4, 'Pesquisa em Ponto Estratégico', 'PE', 2],
  [5, 'Delimitação de Foco', 'DF', 1],
  [9, 'Supervisão de Levantamento de Índice', 'SLI', 1],
  [10, 'Supervisão de Tratamento', 'ST', 1],
  [13, 'Ultra Baixo Volume', 'UBV', 3],
];
/**
 * These three groups hold activity ids from ACTIVITIES. Activity 5 is in none of them, so code
 * that needs it must add it by hand, as Scope.activitiesOf does.
 */
export const FIELD_ACTIVITIES = [1, 2, 4] as const;
export const TEAM_ACTIVITIES = [3, 13] as const;
export const SUPERVISION_ACTIVITIES = [9, 10] as const;
export const COMMON_AREA_TYPE = 1;
/**
 * Special areas take these types in turn by area id, so the order here decides which area gets
 * which type.
 */
export const SPECIAL_AREA_TYPES = [2, 3] as const;
/** A special-area type that no area has, so the area type choice shows one greyed. */
export const UNUSED_AREA_TYPE = 4;
/** Property type ids by their short code. */
export const PROPERTY_TYPES = { R: 1, C: 2, TB: 3, OU: 4, PE: 5 } as const;
export const STREET_TYPES: readonly [number, string][] = [
  [1, 'Rua'],
  [2, 'Avenida'],
  [3, 'Travessa'],
  [4, 'Alameda'],
  [5, 'Praça'],
];
/** Insecticides: id, name, type (1 larvicide, 2 adulticide), presentation, three multipliers. */
export const INSECTICIDES: readonly [number, string, number, number, [number, number, number]][] = [
  [1, 'Pyriproxyfen 0,5% GR', 1, 1, [0.25, 0.5, 1.5]],
  [2, 'Spinosad 7,48% DT', 1, 4, [0.5, 1.5, 2.5]],
  [3, 'Bti WG 37,4%', 1, 2, [0.1, 0.2, 0.4]],
  [4, 'Malathion EW 44%', 2, 3, [0.75, 1.25, 2.5]],
  [5, 'Cielo ULV', 2, 3, [0.05, 0.15, 0.35]],
];

/**
 * Turns compact tuples into rows: the first element is the id and the rest are matched to `keys`
 * by position. With the keys descricao and sigla, [1, 'Residência', 'R'] becomes id 1, descricao
 * 'Residência', sigla 'R'. A key without a value becomes null. The stamp is spread last, so its
 * fields win over a key of the same name.
 */
const described = (stamp: Row, entries: readonly (readonly [number, ...string[]])[], keys: string[]): Row[] =>
  entries.map(([id, ...values]) => ({
    id,
    ...Object.fromEntries(keys.map((key, i) => [key, values[i] ?? null])),
    ...stamp,
  }));

/**
 * Builds thirteen cycles: ids 1 to 6 for last year, 7 to 12 for the year of `now`, and 13 for the
 * extraordinary one. Ids are positions in the list, so they depend on that year: the January cycle
 * that is 7 this year is 1 when the list is built next year.
 */
function buildCycles(now: Date): CycleInfo[] {
  const year = now.getUTCFullYear();
  const cycles: CycleInfo[] = [];
  for (const ano of [year - 1, year]) {
    // Each cycle spans two calendar months. Day 0 of a month means the last day of the month
    // before, so cycle 1 ends on 28 or 29 February without a leap-year test, and cycle 6, with
    // month index 12, ends on 31 December.
    for (let numero = 1; numero <= 6; numero++) {
      cycles.push({
        id: cycles.length + 1,
        idTipoCiclo: 1,
        ano,
        numero,
        inicio: new Date(Date.UTC(ano, 2 * numero - 2, 1)),
        fim: new Date(Date.UTC(ano, 2 * numero, 0, 23, 59, 59)),
      });
    }
  }
  // One extraordinary cycle, which the phone's cycle choice leaves out (it lists type 1 only).
  cycles.push({
    id: cycles.length + 1,
    idTipoCiclo: 2,
    ano: year,
    numero: 1,
    inicio: new Date(Date.UTC(year, 0, 15)),
    fim: new Date(Date.UTC(year, 1, 15)),
  });
  return cycles;
}

/**
 * Expects the cycles in chronological order, because the reversed search takes the first match as
 * the latest cycle begun. That search also catches a moment such as 23:59:59.500 on a cycle's last
 * day, which lies after `fim` but before the next `inicio`. A date before all the cycles gets the
 * first ordinary one.
 */
export function currentCycleOf(cycles: CycleInfo[], when: Date): CycleInfo {
  const ordinary = cycles.filter((c) => c.idTipoCiclo === 1);
  return (
    ordinary.find((c) => c.inicio <= when && when <= c.fim) ??
    [...ordinary].reverse().find((c) => c.inicio <= when) ??
    ordinary[0]
  );
}

/**
 * Only the year of `now` shapes the rows; the exact moment matters for `currentCycleId` alone.
 * Variations change two things: the visit count of an activity, where an explicit 0 is kept, and
 * which insecticides are marked as deleted.
 */
export function buildReferenceLists(now: Date, variations: ReferenceVariations = {}): ReferenceLists {
  const cycles = buildCycles(now);
  // One stamp is shared by the rows of all the lists. It is set from the year rather than the
  // clock, so restarting within a year doesn't make the lists look updated.
  const stamp: Row = {
    created_at: isoStamp(new Date(Date.UTC(now.getUTCFullYear() - 2, 0, 10, 8))),
    updated_at: isoStamp(new Date(Date.UTC(now.getUTCFullYear() - 1, 0, 5, 9, 30))),
    deleted_at: null,
  };
  // The distinct years in order of first appearance. A year's position plus one is its row id in
  // `ano_epidemiologico`, and `ciclos` computes its reference the same way, so both must use this
  // array.
  const years = [...new Set(cycles.map((c) => c.ano))];
  // Objects keep the insertion order of such keys, so moving an entry changes the order of the
  // reply. In `inseticidas` the retired mark is spread after the stamp, since otherwise the
  // stamp's null `deleted_at` would overwrite it; the largest multiplier is enabled for larvicides
  // only. In `ciclos` the label reads "3º/2024" for an ordinary cycle and "EXT-1/2024" for an
  // extraordinary one, and the dates are the first ten characters of the UTC text.
  const lists: Record<string, Row[]> = {
    tipo_usuarios: described(
      stamp,
      [
        [1, 'Administrador', '1'],
        [2, 'Supervisor', '0'],
        [3, 'Agente de Campo', '0'],
      ],
      ['descricao', 'super_admin'],
    ),
    ano_epidemiologico: years.map((ano, i) => ({ id: i + 1, ano, ...stamp })),
    tipo_apresentacao: described(
      stamp,
      [
        [1, 'Granulado'],
        [2, 'Pó molhável'],
        [3, 'Líquido'],
        [4, 'Tablete'],
      ],
      ['descricao'],
    ),
    tipo_ciclo: described(
      stamp,
      [
        [1, 'Ordinário'],
        [2, 'Extraordinário'],
      ],
      ['descricao'],
    ),
    ciclos: cycles.map((c) => ({
      id: c.id,
      id_tipo_ciclo: c.idTipoCiclo,
      id_ano_epidemiologico: years.indexOf(c.ano) + 1,
      numero: c.numero,
      sigla: c.idTipoCiclo === 1 ? `${c.numero}º/${c.ano}` : `EXT-${c.numero}/${c.ano}`,
      data_inicio: c.inicio.toISOString().slice(0, 10),
      data_fim: c.fim.toISOString().slice(0, 10),
      ...stamp,
    })),
    tipo_inseticidas: described(
      stamp,
      [
        [1, 'Larvicida'],
        [2, 'Adulticida'],
      ],
      ['descricao'],
    ),
    inseticidas: INSECTICIDES.map(([id, descricao, tipo, apresentacao, [menor, medio, maior]]) => ({
      id,
      descricao,
      id_tipo_inseticida: tipo,
      id_tipo_apresentacao: apresentacao,
      menor_enabled: true,
      vl_mult_menor: menor,
      medio_enabled: true,
      vl_mult_medio: medio,
      maior_enabled: tipo === 1,
      vl_mult_maior: maior,
      ...stamp,
      ...(variations.retiredInsecticides?.includes(id) ? { deleted_at: stamp.updated_at } : {}),
    })),
    atividades: ACTIVITIES.map(([id, descricao, sigla, qtd]) => ({
      id,
      descricao,
      sigla,
      qtd_visitas_ciclo: variations.visitsPerCycle?.[id] ?? qtd,
      ...stamp,
    })),
    tipo_riscos: described(
      stamp,
      [
        [1, 'Ambiental'],
        [2, 'Sanitário'],
        [3, 'Social'],
      ],
      ['descricao'],
    ),
    riscos: [
      [1, 1, 'Acúmulo de lixo no quintal'],
      [2, 1, 'Caixa d’água sem tampa'],
      [3, 1, 'Pneus expostos à chuva'],
      [4, 2, 'Esgoto a céu aberto'],
      [5, 2, 'Criação de animais sem higiene'],
      [6, 3, 'Morador acamado sozinho'],
      [7, 3, 'Imóvel abandonado'],
    ].map(([id, tipo, descricao]) => ({ id, id_tipo_risco: tipo, descricao, ...stamp })),
    tipo_areas: described(
      stamp,
      [
        [COMMON_AREA_TYPE, 'Área Comum'],
        [SPECIAL_AREA_TYPES[0], 'Pontos Estratégicos'],
        [SPECIAL_AREA_TYPES[1], 'Imóveis Especiais'],
        [UNUSED_AREA_TYPE, 'Áreas Rurais'],
      ],
      ['descricao'],
    ),
    tipo_divisoes: described(
      stamp,
      [
        [1, 'Bairro'],
        [2, 'Localidade'],
        [3, 'Distrito'],
      ],
      ['descricao'],
    ),
    tipo_imoveis: described(
      stamp,
      [
        [PROPERTY_TYPES.R, 'Residência', 'R'],
        [PROPERTY_TYPES.C, 'Comércio', 'C'],
        [PROPERTY_TYPES.TB, 'Terreno Baldio', 'TB'],
        [PROPERTY_TYPES.OU, 'Outros', 'OU'],
        [PROPERTY_TYPES.PE, 'Ponto Estratégico', 'PE'],
      ],
      ['descricao', 'sigla'],
    ),
    tipo_logradouros: described(stamp, STREET_TYPES, ['descricao']),
    tipo_visitas: described(
      stamp,
      [
        [1, 'Normal'],
        [2, 'Recuperação'],
      ],
      ['descricao'],
    ),
    pendencias: described(
      stamp,
      [
        [1, 'Sem pendência'],
        [2, 'Fechado'],
        [3, 'Recusa'],
      ],
      ['descricao'],
    ),
    tipo_supervisao: described(
      stamp,
      [
        [1, 'Supervisão Direta', 'SD'],
        [2, 'Supervisão Indireta', 'SI'],
      ],
      ['descricao', 'sigla'],
    ),
    funcoes: described(
      stamp,
      [
        [1, 'Agente de Endemias'],
        [2, 'Chefe de Equipe'],
        [3, 'Operador de Nebulizador'],
        [4, 'Motorista'],
      ],
      ['descricao'],
    ),
  };
  return { lists, cycles, currentCycleId: currentCycleOf(cycles, now).id };
}
