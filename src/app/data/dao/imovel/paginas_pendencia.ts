import type { SqlValue } from '../../../../platform/sqlite/sqlite_driver';
import type { LogradouroImovel } from '../../juncoes/logradouro_imovel';
import { TIPOS_AREAS_COMUNS } from './consulta';

/** How many street groups of each tab the screen asks for, from the first. */
export interface PedidoPendencia {
  readonly comuns: number;
  readonly especiais: number;
}

/** Street groups read at a time: a few screens of cards, so a scroll rarely waits for the next ones. */
export const GRUPOS_POR_PAGINA = 24;

/** What the list's screen asks for as it opens: the first page of each tab. */
export const PRIMEIRA_PAGINA_PENDENCIA: PedidoPendencia = {
  comuns: GRUPOS_POR_PAGINA,
  especiais: GRUPOS_POR_PAGINA,
};

/** One tab of the closed or refused list, in pages of street groups. */
export interface AbaPendencia {
  /** Every street group of the tab, in order: how many rows (tiles) each holds. */
  readonly grupos: readonly number[];
  /** The rows of the groups asked for, from the first, in the list's order. */
  readonly linhas: readonly LogradouroImovel[];
}

export interface PaginasPendencia {
  readonly comuns: AbaPendencia;
  readonly especiais: AbaPendencia;
}

interface Aba {
  readonly grupos: number[];
  /** The [register, area] pairs of the groups asked for, in order. */
  readonly registros: [SqlValue, SqlValue][];
}

/** A tab's street groups by street, area and block, each its index: ids as keys, no key text made per row. */
type GruposDaArea = Map<SqlValue, number>;
type IndiceGrupos = Map<SqlValue, Map<SqlValue, GruposDaArea>>;

/**
 * Files the list's keys (`CHAVE_PENDENCIA`, in the list's order) into its tabs and street groups, as the
 * screen groups its rows: one group per street of a block of an area, in the order of their first rows.
 * Keeps the registers of the first `pedido` groups of each tab.
 */
export function agruparChavesPendencia(
  chaves: readonly SqlValue[][],
  pedido: PedidoPendencia,
): { comuns: Aba; especiais: Aba } {
  const abas = { comuns: novaAba(), especiais: novaAba() };
  const indices = { comuns: new Map() as IndiceGrupos, especiais: new Map() as IndiceGrupos };
  // Indexed reads: destructuring a row goes through its iterator, which costs a first call more than the rest.
  for (let i = 0; i < chaves.length; i++) {
    const chave = chaves[i] as SqlValue[];
    const nome = chave[0] === 1 ? 'comuns' : 'especiais';
    const area = chave[2] as SqlValue;
    const quarteirao = chave[4] as SqlValue;
    const aba = abas[nome];
    const daArea = obter(obter(indices[nome], chave[3] as SqlValue, novaRua), area, novaArea);
    let indice = daArea.get(quarteirao);
    if (indice === undefined) {
      indice = aba.grupos.push(0) - 1;
      daArea.set(quarteirao, indice);
    }
    aba.grupos[indice]! += 1;
    if (indice < pedido[nome]) aba.registros.push([chave[1] as SqlValue, area]);
  }
  return abas;
}

const novaAba = (): Aba => ({ grupos: [], registros: [] });
const novaRua = () => new Map<SqlValue, GruposDaArea>();
const novaArea = (): GruposDaArea => new Map();

/** What `mapa` holds at `chave`, put there by `criar` the first time. */
function obter<V>(mapa: Map<SqlValue, V>, chave: SqlValue, criar: () => V): V {
  let valor = mapa.get(chave);
  if (valor === undefined) {
    valor = criar();
    mapa.set(chave, valor);
  }
  return valor;
}

/** The rows read for the groups asked for, into their tabs (each row's area type says which). */
export function separarLinhasPendencia(
  abas: { comuns: Aba; especiais: Aba },
  linhas: readonly LogradouroImovel[],
): PaginasPendencia {
  const comuns: LogradouroImovel[] = [];
  const especiais: LogradouroImovel[] = [];
  for (const l of linhas)
    (l.idTipoArea != null && TIPOS_AREAS_COMUNS.includes(l.idTipoArea) ? comuns : especiais).push(l);
  return {
    comuns: { grupos: abas.comuns.grupos, linhas: comuns },
    especiais: { grupos: abas.especiais.grupos, linhas: especiais },
  };
}
