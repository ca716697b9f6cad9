import { emLotes, type InstrucaoLote } from '../../data/bulk_writer';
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
 * The whole reply, already decoded, walked into the batches of statements that write it, an area (or
 * another element of the lists) at a time as they are taken; each list is checked before the walks start.
 * Nothing touches the database.
 */
export function* prepararCiclo(
  resposta: unknown,
  contexto: ContextoPreparo,
  onde: string,
): Generator<InstrucaoLote[]> {
  const objeto = LeitorResposta.objeto(resposta, onde);
  const listas = LISTAS_CICLO.map((nome) => LeitorResposta.listaOuVazia(objeto[nome], nome));
  const percurso = new PercursoCiclo(contexto);
  for (const [i, lista] of listas.entries()) {
    for (const valor of lista) {
      percurso.elemento(i, valor, '');
      yield* emLotes(percurso.retirar());
    }
    percurso.fimLista(i);
  }
  yield* emLotes(percurso.concluir());
}

/**
 * The same from the reply's bytes as they arrive, walked area by area: the whole reply's text and tree
 * never exist at once, and each part's statements are given as soon as the bytes that make them have come.
 * A failure of the reply's shape comes at its end, after the statements before it (the transaction they
 * run in rolls back). Runs where the reply is, in a worker in the browser.
 */
export async function* prepararCicloDeBytes(
  partes: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  contexto: ContextoPreparo,
  onde: string,
): AsyncGenerator<InstrucaoLote[]> {
  const percurso = new PercursoCiclo(contexto);
  const cortador = new CortadorResposta(LISTAS_CICLO, percurso, onde);
  for await (const parte of partes) {
    cortador.adicionar(parte);
    const prontas = percurso.retirar();
    if (prontas.length > 0) yield prontas;
  }
  cortador.fim();
  yield [...percurso.concluir()];
}
