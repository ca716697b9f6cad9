import type { ImovelComInfoVisita } from './imovel_com_info_visita';

/** One street group of a property list: its title fields and its tiles, in row order. */
export class LogradouroComImoveis {
  idLogradouro: number | null = null;
  idArea: number | null = null;
  idQuarteirao: number | null = null;
  idTipoArea: number | null = null;
  descricaoLogradouro: string | null = null;
  descricaoTipoLogradouro: string | null = null;
  /** The property page sorts its groups by it. */
  descricaoLadoQuarteirao: string | null = null;
  descricaoTipoArea: string | null = null;
  descricaoArea: string | null = null;
  descricaoQuarteirao: string | null = null;
  imoveis: ImovelComInfoVisita[] = [];

  constructor(init: Partial<LogradouroComImoveis> = {}) {
    Object.assign(this, init);
  }
}
