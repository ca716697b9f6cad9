/*
 * Runs the worker-backed receiver with its worker replaced by an in-process port, and holds it
 * against the receiver that works on the calling thread. One group signs in to a development
 * server started for the test and goes through real requests; the other feeds reply bodies
 * straight to the handler or breaks the port by hand. Failures are compared by class, message and,
 * for requests, status and request data, because callers should not notice which receiver ran. The
 * spy on `terminate` checks that the worker is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../dev_server/options';
import { startTestSession, type TestSession } from '../../test_support/app_session';
import { falha } from '../../test_support/falha';
import { InvalidDataException } from '../data/schema/table_descriptor';
import { ImovelRepository } from '../shared/repositories/imovel_repository';
import { type Objeto, RespostaInvalidaError } from '../shared/repositories/leitor_resposta';
import { RequestFailure, TokenExpiredException } from '../shared/utils/request_failure';
import { AutenticacaoService } from './autenticacao_service';
import { type PedidoPreparo, type RespostaPreparo, tratarPedidoPreparo } from './preparo_ciclo_protocolo';
import { ReceptorCicloLocal } from './receptor_ciclo';
import { type PortaPreparo, ReceptorCicloWorker } from './receptor_ciclo_worker';

/**
 * One fixed instant gives both receivers the same context. The worker is sent it as
 * `agora.getTime()`, here 1709640000000, and not as a `Date`.
 */
const CONTEXTO = { idUsuario: 7, agora: new Date('2024-03-05T12:00:00Z') };

/**
 * The worker's handler behind a port, in this process, the messages cloned as the browser clones them.
 * `buscar` stands for the worker's request when a test gives the reply itself.
 */
function portaEmProcesso(buscar?: (pedido: PedidoPreparo) => Promise<ArrayBuffer>) {
  const terminate = vi.fn();
  const pedidos: PedidoPreparo[] = [];
  const porta: PortaPreparo = {
    onmessage: null,
    onerror: null,
    postMessage(pedido) {
      // Cloning at once takes a snapshot, and a value that cannot be cloned throws here, in the
      // sender's call, as it does with a real worker.
      const recebido = structuredClone(pedido);
      pedidos.push(recebido);
      const enviar = (resposta: RespostaPreparo) => {
        const copia = structuredClone(resposta);
        // The copy is made before the timer, so later changes by the handler do not reach it.
        // `onmessage` is looked up only when the timer fires: once the receiver has closed and set
        // it to null, a late answer is dropped.
        setTimeout(() => porta.onmessage?.({ data: copia } as MessageEvent<RespostaPreparo>));
      };
      // Deferred so that `postMessage` returns before the handling starts, as with a worker on
      // another thread.
      setTimeout(() => void tratarPedidoPreparo(recebido, enviar, buscar));
    },
    terminate,
  };
  return { porta, terminate, pedidos };
}

const semToken = async () => null;

describe('ReceptorCicloWorker against the development server', () => {
  let session: TestSession;
  // The optional call covers a session that failed to start, where `session` is still unset.
  afterEach(() => session?.close());

  async function entrar(who: 'agent' | 'supervisor') {
    session = await startTestSession();
    await session.signIn(who);
    const autenticacao = session.injector.get(AutenticacaoService);
    return { token: () => autenticacao.getToken(), ciclo: session.server.currentCycleId };
  }

  it.each(['agent', 'supervisor'] as const)(
    "gives the thread's statements for the reply to the %s, fetched by the worker with the session's token",
    async (who) => {
      const { token, ciclo } = await entrar(who);
      const { porta, terminate, pedidos } = portaEmProcesso();
      const noWorker = await new ReceptorCicloWorker(token, () => porta).receber(ciclo, CONTEXTO);
      const naThread = await new ReceptorCicloLocal(new ImovelRepository()).receber(ciclo, CONTEXTO);
      expect(noWorker.length).toBeGreaterThan(5);
      expect(noWorker).toEqual(naThread);
      expect(pedidos[0]!.token).toBe(await token());
      expect(terminate).toHaveBeenCalledOnce();
    },
  );

  // `interno` is what the failure carries in `error`: an exception matched by class for the
  // expired session, an exact string for the other two. `toEqual` accepts both forms.
  it.each<{ falha: Fault; interno: unknown }>([
    { falha: 'expired', interno: expect.any(TokenExpiredException) },
    { falha: 'errorText', interno: 'Falha simulada no servidor de desenvolvimento.' },
    { falha: 'http500', interno: 'Http status error [500]' },
  ])('a "$falha" reply fails as the thread sees it', async ({ falha: tipo, interno }) => {
    const { token, ciclo } = await entrar('agent');
    session.server.setFault('imoveis-ciclo', tipo, 2);
    const noWorker = (await falha(
      new ReceptorCicloWorker(token, () => portaEmProcesso().porta).receber(ciclo, CONTEXTO),
    )) as RequestFailure;
    const naThread = (await falha(
      new ReceptorCicloLocal(new ImovelRepository()).receber(ciclo, CONTEXTO),
    )) as RequestFailure;
    expect(noWorker).toBeInstanceOf(RequestFailure);
    expect(noWorker.error).toEqual(interno);
    expect([noWorker.message, noWorker.response?.status, noWorker.request]).toEqual([
      naThread.message,
      naThread.response?.status,
      naThread.request,
    ]);
  });
});

