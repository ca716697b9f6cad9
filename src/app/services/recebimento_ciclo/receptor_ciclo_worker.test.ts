import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevServerOptions, Fault } from '../../../../dev_server/options';
import { SqliteError } from '../../../platform/sqlite/sqlite_error';
import type { WorkerRequest } from '../../../platform/sqlite/wasm_protocol';
import { startTestSession, type TestSession } from '../../../test_support/app_session';
import { openWasmTestDatabase } from '../../../test_support/banco_wasm';
import { openTestDatabase, snapshotTables } from '../../../test_support/database';
import { falha } from '../../../test_support/falha';
import { iniciarRelay, type Relay } from '../../../test_support/relay_http';
import { ultimasVisitas } from '../../../test_support/ultimas_visitas';
import type { AppDatabase } from '../../data/app_database';
import { InvalidDataException } from '../../data/schema/table_descriptor';
import { mensagemFalhaRemota } from '../../modules/home/stores/tratar_exception_home';
import { F } from '../../shared/flavors';
import { MENSAGEM_SEM_INTERNET } from '../../shared/utils/mensagens_falha';
import {
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
} from '../../shared/utils/request_failure';
import { APP_FILES } from '../app_tokens';
import { AutenticacaoService } from '../autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../gerenciar_dependencias_usuario_service';
import { ImovelRepository } from '../repositories/imovel_repository';
import { type Objeto, RespostaInvalidaError } from '../repositories/leitor_resposta';
import { GerenciarImoveisService } from './gerenciar_imoveis_service';
import {
  type CorpoResposta,
  type MensagemPreparo,
  type PedidoPreparo,
  PreparoCiclo,
  type RespostaPreparo,
} from './preparo_ciclo_protocolo';
import { ReceptorCicloLocal, todasInstrucoes } from './receptor_ciclo';
import { LOTES_ADIANTE, type PortaPreparo, ReceptorCicloWorker } from './receptor_ciclo_worker';

const CONTEXTO = { idUsuario: 7, agora: new Date('2024-03-05T12:00:00Z') };

/**
 * The worker's handler behind a port, in this process, the messages cloned as the browser clones them.
 * `buscar` stands for the worker's request when a test gives the reply itself.
 */
function portaEmProcesso(buscar?: (pedido: PedidoPreparo) => Promise<CorpoResposta>) {
  const terminate = vi.fn();
  const mensagens: MensagemPreparo[] = [];
  const respostas: RespostaPreparo[] = [];
  const porta: PortaPreparo = {
    onmessage: null,
    onerror: null,
    postMessage(mensagem, transferir = []) {
      const recebida = structuredClone(mensagem, { transfer: transferir });
      mensagens.push(recebida);
      setTimeout(() => void preparo.tratar(recebida));
    },
    terminate,
  };
  const preparo = new PreparoCiclo((resposta) => {
    const copia = structuredClone(resposta);
    respostas.push(copia);
    setTimeout(() => porta.onmessage?.({ data: copia } as MessageEvent<RespostaPreparo>));
  }, buscar);
  const pedido = () => (mensagens[0] as { pedido: PedidoPreparo }).pedido;
  return { porta, terminate, mensagens, respostas, pedido };
}

const semToken = async () => null;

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

const TABELAS_DO_CICLO = [
  'sincronizacoes',
  'imoveis',
  'logradouros',
  'lados_quarteiroes',
  'registros_geograficos',
  'visitas',
];

