import { TIPOS_AREAS_COMUNS } from '../../../../data/dao/imovel/consulta';
import { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import type { LogradouroImovel } from '../../../../data/juncoes/logradouro_imovel';
import { agruparLogradouros } from '../../comum/stores/agrupar_logradouros';

export interface LogradourosPendencia {
  /** Common areas. */
  areas: LogradouroComImoveis[];
  areasEspeciais: LogradouroComImoveis[];
}

// Street, area and block: a block description repeats across areas, and a group merged over two areas
// would record the visit with the wrong area and block.
const chave = (l: LogradouroImovel) => `${l.idLogradouro}|${l.idArea}|${l.idQuarteirao}`;

const grupo = (l: LogradouroImovel) =>
  new LogradouroComImoveis({
    idLogradouro: l.idLogradouro,
    descricaoLogradouro: l.descricaoLogradouro,
    descricaoTipoLogradouro: l.descricaoTipoLogradouro,
    idTipoArea: l.idTipoArea,
    descricaoTipoArea: l.descricaoTipoArea,
    idArea: l.idArea,
    descricaoArea: l.descricaoArea,
    idQuarteirao: l.idQuarteirao,
    descricaoQuarteirao: l.descricaoQuarteirao,
  });

/** The closed or refused properties by tab, one group per street of a block, in the order of their first rows. */
export function formataLogradourosPendencia(linhas: readonly LogradouroImovel[]): LogradourosPendencia {
  const comuns: LogradouroImovel[] = [];
  const especiais: LogradouroImovel[] = [];
  for (const l of linhas) {
    (l.idTipoArea != null && TIPOS_AREAS_COMUNS.includes(l.idTipoArea) ? comuns : especiais).push(l);
  }
  return {
    areas: agruparLogradouros(comuns, chave, grupo),
    areasEspeciais: agruparLogradouros(especiais, chave, grupo),
  };
}
