import type { LogradouroImovel } from './logradouro_imovel';

type Campos = Partial<ImovelComInfoVisita>;

/** The tile of one property in a street group; the property lists fill and change it. */
export class ImovelComInfoVisita {
  id: number | null = null;
  idRegistroGeografico: number | null = null;
  numero: string | null = null;
  bloco: string | null = null;
  sequencial: string | null = null;
  numApartCasa: number | null = null;
  tipoImovel: string | null = null;
  isPe: boolean | null = null;
  idPendenciaUltimaVisita: number | null = null;
  idTipoVisitaUltimaVisita: number | null = null;
  idUltVisNaoSinc: number | null = null;
  totalVisitas: number | null = null;
  totalVisitasSemPendencia: number | null = null;
  /** The street card lays its tiles out in one grid per link. */
  idAreaQuarteirao: number | null = null;

  constructor(init: Campos = {}) {
    Object.assign(this, init);
  }

  /** The tile of a list row; the closed and refused list has no unsent id nor link to give. */
  static fromLogradouroImovel(row: LogradouroImovel): ImovelComInfoVisita {
    return new ImovelComInfoVisita({
      id: row.idImovel,
      idRegistroGeografico: row.idRegistroGeografico,
      numero: row.numero,
      bloco: row.bloco,
      sequencial: row.sequencialImovel,
      numApartCasa: row.numeroApartCasa,
      tipoImovel: row.tipoImovel,
      isPe: row.isPe === 1,
      idPendenciaUltimaVisita: row.idPendenciaUltimaVisita,
      idTipoVisitaUltimaVisita: row.idTipoVisitaUltimaVisita,
      idUltVisNaoSinc: row.idUltVisNaoSinc,
      totalVisitas: row.totalVisitas,
      totalVisitasSemPendencia: row.totalVisitasSemPendencia,
      idAreaQuarteirao: row.idAreaQuarteirao,
    });
  }
}