// No server or session here: `bytes` supplies the reply, which is why a null token is enough.
describe('ReceptorCicloWorker', () => {
  const bytes = (corpo: string) => async () => new TextEncoder().encode(corpo).buffer as ArrayBuffer;
  // The register carries no "id_area" of its own: its row misses a required column.
  const registroSemArea = {
    areas_especiais: [],
    supervisionados: [],
    areas: [
      {
        pivot: {},
        registro_geografico: [
          {
            id: 1,
            lado_quarteirao: { id: 1 },
            logradouro: { id: 1 },
            imovel: { id: 1 },
            area_quarteirao: { id: 1, id_area: 3, quarteirao: { id: 1 } },
          },
        ],
      },
    ],
  };
  // `invalida('areas', 'esperava uma lista')` gives "Resposta do servidor em formato inválido
  // (areas): esperava uma lista." A fault in the root value is placed by the request path, where
  // 27 is the cycle passed to `receber`; a fault further in is placed by its key.
  const invalida = (onde: string, detalhe: string) =>
    `Resposta do servidor em formato inválido (${onde}): ${detalhe}.`;
  it.each([
    {
      caso: 'a body that is not JSON',
      corpo: '<html>erro</html>',
      classe: RespostaInvalidaError,
      mensagem: invalida('27/imoveis-ciclo', 'esperava um objeto'),
    },
    {
      caso: 'a list where the reply object is due',
      corpo: '[]',
      classe: RespostaInvalidaError,
      mensagem: invalida('27/imoveis-ciclo', 'esperava um objeto'),
    },
    {
      caso: 'an object where a list is due',
      corpo: '{"areas":{}}',
      classe: RespostaInvalidaError,
      mensagem: invalida('areas', 'esperava uma lista'),
    },
    {
      caso: 'a row missing a required column',
      corpo: JSON.stringify(registroSemArea),
      classe: InvalidDataException,
      mensagem: 'Dados inválidos para registros_geograficos: idArea (obrigatório e ausente)',
    },
  ])('fails on $caso with the class and message of the thread', async ({ corpo, classe, mensagem }) => {
    const { porta, terminate } = portaEmProcesso(bytes(corpo));
    const noWorker = await falha(new ReceptorCicloWorker(semToken, () => porta).receber(27, CONTEXTO));
    expect(noWorker).toBeInstanceOf(classe);
    expect((noWorker as Error).message).toBe(mensagem);
    expect(terminate).toHaveBeenCalledOnce();
    // The HTML body has no counterpart on the thread side: `JSON.parse` in the stub below would
    // throw its own `SyntaxError` before the local receiver had anything to read.
    if (corpo.startsWith('<')) return;
    const objeto = { getImoveis: async () => JSON.parse(corpo) as Objeto };
    expect(await falha(new ReceptorCicloLocal(objeto).receber(27, CONTEXTO))).toEqual(noWorker);
  });

  it('fails when the worker breaks, and without a worker when the token cannot be read', async () => {
    const { porta, terminate } = portaEmProcesso(bytes('{}'));
    // The port swallows the request and reports an error instead. The delay matters: the receiver
    // must already be waiting for its answer when `onerror` rejects it.
    porta.postMessage = () => {
      setTimeout(() => porta.onerror?.({ message: 'sem memória', preventDefault() {} } as ErrorEvent));
    };
    const quebrou = await falha(new ReceptorCicloWorker(semToken, () => porta).receber(27, CONTEXTO));
    expect((quebrou as Error).message).toBe('A leitura dos imóveis recebidos parou: sem memória');
    // `onerror` closes the conversation, then the `catch` in `receber` closes it again; the
    // `fechada` flag keeps that to a single `terminate`.
    expect(terminate).toHaveBeenCalledOnce();

    const criar = vi.fn(() => porta);
    const cofre = () => Promise.reject(new Error('armazenamento indisponível'));
    const semCofre = (await falha(
      new ReceptorCicloWorker(cofre, criar).receber(27, CONTEXTO),
    )) as RequestFailure;
    expect(semCofre).toBeInstanceOf(RequestFailure);
    expect(semCofre.message).toBe('armazenamento indisponível');
    // The token is read before the worker is created, so a failed read leaves nothing to
    // terminate. Swapping those steps would leak a worker on this path.
    expect(criar).not.toHaveBeenCalled();
  });
});
