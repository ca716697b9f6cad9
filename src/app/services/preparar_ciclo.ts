import type { InstrucaoLote } from '../data/bulk_writer';
import { LeitorResposta, RespostaInvalidaError } from '../shared/repositories/leitor_resposta';
import { instrucoesCiclo } from './instrucoes_ciclo';
import { atualizarCadastrarImoveisAreas, atualizarCadastrarImoveisAreasEspeciais } from './percorrer_areas';
import { atualizarCadastrarImoveisAgentesSupervisionados } from './percorrer_supervisionados';
import { type ContextoCiclo, PlanoCiclo } from './plano_ciclo';

/** What a cycle's preparation needs besides the reply. */
export interface ContextoPreparo {
  /** The signed-in user: a supervisor's area links are written for him. */
  readonly idUsuario: number;
  /** The download's time: the history rows' times are counted from it. */
  readonly agora: Date;
}

/** A run's empty key sets and plan. */
export function novoContextoCiclo(idUsuario: number): ContextoCiclo {
  return {
    plano: new PlanoCiclo(),
    idUsuario,
    ladosQuarteiroesCadastrados: new Set(),
    logradourosCadastrados: new Set(),
    quarteiroesCadastrados: new Set(),
    agentesSupervisionadosCadastrados: new Set(),
    areasCadastradas: new Set(),
    visitasCadastradas: new Set(),
    supervisoesCadastradas: new Set(),
    usuariosAreasCadastradas: new Set(),
    usuariosAreasAtividadesCadastradas: new Set(),
    areasQuarteiroesCadastradas: new Set(),
    registrosGeograficosCadastrados: new Set(),
  };
}

/**
 * The whole reply walked, areas, then special areas, then supervised agents (each list checked before the
 * walks start), into the statements that write
 * it. Nothing touches the database: it runs where the reply is, in a worker in the browser.
 */
export function* prepararCiclo(
  resposta: unknown,
  contexto: ContextoPreparo,
  onde: string,
): Generator<InstrucaoLote> {
  const objeto = LeitorResposta.objeto(resposta, onde);
  // A missing or null list is a reply of the wrong shape, never an empty cycle.
  const areas = LeitorResposta.lista(objeto.areas, 'areas');
  const especiais = LeitorResposta.lista(objeto.areas_especiais, 'areas_especiais');
  const supervisionados = LeitorResposta.lista(objeto.supervisionados, 'supervisionados');
  const ctx = novoContextoCiclo(contexto.idUsuario);
  atualizarCadastrarImoveisAreas(ctx, areas);
  atualizarCadastrarImoveisAreasEspeciais(ctx, especiais);
  atualizarCadastrarImoveisAgentesSupervisionados(ctx, supervisionados);
  yield* instrucoesCiclo(ctx.plano, contexto.agora);
}

/** The same from the reply's bytes as received: a body that is not JSON is not an object either. */
export function prepararCicloDeBytes(
  bytes: ArrayBuffer | Uint8Array,
  contexto: ContextoPreparo,
  onde: string,
): Generator<InstrucaoLote> {
  let resposta: unknown;
  try {
    resposta = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new RespostaInvalidaError(onde, 'esperava um objeto');
  }
  return prepararCiclo(resposta, contexto, onde);
}
