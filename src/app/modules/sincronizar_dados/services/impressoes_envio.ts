import { criarSha1DeTextos } from '../../../../platform/sha1_incremental';
import { LINHAS_POR_LEITURA } from '../../../data/dao/table_dao';
import type { DatabaseScope } from '../../../data/database_scope';
import type { DataRecord } from '../../../data/schema/data_record';
import { agruparPorVisita, idsDe } from './envio_regras';
import type { PendentesEnvio } from './pendentes_envio';

/** The tables whose rows a sending stamps. */
type TabelaEnviada = 'visitas' | 'supervisoes' | 'imoveisAlteracoes' | 'fotosVisitas' | 'fotosSupervisoes';

const TABELAS: readonly TabelaEnviada[] = [
  'visitas',
  'supervisoes',
  'imoveisAlteracoes',
  'fotosVisitas',
  'fotosSupervisoes',
];

/** Row ids by pending table. */
export type IdsEnviados = { readonly [T in TabelaEnviada]: readonly number[] };

/**
 * Rows by table, each by its id with the SHA-1 of its stored values (a visit's with those of its risks, tubes
 * and team agents, which an edit rewrites with new ids): the rows a document carries, compared by the closing
 * with the rows then where the rows themselves were not kept while the post ran.
 */
export type ImpressoesEnvio = { readonly [T in TabelaEnviada]: ReadonlyMap<number, string> };

type Linha = DataRecord & { readonly id: number | null };

function porTabela<V>(fazer: (tabela: TabelaEnviada) => V): { readonly [T in TabelaEnviada]: V } {
  return Object.fromEntries(TABELAS.map((t) => [t, fazer(t)])) as { readonly [T in TabelaEnviada]: V };
}

/** The ids of the rows read for a document. */
export function idsLidos(p: PendentesEnvio): IdsEnviados {
  return {
    visitas: idsDe(p.visitas),
    supervisoes: idsDe(p.supervisoes),
    imoveisAlteracoes: idsDe(p.imoveisAlteracoes),
    fotosVisitas: idsDe(p.fotosVisitas.map((f) => f.photo)),
    fotosSupervisoes: idsDe(p.fotosSupervisoes.map((f) => f.photo)),
  };
}

/**
 * The digests of the rows of `ids` still stored, read in `tx` (the transaction the rows were read in, or the
 * closing's) a few hundred at a time. The database makes each row's text, so only that text crosses to JS: the
 * page's closing reads thousands of rows and allocates little.
 */
export async function lerImpressoes(
  tx: DatabaseScope,
  ids: { readonly [T in TabelaEnviada]: Iterable<number> },
): Promise<ImpressoesEnvio> {
  const digerir = await criarSha1DeTextos();
  const ler: { readonly [T in TabelaEnviada]: (ids: number[]) => Promise<Map<number, string>> } = {
    visitas: async (parte) => {
      const visitas = await tx.visitaDao.textosPorIds(parte);
      const filhos = [
        await tx.visitaRiscoDao.textosPorIdVisitas(parte),
        await tx.visitaTubitoDao.textosPorIdVisitas(parte),
        await tx.visitaEquipeAgenteDao.textosPorIdVisitas(parte),
      ];
      for (const [id, texto] of visitas)
        visitas.set(id, JSON.stringify([texto, ...filhos.map((f) => f.get(id) ?? '')]));
      return visitas;
    },
    supervisoes: (parte) => tx.supervisaoDao.textosPorIds(parte),
    imoveisAlteracoes: (parte) => tx.imovelAlteracaoDao.textosPorIds(parte),
    fotosVisitas: (parte) => tx.visitaFotoDao.textosPorIds(parte),
    fotosSupervisoes: (parte) => tx.supervisaoFotoDao.textosPorIds(parte),
  };
  const impressoes: Partial<Record<TabelaEnviada, Map<number, string>>> = {};
  for (const tabela of TABELAS) {
    const todos = [...ids[tabela]].sort((a, b) => a - b);
    const mapa = new Map<number, string>();
    for (let de = 0; de < todos.length; de += LINHAS_POR_LEITURA)
      for (const [id, texto] of await ler[tabela](todos.slice(de, de + LINHAS_POR_LEITURA)))
        mapa.set(id, digerir(texto));
    impressoes[tabela] = mapa;
  }
  return impressoes as ImpressoesEnvio;
}

