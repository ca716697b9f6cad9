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
 * then with where the rows themselves were not kept while the post ran.
 */
export type ImpressoesEnvio = { readonly [T in TabelaEnviada]: ReadonlyMap<number, string> };

type Linha = DataRecord & { readonly id: number | null };
/** A visit's risks, tubes and team agents, each group by visit id. */
type FilhosVisita = readonly ReadonlyMap<number | null, readonly Linha[]>[];

/** How a row sent is told from the row now: by its digest, or by the row itself where it was kept. */
export interface Enviadas {
  readonly ids: { readonly [T in TabelaEnviada]: Iterable<number> };
  /** Whether `linha` (a visit with `filhos`, its children now) is exactly the row sent. */
  mesma(tabela: TabelaEnviada, linha: Linha, filhos: FilhosVisita): boolean;
}

/** A row's stored values as one text: the same text exactly when every value is the same. */
function valores(linha: DataRecord): string {
  return JSON.stringify(Object.values(linha));
}

const pelaOrdemDoId = (a: Linha, b: Linha) => (a.id ?? 0) - (b.id ?? 0);

/** A visit's rows as one text, the order its children were read in aside. */
function textoVisita(visita: Linha, filhos: FilhosVisita): string {
  const grupos = filhos.map(
    (g) => `[${[...(g.get(visita.id) ?? [])].sort(pelaOrdemDoId).map(valores).join(',')}]`,
  );
  return `[${valores(visita)},${grupos.join(',')}]`;
}

function filhosDe(p: PendentesEnvio): FilhosVisita {
  return [
    agruparPorVisita(p.riscosVisitas),
    agruparPorVisita(p.tubitosVisitas),
    agruparPorVisita(p.equipesAgentesVisitas),
  ];
}

function linhasDe(p: PendentesEnvio): { readonly [T in TabelaEnviada]: readonly Linha[] } {
  return {
    visitas: p.visitas,
    supervisoes: p.supervisoes,
    imoveisAlteracoes: p.imoveisAlteracoes,
    fotosVisitas: p.fotosVisitas.map((f) => f.photo),
    fotosSupervisoes: p.fotosSupervisoes.map((f) => f.photo),
  };
}

function porTabela<V>(fazer: (tabela: TabelaEnviada) => V): { readonly [T in TabelaEnviada]: V } {
  return {
    visitas: fazer('visitas'),
    supervisoes: fazer('supervisoes'),
    imoveisAlteracoes: fazer('imoveisAlteracoes'),
    fotosVisitas: fazer('fotosVisitas'),
    fotosSupervisoes: fazer('fotosSupervisoes'),
  };
}

/** The digests of the rows read for a document. */
export async function impressoesDe(pendentes: PendentesEnvio): Promise<ImpressoesEnvio> {
  const digerir = await criarSha1DeTextos();
  const filhos = filhosDe(pendentes);
  const linhas = linhasDe(pendentes);
  return porTabela((tabela) => {
    const mapa = new Map<number, string>();
    for (const l of linhas[tabela])
      if (l.id !== null) mapa.set(l.id, digerir(tabela === 'visitas' ? textoVisita(l, filhos) : valores(l)));
    return mapa;
  });
}

/** The rows sent told by their digests. */
export async function enviadasPorImpressoes(impressoes: ImpressoesEnvio): Promise<Enviadas> {
  const digerir = await criarSha1DeTextos();
  return {
    ids: porTabela((tabela) => impressoes[tabela].keys()),
    mesma: (tabela, linha, filhos) =>
      linha.id !== null &&
      impressoes[tabela].get(linha.id) ===
        digerir(tabela === 'visitas' ? textoVisita(linha, filhos) : valores(linha)),
  };
}

/** The same rows, each with the same values, whatever the order they were read in. */
function mesmasLinhas(antes: readonly Linha[] = [], agora: readonly Linha[] = []): boolean {
  if (antes.length !== agora.length) return false;
  const atuais = new Map(agora.map((l) => [l.id, l]));
  return antes.every((l) => atuais.get(l.id)?.equals(l) === true);
}

/** The rows sent told by themselves, kept on this thread. */
export function enviadasPorLinhas(pendentes: PendentesEnvio): Enviadas {
  const linhas = porTabela((tabela) => new Map(linhasDe(pendentes)[tabela].map((l) => [l.id, l])));
  const filhos = filhosDe(pendentes);
  return {
    ids: porTabela((tabela) => idsDe([...linhas[tabela].values()])),
    mesma: (tabela, linha, atuais) =>
      linhas[tabela].get(linha.id)?.equals(linha) === true &&
      (tabela !== 'visitas' ||
        filhos.every((grupo, i) => mesmasLinhas(grupo.get(linha.id), atuais[i]!.get(linha.id)))),
  };
}

/**
 * The ids of the rows that went into the accepted document and are still stored exactly as they were read for
 * it: a row edited or deleted while the post was in flight, or a visit whose children were, stays out (and
 * pending: the stamping takes only rows still pending). Read inside the closing's transaction `tx` by their
 * ids, a few hundred rows at a time, each part let go before the next is read.
 */
export async function lerInalterados(tx: DatabaseScope, enviadas: Enviadas): Promise<IdsEnviados> {
  const ler: { readonly [T in TabelaEnviada]: (ids: number[]) => Promise<readonly Linha[]> } = {
    visitas: (ids) => tx.visitaDao.buscarPorIds(ids),
    supervisoes: (ids) => tx.supervisaoDao.buscarPorIds(ids),
    imoveisAlteracoes: (ids) => tx.imovelAlteracaoDao.buscarPorIds(ids),
    fotosVisitas: (ids) => tx.visitaFotoDao.buscarPorIds(ids),
    fotosSupervisoes: (ids) => tx.supervisaoFotoDao.buscarPorIds(ids),
  };
  const semFilhos: FilhosVisita = [];
  const inalterados = async (tabela: TabelaEnviada): Promise<number[]> => {
    const ids = [...enviadas.ids[tabela]].sort((a, b) => a - b);
    const iguais: number[] = [];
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
          : semFilhos;
      for (const linha of linhas) if (enviadas.mesma(tabela, linha, filhos)) iguais.push(linha.id!);
    }
    return iguais;
  };
  return {
    visitas: await inalterados('visitas'),
    supervisoes: await inalterados('supervisoes'),
    imoveisAlteracoes: await inalterados('imoveisAlteracoes'),
    fotosVisitas: await inalterados('fotosVisitas'),
    fotosSupervisoes: await inalterados('fotosSupervisoes'),
  };
}
