import type { InstrucaoLote } from '../../data/bulk_writer';
import { LeitorResposta } from '../repositories/leitor_resposta';
import { CortadorResposta } from './cortador_resposta';
import { LISTAS_CICLO, PercursoCiclo } from './percurso_ciclo';

/** What a cycle's preparation needs besides the reply. */
export interface ContextoPreparo {
  /** The signed-in user: a supervisor's area links are written for him. */
  readonly idUsuario: number;
  /** The download's time: the history rows' times are counted from it. */
  readonly agora: Date;
}

/**
 * The whole reply, already decoded, walked into the statements that write it (each list checked before
 * the walks start). Nothing touches the database.
 */
export function prepararCiclo(
  resposta: unknown,
  contexto: ContextoPreparo,
  onde: string,
): Generator<InstrucaoLote> {
  const objeto = LeitorResposta.objeto(resposta, onde);
  const listas = LISTAS_CICLO.map((nome) => LeitorResposta.listaOuVazia(objeto[nome], nome));
  const percurso = new PercursoCiclo(contexto);
  for (const [i, lista] of listas.entries()) {
    for (const valor of lista) percurso.elemento(i, valor, '');
    percurso.fimLista(i);
  }
  return percurso.concluir();
}

/**
 * The same from the reply's bytes as they arrive, walked area by area: the whole reply's text and tree
 * never exist at once. Runs where the reply is, in a worker in the browser.
 */
export async function prepararCicloDeBytes(
  partes: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  contexto: ContextoPreparo,
  onde: string,
): Promise<Generator<InstrucaoLote>> {
  const percurso = new PercursoCiclo(contexto);
  const cortador = new CortadorResposta(LISTAS_CICLO, percurso, onde);
  for await (const parte of partes) cortador.adicionar(parte);
  cortador.fim();
  return percurso.concluir();
}
