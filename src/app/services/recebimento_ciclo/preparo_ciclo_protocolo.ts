import { SqliteError } from '../../../platform/sqlite/sqlite_error';
import { ClientePortaSqlite, type PortaSqlite } from '../../../platform/sqlite/wasm_porta';
import {
  type EscritaPorPorta,
  emLotes,
  type InstrucaoLote,
  instrucoesSql,
  tabelasEscritas,
  type ValoresNomeados,
} from '../../data/bulk_writer';
import { type IntegrityFailure, InvalidDataException } from '../../data/schema/table_descriptor';
import { F, type Flavor } from '../../shared/flavors';
import { setTokenSource } from '../../shared/utils/custom_dio';
import {
  type FailedRequest,
  type FailedResponse,
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from '../../shared/utils/request_failure';
import { ImovelRepository } from '../repositories/imovel_repository';
import { RespostaInvalidaError } from '../repositories/leitor_resposta';
import { prepararCicloDeBytes } from './preparar_ciclo';

/**
 * Messages between the receive and its worker: the worker fetches the reply itself, so its bytes never
 * reach the screen's thread, and hands back the statements that write it a batch at a time, each when
 * asked for, so the screen's thread holds few of them.
 */
export interface PedidoPreparo {
  readonly idCiclo: number;
  /** The session's bearer token, for the worker's own request. */
  readonly token: string | null;
  /** The edition and the DEV edition's server, which decide the request's address. */
  readonly flavor: string;
  readonly devApiOrigin: string | undefined;
  readonly idUsuario: number;
  /** Milliseconds since the epoch. */
  readonly agora: number;
  readonly onde: string;
}

/**
 * The first message starts the work and answers with the first batch; then either each "proxima" gets the
 * next, or one "escrever" hands over a port into the database's worker, through which this worker writes
 * the batches given back (those the screen's thread got and has not written) and every one after them, and
 * answers once all have run.
 */
export type MensagemPreparo =
  | { readonly tipo: 'pedido'; readonly pedido: PedidoPreparo }
  | { readonly tipo: 'proxima' }
  | {
      readonly tipo: 'escrever';
      /** Its port is transferred. */
      readonly porta: PortaSqlite;
      readonly valores: ValoresNomeados;
      readonly antes: readonly (readonly InstrucaoLote[])[];
    };

/** A failure as it crosses to the screen's thread; `nome` picks the class it is rebuilt as. */
export type ErroPreparo =
  | { readonly nome: 'RespostaInvalidaError'; readonly onde: string; readonly detalhe: string }
  | {
      readonly nome: 'InvalidDataException';
      readonly tabela: string;
      readonly falhas: readonly IntegrityFailure[];
    }
  | {
      readonly nome: 'RequestFailure';
      readonly pedido: FailedRequest;
      readonly status: number | undefined;
      readonly interno: ErroPreparo | string | undefined;
    }
  | { readonly nome: 'SqliteError'; readonly mensagem: string; readonly codigo: string | undefined }
  | { readonly nome: string; readonly mensagem: string };

export type RespostaPreparo =
  | { readonly tipo: 'lote'; readonly instrucoes: readonly InstrucaoLote[] }
  | { readonly tipo: 'fim' }
  | ({ readonly tipo: 'escrito' } & EscritaPorPorta)
  | { readonly tipo: 'falha'; readonly erro: ErroPreparo };

export function paraErroPreparo(error: unknown): ErroPreparo {
  if (error instanceof RespostaInvalidaError) {
    return { nome: 'RespostaInvalidaError', onde: error.onde, detalhe: error.detalhe };
  }
  if (error instanceof InvalidDataException) {
    return { nome: 'InvalidDataException', tabela: error.table, falhas: error.failures };
  }
  if (error instanceof RequestFailure) {
    const interno = error.error;
    return {
      nome: 'RequestFailure',
      pedido: error.request,
      status: error.response?.status,
      interno: interno === undefined || typeof interno === 'string' ? interno : paraErroPreparo(interno),
    };
  }
  // A statement that failed through the port: its code tells a damaged file from the data's fault.
  if (error instanceof SqliteError)
    return { nome: 'SqliteError', mensagem: error.message, codigo: error.code };
  if (error instanceof Error) return { nome: error.name, mensagem: error.message };
  return { nome: 'Error', mensagem: String(error) };
}

/** The screens tell failures apart by class: the network's and the session's, and faults of the data's shape. */
const CLASSES: Record<string, new (message: string) => Error> = {
  NoInternetConnectionException,
  TokenExpiredException,
  TokenInvalidException,
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
};

export function deErroPreparo(erro: ErroPreparo): Error {
  if ('detalhe' in erro) return new RespostaInvalidaError(erro.onde, erro.detalhe);
  if ('falhas' in erro) return new InvalidDataException(erro.tabela, erro.falhas);
  if ('pedido' in erro) {
    // The reply's body stays in the worker: only its status crosses.
    const resposta: FailedResponse | undefined =
      erro.status === undefined ? undefined : { status: erro.status, data: undefined };
    const interno =
      erro.interno === undefined || typeof erro.interno === 'string'
        ? erro.interno
        : deErroPreparo(erro.interno);
    return new RequestFailure(erro.pedido, resposta, interno);
  }
  if ('codigo' in erro) return new SqliteError(erro.mensagem, erro.codigo);
  const Classe = CLASSES[erro.nome];
  if (Classe) {
    const error = new Classe(erro.mensagem);
    error.message = erro.mensagem;
    return error;
  }
  const error = new Error(erro.mensagem);
  error.name = erro.nome;
  return error;
}

/** A reply's body: whole, or its bytes as they arrive. */
export type CorpoResposta = ArrayBuffer | AsyncIterable<Uint8Array>;

/** The worker's request, as the screen's thread would make it: same edition, same session, same HTTP client. */
export function buscarNoServidor(pedido: PedidoPreparo): Promise<CorpoResposta> {
  F.appFlavor = pedido.flavor as Flavor;
  F.devApiOrigin = pedido.devApiOrigin;
  setTokenSource(async () => pedido.token);
  return new ImovelRepository().getImoveisFluxo(pedido.idCiclo);
}

/**
 * Values the walk may have made and not yet handed over (through a port: not yet written) before it stops
 * reading the reply: a network faster than the writes would otherwise hold the whole cycle's statements, as
 * arrays larger than the reply.
 */
const VALORES_ADIANTE = 1 << 18;

/**
 * The worker's side of one receive: the request starts the fetch and the walk, which go on by themselves
 * while the statements made so far are written; each message is answered with every statement made since
 * the last answer (waiting for the next ones if there are none yet), as batches of a bounded size, then
 * with the end or the failure. Or, given a port into the database's worker, it writes them there itself
 * and answers once they have all run. `buscar` makes the request (tests hand in their own).
 */
export class PreparoCiclo {
  private prontas: InstrucaoLote[] = [];
  private fim: { readonly falhou: boolean; readonly erro?: unknown } | null = null;
  private pedidos = 0;
  private iniciado = false;
  private valoresProntos = 0;
  private retomar: (() => void) | null = null;
  /** Writing through a port: woken when statements or the end come. */
  private escritor: { acordar: (() => void) | null } | null = null;

  constructor(
    private readonly enviar: (resposta: RespostaPreparo) => void,
    private readonly buscar: (pedido: PedidoPreparo) => Promise<CorpoResposta> = buscarNoServidor,
  ) {}

  async tratar(mensagem: MensagemPreparo): Promise<void> {
    if (mensagem.tipo === 'escrever') {
      if (!this.iniciado || this.escritor)
        this.enviar({ tipo: 'falha', erro: paraErroPreparo(new Error('Nenhum recebimento em curso.')) });
      else await this.escrever(mensagem);
      return;
    }
    if (mensagem.tipo === 'pedido') {
      if (!this.iniciado) {
        this.iniciado = true;
        void this.percorrer(mensagem.pedido);
      }
    } else if (!this.iniciado) {
      this.fim = { falhou: true, erro: new Error('Nenhum recebimento em curso.') };
    }
    this.pedidos++;
    this.responder();
  }

  private async percorrer(pedido: PedidoPreparo): Promise<void> {
    try {
      const corpo = await this.buscar(pedido);
      const contexto = { idUsuario: pedido.idUsuario, agora: new Date(pedido.agora) };
      const partes = corpo instanceof ArrayBuffer ? [new Uint8Array(corpo)] : corpo;
      for await (const lote of prepararCicloDeBytes(partes, contexto, pedido.onde)) {
        for (const instrucao of lote) {
          this.prontas.push(instrucao);
          this.valoresProntos += instrucao.valores.length;
        }
        this.responder();
        while (this.valoresProntos > VALORES_ADIANTE)
          await new Promise<void>((resolve) => {
            this.retomar = resolve;
          });
      }
      this.fim = { falhou: false };
    } catch (erro) {
      // What was made before the failure is never written: the transaction rolls back on it.
      this.prontas = [];
      this.fim = { falhou: true, erro };
    }
    this.responder();
  }

  /** The next batch of the statements made, taken off the ones waiting; none if none wait. */
  private proximoLote(): InstrucaoLote[] | null {
    if (this.prontas.length === 0) return null;
    const [lote] = emLotes(this.prontas);
    this.prontas = this.prontas.slice(lote!.length);
    return lote!;
  }

  /** The batch's values no longer count against those the walk may make ahead. */
  private liberar(lote: readonly InstrucaoLote[]): void {
    for (const instrucao of lote) this.valoresProntos -= instrucao.valores.length;
    this.retomar?.();
    this.retomar = null;
  }

  private responder(): void {
    if (this.escritor) {
      this.escritor.acordar?.();
      return;
    }
    while (this.pedidos > 0) {
      const lote = this.proximoLote();
      if (lote) {
        this.liberar(lote);
        this.enviar({ tipo: 'lote', instrucoes: lote });
      } else if (this.fim?.falhou) {
        this.enviar({ tipo: 'falha', erro: paraErroPreparo(this.fim.erro) });
      } else if (this.fim) {
        this.enviar({ tipo: 'fim' });
      } else return;
      this.pedidos--;
    }
  }

  /**
   * Writes every batch through the port, in order, each sent as soon as it is made: the database's worker
   * queues them, so it goes on writing while this one walks a long part. Their values count against those
   * the walk may make ahead until they have run. Stops at the first failure, of a statement or of the
   * reply, and answers it once the batches in flight have settled.
   */
  private async escrever(mensagem: Extract<MensagemPreparo, { tipo: 'escrever' }>): Promise<void> {
    const escritor: { acordar: (() => void) | null } = { acordar: null };
    this.escritor = escritor;
    const banco = new ClientePortaSqlite(mensagem.porta);
    const emVoo: Promise<void>[] = [];
    const tabelas = new Set<string>();
    let alteradas = 0;
    const parada: { falha: { erro: unknown } | null } = { falha: null };
    const escreverLote = (lote: readonly InstrucaoLote[], contado: boolean) => {
      const escrita = banco.batch(instrucoesSql(lote, mensagem.valores)).then(
        (n) => {
          alteradas += n;
          tabelasEscritas(lote, n, tabelas);
        },
        (erro: unknown) => {
          parada.falha ??= { erro };
          escritor.acordar?.();
        },
      );
      emVoo.push(contado ? escrita.finally(() => this.liberar(lote)) : escrita);
    };
    try {
      for (const lote of mensagem.antes) escreverLote(lote, false);
      while (parada.falha === null) {
        const lote = this.proximoLote();
        if (lote) escreverLote(lote, true);
        else if (this.fim) break;
        else
          await new Promise<void>((resolve) => {
            escritor.acordar = resolve;
          });
        escritor.acordar = null;
      }
      await Promise.all(emVoo);
      const erro = parada.falha ? parada.falha.erro : this.fim?.falhou ? this.fim.erro : null;
      if (erro !== null) this.enviar({ tipo: 'falha', erro: paraErroPreparo(erro) });
      else this.enviar({ tipo: 'escrito', alteradas, tabelas: [...tabelas] });
    } finally {
      banco.fechar();
    }
  }
}
