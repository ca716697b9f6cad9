import { criarSha1DeTextos } from '../../../../platform/sha1_incremental';
import { LINHAS_POR_LEITURA } from '../../../data/dao/table_dao';
import type { DatabaseScope } from '../../../data/database_scope';
import type { DataRecord } from '../../../data/schema/data_record';
import { agruparPorVisita, idsDe } from './envio_regras';
import type { PendentesEnvio } from './pendentes_envio';

/** The tables whose rows a sending stamps. */
type TabelaEnviada = 'visitas' | 'supervisoes' | 'imoveisAlteracoes' | 'fotosVisitas' | 'fotosSupervisoes';

/** Row ids by pending table. */
export type IdsEnviados = { readonly [T in TabelaEnviada]: readonly number[] };

/**
 * The rows a document carries, each by its id with the SHA-1 of its stored values (a visit's with those of
 * its risks, tubes and team agents, which an edit rewrites with new ids): what the closing compares the rows
 * then with, so the rows themselves need not be kept while the post runs.
 */
export type ImpressoesEnvio = { readonly [T in TabelaEnviada]: ReadonlyMap<number, string> };

type Linha = DataRecord & { readonly id: number | null };
type Digerir = (texto: string) => string;

/** A row's stored values as one text: the same text exactly when every value is the same. */
function valores(linha: DataRecord): string {
  return JSON.stringify(Object.values(linha.toColumns(false)));
}

const pelaOrdemDoId = (a: Linha, b: Linha) => (a.id ?? 0) - (b.id ?? 0);

function deFilhos(filhos: readonly Linha[] = []): string {
  return `[${[...filhos].sort(pelaOrdemDoId).map(valores).join(',')}]`;
}

/** A visit's rows, the order of its children's reads aside. */
function impressaoVisita(
  digerir: Digerir,
  visita: Linha,
  filhos: readonly Map<number | null, readonly Linha[]>[],
): string {
  return digerir(`[${valores(visita)},${filhos.map((grupo) => deFilhos(grupo.get(visita.id))).join(',')}]`);
}

function porId<L extends Linha>(linhas: readonly L[], impressao: (linha: L) => string): Map<number, string> {
  const mapa = new Map<number, string>();
  for (const linha of linhas) if (linha.id !== null) mapa.set(linha.id, impressao(linha));
  return mapa;
}

/** The digests of the rows read for a document. */
export async function impressoesDe(pendentes: PendentesEnvio): Promise<ImpressoesEnvio> {
  const digerir = await criarSha1DeTextos();
  const filhos = [
    agruparPorVisita(pendentes.riscosVisitas),
    agruparPorVisita(pendentes.tubitosVisitas),
    agruparPorVisita(pendentes.equipesAgentesVisitas),
  ];
  const linha = (l: Linha) => digerir(valores(l));
  return {
    visitas: porId(pendentes.visitas, (v) => impressaoVisita(digerir, v, filhos)),
    supervisoes: porId(pendentes.supervisoes, linha),
    imoveisAlteracoes: porId(pendentes.imoveisAlteracoes, linha),
    fotosVisitas: porId(
      pendentes.fotosVisitas.map((f) => f.photo),
      linha,
    ),
    fotosSupervisoes: porId(
      pendentes.fotosSupervisoes.map((f) => f.photo),
      linha,
    ),
  };
}

/**
 * The ids of the rows that went into the accepted document and are still stored exactly as they were read for
 * it: a row edited or deleted while the post was in flight, or a visit whose children were, stays out (and
 * pending: the stamping takes only rows still pending). Read inside the closing's transaction `tx`, a few
 * hundred rows at a time, each part let go before the next is read.
 */
export async function lerInalterados(tx: DatabaseScope, enviadas: ImpressoesEnvio): Promise<IdsEnviados> {
  const digerir = await criarSha1DeTextos();
  const inalterados = async (
    impressoes: ReadonlyMap<number, string>,
    lerAtuais: (ids: number[]) => Promise<ReadonlyMap<number, string>>,
  ): Promise<number[]> => {
    const ids = [...impressoes.keys()].sort((a, b) => a - b);
    const iguais: number[] = [];
    for (let de = 0; de < ids.length; de += LINHAS_POR_LEITURA) {
      for (const [id, impressao] of await lerAtuais(ids.slice(de, de + LINHAS_POR_LEITURA)))
        if (impressoes.get(id) === impressao) iguais.push(id);
    }
    return iguais;
  };
  const linhas =
    (ler: (ids: number[]) => Promise<readonly Linha[]>) =>
    async (ids: number[]): Promise<ReadonlyMap<number, string>> =>
      porId(await ler(ids), (l) => digerir(valores(l)));
  return {
    visitas: await inalterados(enviadas.visitas, async (ids) => {
      const visitas = await tx.visitaDao.buscarPorIds(ids);
      const lidas = idsDe(visitas);
      const filhos = [
        agruparPorVisita(await tx.visitaRiscoDao.buscarRiscosPorIdVisitas(lidas)),
        agruparPorVisita(await tx.visitaTubitoDao.buscarTubitosPorIdVisitas(lidas)),
        agruparPorVisita(await tx.visitaEquipeAgenteDao.buscarAgentesPorIdVisitas(lidas)),
      ];
      return porId(visitas, (v) => impressaoVisita(digerir, v, filhos));
    }),
    supervisoes: await inalterados(
      enviadas.supervisoes,
      linhas((ids) => tx.supervisaoDao.buscarPorIds(ids)),
    ),
    imoveisAlteracoes: await inalterados(
      enviadas.imoveisAlteracoes,
      linhas((ids) => tx.imovelAlteracaoDao.buscarPorIds(ids)),
    ),
    fotosVisitas: await inalterados(
      enviadas.fotosVisitas,
      linhas((ids) => tx.visitaFotoDao.buscarPorIds(ids)),
    ),
    fotosSupervisoes: await inalterados(
      enviadas.fotosSupervisoes,
      linhas((ids) => tx.supervisaoFotoDao.buscarPorIds(ids)),
    ),
  };
}