/**
 * The ids of the rows that went into the accepted document and are still stored exactly as they were read for
 * it (their digests the same, read inside the closing's transaction `tx`): a row edited or deleted while the
 * post was in flight, or a visit whose children were, stays out (and pending: the stamping takes only rows
 * still pending).
 */
export async function lerInalteradosPorImpressoes(
  tx: DatabaseScope,
  enviadas: ImpressoesEnvio,
): Promise<IdsEnviados> {
  const atuais = await lerImpressoes(
    tx,
    porTabela((t) => enviadas[t].keys()),
  );
  return porTabela((t) =>
    [...atuais[t]].filter(([id, impressao]) => enviadas[t].get(id) === impressao).map(([id]) => id),
  );
}

/** The same rows, each with the same values, whatever the order they were read in. */
function mesmasLinhas(antes: readonly Linha[] = [], agora: readonly Linha[] = []): boolean {
  if (antes.length !== agora.length) return false;
  const atuais = new Map(agora.map((l) => [l.id, l]));
  return antes.every((l) => atuais.get(l.id)?.equals(l) === true);
}

/**
 * As `lerInalteradosPorImpressoes`, where the rows sent were kept on this thread: compared with the rows then
 * themselves, read by their ids a few hundred at a time.
 */
export async function lerInalteradosPorLinhas(
  tx: DatabaseScope,
  enviados: PendentesEnvio,
): Promise<IdsEnviados> {
  const enviadas: { readonly [T in TabelaEnviada]: readonly Linha[] } = {
    visitas: enviados.visitas,
    supervisoes: enviados.supervisoes,
    imoveisAlteracoes: enviados.imoveisAlteracoes,
    fotosVisitas: enviados.fotosVisitas.map((f) => f.photo),
    fotosSupervisoes: enviados.fotosSupervisoes.map((f) => f.photo),
  };
  const ler: { readonly [T in TabelaEnviada]: (ids: number[]) => Promise<readonly Linha[]> } = {
    visitas: (ids) => tx.visitaDao.buscarPorIds(ids),
    supervisoes: (ids) => tx.supervisaoDao.buscarPorIds(ids),
    imoveisAlteracoes: (ids) => tx.imovelAlteracaoDao.buscarPorIds(ids),
    fotosVisitas: (ids) => tx.visitaFotoDao.buscarPorIds(ids),
    fotosSupervisoes: (ids) => tx.supervisaoFotoDao.buscarPorIds(ids),
  };
  const filhosEnviados = [
    agruparPorVisita(enviados.riscosVisitas),
    agruparPorVisita(enviados.tubitosVisitas),
    agruparPorVisita(enviados.equipesAgentesVisitas),
  ];
  const iguais: Partial<Record<TabelaEnviada, number[]>> = {};
  for (const tabela of TABELAS) {
    const porId = new Map(enviadas[tabela].map((l) => [l.id, l]));
    const ids = idsDe(enviadas[tabela]).sort((a, b) => a - b);
    const lista: number[] = [];
    for (let de = 0; de < ids.length; de += LINHAS_POR_LEITURA) {
      const linhas = await ler[tabela](ids.slice(de, de + LINHAS_POR_LEITURA));
      const lidas = idsDe(linhas);
      const filhos =
        tabela === 'visitas'
          ? [
              agruparPorVisita(await tx.visitaRiscoDao.buscarRiscosPorIdVisitas(lidas)),
              agruparPorVisita(await tx.visitaTubitoDao.buscarTubitosPorIdVisitas(lidas)),
              agruparPorVisita(await tx.visitaEquipeAgenteDao.buscarAgentesPorIdVisitas(lidas)),
            ]
          : [];
      for (const linha of linhas) {
        const mesmosFilhos = filhos.every((grupo, i) =>
          mesmasLinhas(filhosEnviados[i]!.get(linha.id), grupo.get(linha.id)),
        );
        if (porId.get(linha.id)?.equals(linha) === true && mesmosFilhos) lista.push(linha.id!);
      }
    }
    iguais[tabela] = lista;
  }
  return iguais as IdsEnviados;
}