describe('ReceptorCicloWorker against the development server', () => {
  let session: TestSession;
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
      const { porta, terminate, mensagens, pedido } = portaEmProcesso();
      const fonte = await new ReceptorCicloWorker(token, () => porta).receber(ciclo, CONTEXTO);
      // The first batch answers the request; the rest come one per request, a few asked for ahead of the
      // one being written.
      expect(mensagens).toHaveLength(1);
      const lotes = [];
      for await (const lote of fonte) {
        if (lotes.length === 0) expect(mensagens).toHaveLength(1 + LOTES_ADIANTE);
        lotes.push(lote);
      }
      const noWorker = lotes.flat();
      const naThread = await todasInstrucoes(
        await new ReceptorCicloLocal(new ImovelRepository()).receber(ciclo, CONTEXTO),
      );
      expect(noWorker.length).toBeGreaterThan(5);
      expect(noWorker).toEqual(naThread);
      // Each batch and the end asked for once, and no more than the few ahead after it.
      const pedidos = mensagens.length - 1;
      expect(pedidos).toBeGreaterThanOrEqual(lotes.length);
      expect(pedidos).toBeLessThanOrEqual(lotes.length - 1 + LOTES_ADIANTE);
      expect(pedido().token).toBe(await token());
      expect(terminate).toHaveBeenCalledOnce();
    },
  );

  it('a statement that fails half way through leaves the stored cycle as it was, and lets the worker go', async () => {
    const { token, ciclo } = await entrar('agent');
    await session.injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
    await session.injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
    const receber = (porta: PortaPreparo) =>
      new GerenciarImoveisService({
        repositorio: new ImovelRepository(),
        globalStore: session.globalStore,
        arquivos: session.injector.get(APP_FILES),
        receptor: new ReceptorCicloWorker(token, () => porta),
      }).cadastrarAtualizarImoveis(ciclo);
    await receber(portaEmProcesso().porta);
    const db = session.globalStore.bancoAberto;
    const antes = await snapshotTables(db, TABELAS_DO_CICLO);
    expect(antes.imoveis!.length).toBeGreaterThan(0);
    const { porta, terminate } = portaEmProcesso(
      async () => new TextEncoder().encode(JSON.stringify(registroSemArea)).buffer as ArrayBuffer,
    );
    expect(await falha(receber(porta))).toBeInstanceOf(InvalidDataException);
    expect(await snapshotTables(db, TABELAS_DO_CICLO)).toEqual(antes);
    expect(terminate).toHaveBeenCalledOnce();
  });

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

describe('ReceptorCicloWorker', () => {
  const bytes = (corpo: string) => async () => new TextEncoder().encode(corpo).buffer as ArrayBuffer;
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
    const noWorker = await falha(
      new ReceptorCicloWorker(semToken, () => porta).receber(27, CONTEXTO).then(todasInstrucoes),
    );
    expect(noWorker).toBeInstanceOf(classe);
    expect((noWorker as Error).message).toBe(mensagem);
    expect(terminate).toHaveBeenCalledOnce();
    if (corpo.startsWith('<')) return;
    const objeto = { getImoveis: async () => JSON.parse(corpo) as Objeto };
    expect(await falha(new ReceptorCicloLocal(objeto).receber(27, CONTEXTO).then(todasInstrucoes))).toEqual(
      noWorker,
    );
  });

  it('fails when the worker breaks, and without a worker when the token cannot be read', async () => {
    const { porta, terminate } = portaEmProcesso(bytes('{}'));
    porta.postMessage = () => {
      setTimeout(() => porta.onerror?.({ message: 'sem memória', preventDefault() {} } as ErrorEvent));
    };
    const quebrou = await falha(new ReceptorCicloWorker(semToken, () => porta).receber(27, CONTEXTO));
    expect((quebrou as Error).message).toBe('A leitura dos imóveis recebidos parou: sem memória');
    expect(terminate).toHaveBeenCalledOnce();

    const criar = vi.fn(() => porta);
    const cofre = () => Promise.reject(new Error('armazenamento indisponível'));
    const semCofre = (await falha(
      new ReceptorCicloWorker(cofre, criar).receber(27, CONTEXTO),
    )) as RequestFailure;
    expect(semCofre).toBeInstanceOf(RequestFailure);
    expect(semCofre.message).toBe('armazenamento indisponível');
    expect(criar).not.toHaveBeenCalled();
  });
});

