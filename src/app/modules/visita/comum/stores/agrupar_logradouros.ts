import { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';
import type { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import type { LogradouroImovel } from '../../../../data/juncoes/logradouro_imovel';

/**
 * The street groups of a property list: one per distinct `chave`, in the order their first rows come,
 * each made by `criar` from its first row and holding a tile per row, in row order.
 */
export function agruparLogradouros(
  linhas: readonly LogradouroImovel[],
  chave: (linha: LogradouroImovel) => unknown,
  criar: (linha: LogradouroImovel) => LogradouroComImoveis,
): LogradouroComImoveis[] {
  const grupos = new Map<unknown, LogradouroComImoveis>();
  for (const linha of linhas) {
    const k = chave(linha);
    let grupo = grupos.get(k);
    if (!grupo) {
      grupo = criar(linha);
      grupos.set(k, grupo);
    }
    grupo.imoveis.push(ImovelComInfoVisita.fromLogradouroImovel(linha));
  }
  return [...grupos.values()];
}
