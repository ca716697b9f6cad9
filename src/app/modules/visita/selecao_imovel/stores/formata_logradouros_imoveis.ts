import { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import type { LogradouroImovel } from '../../../../data/juncoes/logradouro_imovel';
import { agruparLogradouros } from '../../comum/stores/agrupar_logradouros';

/** By character codes; a street without a side goes last. */
function compararLados(a: LogradouroComImoveis, b: LogradouroComImoveis): number {
  const x = a.descricaoLadoQuarteirao;
  const y = b.descricaoLadoQuarteirao;
  if (x == null) return y == null ? 0 : 1;
  if (y == null) return -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The block's streets, one group per street placed by the side of its first row; the tiles keep the
 * query's order.
 */
export function formataLogradourosImoveis(linhas: readonly LogradouroImovel[]): LogradouroComImoveis[] {
  return agruparLogradouros(
    linhas,
    (l) => l.idLogradouro,
    (l) =>
      new LogradouroComImoveis({
        idLogradouro: l.idLogradouro,
        descricaoLogradouro: l.descricaoLogradouro,
        descricaoTipoLogradouro: l.descricaoTipoLogradouro,
        descricaoLadoQuarteirao: l.descricaoLadoQuarteirao,
      }),
  ).sort(compararLados);
}