describe('a reply as the worker and the thread read it', () => {
  let session: TestSession;
  let relay: Relay;
  afterEach(async () => {
    await relay?.close();
    await session?.close();
  });

  /** A received cycle, the text of the server's reply, and the two readers of the next one, through a relay. */
  async function recebido(territorio: DevServerOptions = {}, relogio?: () => Date) {
    session = await startTestSession(territorio);
    await session.signIn('agent');
    await session.injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
    await session.injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
    const autenticacao = session.injector.get(AutenticacaoService);
    const token = () => autenticacao.getToken();
    const ciclo = session.server.currentCycleId;
    const resposta = await fetch(`${F.baseUrl}${ciclo}/imoveis-ciclo`, {
      headers: { Authorization: `Bearer ${await token()}` },
    });
    expect(resposta.status).toBe(200);
    const texto = await resposta.text();
    relay = await iniciarRelay(session.server.origin);
    F.devApiOrigin = relay.origin;
    const receptores = {
      worker: new ReceptorCicloWorker(token, () => portaEmProcesso().porta),
      thread: new ReceptorCicloLocal(new ImovelRepository()),
    };
    const receber = (receptor: ReceptorCicloLocal | ReceptorCicloWorker) =>
      new GerenciarImoveisService({
        repositorio: new ImovelRepository(),
        globalStore: session.globalStore,
        arquivos: session.injector.get(APP_FILES),
        receptor,
        relogio,
      }).cadastrarAtualizarImoveis(ciclo);
    await receber(receptores.thread);
    return { db: session.globalStore.bancoAberto, ciclo, texto, token, receptores, receber };
  }

  it('a reply that repeats a list fails as one of the wrong shape on both, leaving the cycle as it was', async () => {
    const { db, ciclo, receptores, receber } = await recebido();
    const antes = await snapshotTables(db, TABELAS_DO_CICLO);
    expect(antes.imoveis!.length).toBeGreaterThan(0);
    const uma = JSON.stringify(registroSemArea.areas);
    relay.modo = {
      tipo: 'responder',
      corpo: `{"areas":[],"areas_especiais":[],"supervisionados":[],"areas":${uma}}`,
    };
    for (const receptor of Object.values(receptores)) {
      const erro = await falha(receber(receptor));
      expect(erro).toBeInstanceOf(RespostaInvalidaError);
      expect((erro as Error).message).toBe(
        `Resposta do servidor em formato inválido (${ciclo}/imoveis-ciclo): a lista "areas" aparece mais de uma vez.`,
      );
      expect(await snapshotTables(db, TABELAS_DO_CICLO)).toEqual(antes);
    }
  });

  it('both read a reply that begins with a byte-order mark as the same reply without it', async () => {
    const { ciclo, texto, receptores } = await recebido();
    const lidas = [];
    for (const corpo of [texto, `\ufeff${texto}`]) {
      relay.modo = { tipo: 'responder', corpo };
      for (const receptor of Object.values(receptores))
        lidas.push(await todasInstrucoes(await receptor.receber(ciclo, CONTEXTO)));
    }
    expect(lidas[0]!.length).toBeGreaterThan(0);
    for (const lida of lidas) expect(lida).toEqual(lidas[0]);
  });

  it("a connection dropped in the middle of the body is a network failure on both, with the app's text", async () => {
    const { db, texto, receptores, receber } = await recebido();
    const antes = await snapshotTables(db, TABELAS_DO_CICLO);
    relay.modo = { tipo: 'cortarCorpo', corpo: texto, bytes: Math.floor(texto.length / 2) };
    for (const receptor of Object.values(receptores)) {
      const erro = (await falha(receber(receptor))) as RequestFailure;
      expect(erro).toBeInstanceOf(RequestFailure);
      expect(erro.error).toBeInstanceOf(NoInternetConnectionException);
      expect(mensagemFalhaRemota(erro)).toBe(MENSAGEM_SEM_INTERNET);
      expect(await snapshotTables(db, TABELAS_DO_CICLO)).toEqual(antes);
    }
  });

  /** The reply with its last area's last property given an id that is no integer. */
  function ultimaAreaInvalida(texto: string): string {
    const resposta = JSON.parse(texto) as { areas: { registro_geografico: { imovel: Objeto }[] }[] };
    resposta.areas.at(-1)!.registro_geografico.at(-1)!.imovel.id = 'x';
    return JSON.stringify(resposta);
  }

  /**
   * The body as a network gives it, a slice per task, so the transaction writes while it still comes; cut
   * after `ate` bytes as a dropped connection is.
   */
  const aosPoucos =
    (corpo: string, ate = Number.POSITIVE_INFINITY) =>
    async (pedido: PedidoPreparo) =>
      (async function* () {
        const bytes = new TextEncoder().encode(corpo);
        for (let i = 0; i < Math.min(bytes.length, ate); i += 16_384) {
          await new Promise((r) => setTimeout(r, 1));
          yield bytes.subarray(i, Math.min(i + 16_384, ate));
        }
        if (ate < bytes.length) {
          const pedida = { method: 'GET', url: pedido.onde };
          throw new RequestFailure(pedida, undefined, new NoInternetConnectionException());
        }
      })();

  it('a reply written while it streams leaves the rows of the reply read whole, parents always first', async () => {
    const { db, texto, token, receber } = await recebido({ areas: 8, propertiesPerArea: 150 });
    const inteira = await snapshotTables(db, TABELAS_DO_CICLO);
    const porta = portaEmProcesso(aosPoucos(texto));
    await receber(new ReceptorCicloWorker(token, () => porta.porta));
    expect(porta.respostas.filter((r) => r.tipo === 'lote').length).toBeGreaterThan(2);
    const semDownload = (t: Record<string, unknown[]>) => ({ ...t, sincronizacoes: [], visitas: [] });
    const aosPedacos = await snapshotTables(db, TABELAS_DO_CICLO);
    expect(semDownload(aosPedacos)).toEqual(semDownload(inteira));
    expect(aosPedacos.visitas!.length).toBe(inteira.visitas!.length);
  });

  it.each<[string, (texto: string) => string, number, unknown]>([
    ['the connection dropped near the end of the body', (texto) => texto, 0.9, RequestFailure],
    ['a bad value in the last area', ultimaAreaInvalida, 1, RespostaInvalidaError],
    [
      'a list key repeated after the lists',
      (texto) => `${texto.replace(/\}\s*$/, '')},"areas":[]}`,
      1,
      RespostaInvalidaError,
    ],
  ])(
    'a failure after the writes have begun (%s) rolls them back: the cycle stays as it was',
    async (_caso, resposta, parte, classe) => {
      // Enough rows that statements fill and are written long before the reply ends.
      const { db, texto, token, receber } = await recebido({ areas: 8, propertiesPerArea: 150 });
      const antes = await snapshotTables(db, TABELAS_DO_CICLO);
      const corpo = resposta(texto);
      const ate = parte < 1 ? Math.floor(corpo.length * parte) : undefined;
      const porta = portaEmProcesso(aosPoucos(corpo, ate));
      expect(await falha(receber(new ReceptorCicloWorker(token, () => porta.porta)))).toBeInstanceOf(classe);
      // The transaction asks for a batch only once it has written the one before the last it asked for.
      expect(porta.respostas.filter((r) => r.tipo === 'lote').length).toBeGreaterThan(2);
      expect(await snapshotTables(db, TABELAS_DO_CICLO)).toEqual(antes);
      // The whole reply read at once fails at its last area too, after the areas before it are written.
      if (parte < 1) return;
      relay.modo = { tipo: 'responder', corpo };
      expect(await falha(receber(new ReceptorCicloLocal(new ImovelRepository())))).toBeInstanceOf(classe);
      expect(await snapshotTables(db, TABELAS_DO_CICLO)).toEqual(antes);
    },
  );

  describe("in the browser, written by the receive's worker through a port into the database's", () => {
    const AGORA = new Date('2024-03-05T12:00:00Z');
    const TABELAS = TABELAS_DO_CICLO.filter((t) => t !== 'sincronizacoes');
    const estado = async (db: AppDatabase): Promise<Record<string, unknown[]>> => ({
      ...(await snapshotTables(db, TABELAS)),
      resumos: (await ultimasVisitas(db)).gravadas,
    });

    /** The cycle received on the thread into a fresh database on the Node driver, and one on the browser's. */
    async function noNavegador(falhar: (pedido: WorkerRequest, parar: () => void) => void = () => {}) {
      const { db, texto, token, receber } = await recebido({ areas: 8, propertiesPerArea: 150 }, () => AGORA);
      const usuario = session.globalStore.usuario!;
      const novo = async (banco: AppDatabase) => {
        await session.globalStore.database?.close();
        session.globalStore.database = banco;
        await banco.usuarioDao.adicionarRegistro(usuario);
        await session.injector
          .get(GerenciarCadastrosAuxiliaresService)
          .cadastrarAtualizarCadastrosAuxiliares();
        await session.injector
          .get(GerenciarDependenciasUsuarioService)
          .cadastrarAtualizarDependenciasUsuario();
        return banco;
      };
      const node = await novo(openTestDatabase(String(usuario.id)));
      await receber(new ReceptorCicloLocal(new ImovelRepository()));
      const naThread = await estado(node);
      expect(db).not.toBe(node);
      const wasm = await novo(await openWasmTestDatabase(String(usuario.id), falhar));
      return { wasm, texto, token, receber, naThread };
    }

    it('leaves the rows and summaries of the thread, with no batch crossing the page', async () => {
      const { wasm, texto, token, receber, naThread } = await noNavegador();
      const porta = portaEmProcesso(aosPoucos(texto));
      await receber(new ReceptorCicloWorker(token, () => porta.porta));
      expect(await estado(wasm)).toEqual(naThread);
      expect(naThread.visitas!.length).toBeGreaterThan(0);
      expect(porta.mensagens.map((m) => m.tipo)).toEqual(['pedido', 'escrever']);
      expect(porta.respostas.map((r) => r.tipo)).toEqual(['lote', 'escrito']);
      expect(porta.terminate).toHaveBeenCalledOnce();
    });

    it.each<[string, number, unknown]>([
      ['a statement that fails in the database', 1, SqliteError],
      ['the connection dropped near the end of the body', 0.9, RequestFailure],
    ])(
      '%s rolls back every batch the worker wrote: the cycle stays as it was',
      async (_caso, parte, classe) => {
        let lotes = 0;
        let quebrar = false;
        const { wasm, texto, token, receber } = await noNavegador((pedido) => {
          if (quebrar && pedido.op === 'batch' && ++lotes === 4)
            throw new SqliteError('disk I/O error', 'SQLITE_IOERR');
        });
        await receber(new ReceptorCicloWorker(token, () => portaEmProcesso(aosPoucos(texto)).porta));
        const antes = await snapshotTables(wasm, TABELAS_DO_CICLO);
        quebrar = parte === 1;
        const porta = portaEmProcesso(
          aosPoucos(texto, parte < 1 ? Math.floor(texto.length * parte) : undefined),
        );
        const erro = await falha(receber(new ReceptorCicloWorker(token, () => porta.porta)));
        expect(erro).toBeInstanceOf(classe);
        if (erro instanceof SqliteError) expect(erro.code).toBe('SQLITE_IOERR');
        expect(await snapshotTables(wasm, TABELAS_DO_CICLO)).toEqual(antes);
        expect(porta.terminate).toHaveBeenCalledOnce();
        // The next statements on the database run as ever: the port left nothing behind.
        expect(await wasm.executor.select('SELECT id FROM imoveis ORDER BY rowid')).toEqual(
          antes.imoveis!.map((i) => ({ id: (i as { id: number }).id })),
        );
      },
    );

    it("fails, not waits, when the database's worker goes in the middle of the writes", async () => {
      let lotes = 0;
      let quebrar = false;
      const { texto, token, receber } = await noNavegador((pedido, parar) => {
        if (quebrar && pedido.op === 'batch' && ++lotes === 3) parar();
      });
      quebrar = true;
      const porta = portaEmProcesso(aosPoucos(texto));
      const erro = await falha(receber(new ReceptorCicloWorker(token, () => porta.porta)));
      expect((erro as Error).message).toBe('O banco de dados do navegador parou de responder: parou');
      expect(porta.terminate).toHaveBeenCalledOnce();
    });
  });
});
