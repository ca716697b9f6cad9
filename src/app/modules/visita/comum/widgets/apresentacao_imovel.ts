import type { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';

export type IconeStatus = 'circulo' | 'cruz' | 'visto';

/** The tile's background by visit status, as ARGB. */
export const CORES_STATUS = {
  semVisita: 0xffffffff,
  parcial: 0xffffab40,
  pendente: 0xffff5252,
  recuperada: 0xff4caf50,
  realizada: 0xff8bc34a,
} as const;

export interface StatusImovel {
  fundo: number;
  icone: IconeStatus | null;
}

/** What a tile shows besides its numbers: worked out from the tile alone, the list's mode and the cycle. */
export interface ApresentacaoImovel extends StatusImovel {
  /** Every visit was sent: nothing can be changed or deleted. */
  cadeado: boolean;
  /** "n/q" when the activity asks more than one visit per cycle; null keeps its place empty. */
  contador: string | null;
  /** A long press offers to change or delete the last unsent record. */
  acoes: boolean;
  /** A strategic point: marked "PE". */
  pe: boolean;
  linha1: string | null;
  linha2: string | null;
  /** File under "assets/images/". */
  imagem: string;
}

/** The first status rule that holds, in order. */
export function statusImovel(
  imovel: ImovelComInfoVisita,
  qtdVisitasCiclo: number | null,
  modoPendencia: boolean,
): StatusImovel {
  const total = imovel.totalVisitas ?? 0;
  const realizadas = imovel.totalVisitasSemPendencia ?? 0;
  const q = qtdVisitasCiclo ?? 0;
  if (total === 0) return { fundo: CORES_STATUS.semVisita, icone: null };
  if (q > 1 && realizadas > 0 && realizadas < q) return { fundo: CORES_STATUS.parcial, icone: 'circulo' };
  if (realizadas === 0 || modoPendencia) return { fundo: CORES_STATUS.pendente, icone: 'cruz' };
  if (imovel.idTipoVisitaUltimaVisita === 2) return { fundo: CORES_STATUS.recuperada, icone: 'visto' };
  return { fundo: CORES_STATUS.realizada, icone: 'visto' };
}

/** Present values joined by " - "; null when nothing is left. */
function juntar(partes: readonly (string | null)[]): string | null {
  const texto = partes.filter((p) => p != null && p !== '').join(' - ');
  return texto === '' ? null : texto;
}

const IMAGENS: Readonly<Record<string, string>> = {
  OU: 'ic_others.png',
  C: 'ic_commercial.png',
  TB: 'ic_wasteland.png',
};

export function imagemTipoImovel(tipoImovel: string | null): string {
  return (tipoImovel != null && IMAGENS[tipoImovel]) || 'ic_residential.png';
}

export function apresentacaoImovel(
  imovel: ImovelComInfoVisita,
  qtdVisitasCiclo: number | null,
  modoPendencia: boolean,
): ApresentacaoImovel {
  const comVisitas = (imovel.totalVisitas ?? 0) > 0;
  const apartCasa =
    imovel.numApartCasa != null && imovel.numApartCasa > 0 ? String(imovel.numApartCasa) : null;
  return {
    ...statusImovel(imovel, qtdVisitasCiclo, modoPendencia),
    cadeado: imovel.idUltVisNaoSinc == null && comVisitas && !modoPendencia,
    contador:
      qtdVisitasCiclo != null && qtdVisitasCiclo > 1
        ? `${imovel.totalVisitasSemPendencia ?? 0}/${qtdVisitasCiclo}`
        : null,
    acoes: imovel.idUltVisNaoSinc != null && comVisitas && !modoPendencia,
    pe: imovel.isPe === true,
    linha1: juntar([imovel.numero, imovel.sequencial]),
    linha2: juntar([imovel.bloco, apartCasa]),
    imagem: imagemTipoImovel(imovel.tipoImovel),
  };
}

/** The actions dialog's buttons, in their row: a visit recorded closed or refused cannot be changed. */
export function botoesAcoes(comPendencia: boolean): readonly ('ALTERAR' | 'EXCLUIR' | '|' | 'CANCELAR')[] {
  return comPendencia ? ['EXCLUIR', '|', 'CANCELAR'] : ['ALTERAR', 'EXCLUIR', '|', 'CANCELAR'];
}
