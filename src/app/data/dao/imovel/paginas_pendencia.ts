import type { SqlValue } from '../../../../platform/sqlite/sqlite_driver';
import type { LogradouroImovel } from '../../juncoes/logradouro_imovel';
import { TIPOS_AREAS_COMUNS } from './consulta';

/** How many street groups of each tab the screen asks for, from the first. */
export interface PedidoPendencia {
  readonly comuns: number;
  readonly especiais: number;
}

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
  const grupos = { comuns: new Map<string, number>(), especiais: new Map<string, number>() };
  for (const [comum, registro, area, logradouro, quarteirao] of chaves) {
    const aba = comum === 1 ? 'comuns' : 'especiais';
    const chave = `${logradouro}|${area}|${quarteirao}`;
    let indice = grupos[aba].get(chave);
    if (indice === undefined) {
      indice = abas[aba].grupos.push(0) - 1;
      grupos[aba].set(chave, indice);
    }
    abas[aba].grupos[indice]! += 1;
    if (indice < pedido[aba]) abas[aba].registros.push([registro ?? null, area ?? null]);
  }
  return abas;
}

const novaAba = (): Aba => ({ grupos: [], registros: [] });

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
