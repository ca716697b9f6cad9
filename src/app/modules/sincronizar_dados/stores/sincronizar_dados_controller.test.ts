/*
 * Runs the controller and the sending service against the development server and a session's local
 * database, then checks the notices shown, the rows still pending and the uploads received. The
 * session in `s` is opened anew for each test, and the helpers read it to fill the database and to
 * build controllers over it. The first suite covers a good sending, a refused one and records that
 * cannot be read or sent. The second passes a table of failures through one set of assertions: one
 * alert, nothing sent, nothing lost and no body file left.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devClient } from '../../../../../dev_server/dev_client';
import { ArquivoDocumentoNode } from '../../../../platform/corpo_envio/arquivo_documento_node';
import type {
  ArquivoDocumento,
  ArquivoDocumentoEnvio,
} from '../../../../platform/corpo_envio/arquivo_documento_web';
import { CorpoEnvioNode } from '../../../../platform/corpo_envio/corpo_envio_node';
import type { MemoryFiles } from '../../../../platform/files/files';
import { SqliteError } from '../../../../platform/sqlite/sqlite_error';
import { tempFolder } from '../../../../test_support/database';
import { salvarSupervisao, salvarVisita } from '../../../../test_support/fixtures/registros';
import { iniciarSessaoHome, type SessaoHome } from '../../../../test_support/sessao_home';
import type { AppDatabase } from '../../../data/app_database';
import { SincronizacaoDao } from '../../../data/dao/sincronizacao/sincronizacao_dao';
import { VisitaFoto } from '../../../data/tables/visitas_fotos';
import { APP_FILES, ENVIAR_VISITAS_REPOSITORY } from '../../../services/app_tokens';
import { AutenticacaoService } from '../../../services/autenticacao_service';
import { ExcluirVisitaService } from '../../../services/excluir_visita_service';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { GerenciarCadastrosAuxiliaresService } from '../../../services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../../../services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../../../services/recebimento_ciclo/gerenciar_imoveis_service';
import { REDE } from '../../../shared/config/rede';
import { MENSAGEM_SEM_INTERNET, TITULO_FALHA } from '../../../shared/utils/mensagens_falha';
import { MeusEnviosController } from '../../home/stores/meus_envios_controller';
import { EscritaDocumentoLocal } from '../services/documento_envio/escrita_documento';
import { type EnviarDadosDependencias, EnviarDadosService } from '../services/enviar_dados_service';
import {
  MENSAGEM_ARMAZENAMENTO_CHEIO,
  MENSAGEM_FOTO_DESCARTADA,
  MENSAGEM_REGISTRO_DESCARTADO,
  MENSAGEM_SUCESSO_ENVIO,
  MENSAGEM_SUCESSO_ENVIO_PARCIAL,
  PERGUNTA_DEIXAR_DE_FORA,
  SincronizarDadosController,
  TITULO_ARMAZENAMENTO_CHEIO,
  TITULO_DEIXAR_DE_FORA,
  TITULO_DESCARTAR_FOTO,
  TITULO_DESCARTAR_REGISTRO,
  TITULO_DOCUMENTO_ALTERADO,
  TITULO_FALHA_ENVIO,
  TITULO_NADA_MAIS_A_ENVIAR,
} from './sincronizar_dados_controller';
import { SincronizarDadosStore } from './sincronizar_dados_store';

/**
 * Replaced before each test, so helpers read it when they are called; a value kept from an earlier
 * test would belong to a closed session.
 */
let s: SessaoHome;
beforeEach(async () => {
  s = await iniciarSessaoHome();
});
afterEach(() => {
  // The stall case lowers this global to 300 ms. Restoring it here works even when that test
  // fails; otherwise the short limit would outlive the session and apply to the tests that follow.
  REDE.tempoOciosoMs = 60_000;
  // Returned so that vitest waits for whatever the closing still has to do before it starts the
  // next test.
  return s.close();
});

/** The cycle received on the phone and one unsent visit on one of its properties. */
async function visitaPendente(): Promise<string> {
  return (await visitaPendenteComId()).idUnico;
}

async function visitaPendenteComId(): Promise<{
  id: number;
  idUnico: string;
  idImovel: number;
  /** Another property of the same area, with no visit. */
  vizinho: number;
}> {
  const { server, injector } = s.session;
  await injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
  await injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
  await injector.get(GerenciarImoveisService).cadastrarAtualizarImoveis(server.currentCycleId);
  // The cycle document is also fetched directly with the user's token, just to learn ids of
  // properties that the downloads above brought to the phone.
  const token = await injector.get(AutenticacaoService).getToken();
  const doc = (await devClient(server, token!).get(`${server.currentCycleId}/imoveis-ciclo`)).data;
  // The visit goes to the first property of the first area and `vizinho` is the second one, so the
  // server's cycle must hold at least two there.
  const idImovel: number = doc.areas[0].registro_geografico[0].imovel.id;
  const agora = new Date();
  const db = s.session.globalStore.database!;
  const id = await salvarVisita(db, { idImovel, dataHoraInicio: agora, dataHoraFim: agora });
  s.homeStore.iniciarSubscriptions();
  // The home store learns of the visit asynchronously, and the controller hands that store to the
  // sending, so the helper waits for it. A single pending visit makes this total 2, not 1; the
  // refused upload test expects the same 2 afterwards.
  await vi.waitFor(() => expect(s.homeStore.totalItemsPendentes).toBe(2));
  const vizinho: number = doc.areas[0].registro_geografico[1].imovel.id;
  return { id, idUnico: (await db.visitaDao.buscarRegistro(id))!.idUnico!, idImovel, vizinho };
}

/** Where the sending writes its body: Android's file, the browser's private file, or memory (neither). */
type Corpo = Partial<Pick<EnviarDadosDependencias, 'corpoNativo'>> & {
  arquivoDocumento?: ArquivoDocumentoEnvio;
};

/**
 * Builds a fresh controller, store and service over the current session. With no argument the
 * native body is null and the document writer receives no file, which is the in-memory case. The
 * notices go to the session's shared `avisos`, so they add up over a test, and the pause after a
 * success is 5 ms so that a good sending does not cost a second.
 */
function controller(corpo: Corpo = {}) {
  return new SincronizarDadosController({
    sincronizarDadosStore: new SincronizarDadosStore(),
    homeStore: s.homeStore,
    enviarDados: new EnviarDadosService({
      globalStore: s.session.globalStore,
      enviarVisitasRepository: s.session.injector.get(ENVIAR_VISITAS_REPOSITORY),
      arquivosFotos: s.session.injector.get(ArquivosFotosService),
      corpoNativo: corpo.corpoNativo ?? null,
      escritaDocumento: new EscritaDocumentoLocal(corpo.arquivoDocumento),
      excluirRegistros: new ExcluirVisitaService({
        arquivosFotos: s.session.injector.get(ArquivosFotosService),
        registrarLog: s.registrarLog,
      }),
    }),
    avisos: s.avisos,
    registrarLog: s.registrarLog,
    pausaSucessoMs: 5,
  });
}

/**
 * Reads the history through the controller that lists the sendings, so the assertions check what
 * is listed there and not raw table rows.
 */
async function historico() {
  const meus = new MeusEnviosController({
    globalStore: s.session.globalStore,
    avisos: s.avisos,
    registrarLog: s.registrarLog,
  });
  await meus.init();
  return meus.envios;
}

describe('SincronizarDadosController against the development server', () => {
  it('sends the pending visit once, and the history lists the sending with its counters', async () => {
    const idUnico = await visitaPendente();
    const c = controller();
    await c.iniciarEnvio();
    // Comparing the whole list also proves that no alert or question came before the success.
    expect(s.avisos.registro).toEqual([{ sucesso: MENSAGEM_SUCESSO_ENVIO }]);
    expect(c.ocupado).toBe(false);
    // The count follows the database with a delay, so it is polled; read at once, it could still
    // be the old 2.
    await vi.waitFor(() => expect(s.homeStore.totalItemsPendentes).toBe(0));
    const uploads = s.session.server.state.uploads;
    expect(uploads).toHaveLength(1);
    // The unique id of the local row must be the one in the received document, which ties the
    // upload to that very visit.
    expect(uploads[0]!.documento.visitas!.map((v) => v.id_visita_unico)).toEqual([idUnico]);
    const envios = await historico();
    expect(envios.map((e) => [e.qtdImoveis, e.qtdVisitas, e.qtdSupervisoes, e.qtdFotos])).toEqual([
      [1, 1, 0, 0],
    ]);
  });

  it('a refused upload shows the one failure alert, leaves the visit pending and out of the history', async () => {
    await visitaPendente();
    // The final 1 limits the fault to a single request, which is why the second sending below gets
    // through without the fault being cleared.
    s.session.server.setFault('visitas/save_json', 'errorText', 1);
    const c = controller();
    await c.iniciarEnvio();
    // `toEqual` ignores keys that are undefined, so this also shows that the alert carried no
    // message: no row of the controller's failure table recognises a refusal.
    expect(s.avisos.registro).toEqual([{ alerta: TITULO_FALHA_ENVIO }]);
    expect(s.registrarLog).toHaveBeenCalledTimes(1);
    expect(c.ocupado).toBe(false);
    expect(s.homeStore.totalItemsPendentes).toBe(2);
    expect(await historico()).toEqual([]);

    // The same controller is used again, which proves that the failure left it free to send and
    // the visit still available.
    await c.iniciarEnvio();
    expect(s.avisos.registro.at(-1)).toEqual({ sucesso: MENSAGEM_SUCESSO_ENVIO });
    expect(s.session.server.state.uploads).toHaveLength(1);
    expect(await historico()).toHaveLength(1);
  });

  // In the first case `estragar` does nothing: the photo row added by the test names a path that
  // was never put into the files.
  it.each([
    { caso: 'is gone', estragar: () => undefined },
    {
      caso: 'cannot be opened',
      // Here the file does exist but reading it fails, so the failure differs from a missing file;
      // other paths are still read normally.
      estragar: () => {
        const files = s.session.injector.get(APP_FILES) as MemoryFiles;
        files.files.set('/docs/visitas_fotos/sumiu.jpg', new Uint8Array([1]));
        // Bound before it is replaced, because the wrapper calls it as a plain function and it
        // would otherwise lose its `this`.
        const ler = files.read.bind(files);
        files.read = async (caminho) => {
          if (caminho.endsWith('/sumiu.jpg')) throw new Error('EISDIR: illegal operation on a directory');
          return ler(caminho);
        };
      },
    },
  ])(
    'a photo whose file $caso is named with its visit; discarding it after confirming lets the rest go',
    async ({ estragar }) => {
      const visita = await visitaPendenteComId();
      estragar();
      const db = s.session.globalStore.database!;
      const foto = await db.visitaFotoDao.adicionarRegistro(
        new VisitaFoto({
          idVisita: visita.id,
          descricao: 'Frente',
          caminhoFoto: '/docs/visitas_fotos/sumiu.jpg',
        }),
      );
      const c = controller();
      // `resposta` is the answer given to each confirmation. Refusing first shows that the
      // question alone deletes nothing.
      s.avisos.resposta = false;
      await c.iniciarEnvio();
      const [pergunta] = s.avisos.registro;
      expect(pergunta).toMatchObject({ confirmacao: TITULO_DESCARTAR_FOTO, textoConfirmar: 'Confirmar' });
      // The date of the visit depends on the clock, so `.*` covers it; the description, file name
      // and property id are fixed and must all appear.
      expect((pergunta as { mensagem: string }).mensagem).toMatch(
        new RegExp(`foto "Frente" \\(sumiu\\.jpg\\) da visita de .* ao imóvel ${visita.idImovel}`),
      );
      expect(await db.visitaFotoDao.buscarTodos()).toHaveLength(1);

      s.avisos.resposta = true;
      await c.iniciarEnvio();
      expect(s.avisos.registro.at(-1)).toEqual({ sucesso: MENSAGEM_FOTO_DESCARTADA });
      expect(await db.visitaFotoDao.buscarTodos()).toEqual([]);
      // The discard removes the photo's row and leaves its visit pending. It also sends nothing by
      // itself, so the upload list stays empty until the next call.
      expect((await db.visitaDao.buscarTodosNaoSincronizados()).map((v) => v.id)).toEqual([visita.id]);
      expect(s.session.server.state.uploads).toEqual([]);
      expect(foto).toBeGreaterThan(0);

      await c.iniciarEnvio();
      expect(s.avisos.registro.at(-1)).toEqual({ sucesso: MENSAGEM_SUCESSO_ENVIO });
      expect(s.session.server.state.uploads).toHaveLength(1);
    },
  );

  // Adds a second, unreadable record to the given property; the healthy visit made by the helper
  // must survive its discarding.
  type Estrago = (db: AppDatabase, idImovel: number) => Promise<unknown>;
  // `nome` and `coluna` are what the question has to mention, with `%` standing for the property
  // id that the test fills in. The bad values are written by direct SQL, past the data classes, so
  // that the writing succeeds and the trouble shows when the sending reads the row.
  const ilegiveis: { registro: string; estragar: Estrago; nome: string; coluna: string }[] = [
    {
      registro: 'a visit',
      estragar: async (db, idImovel) => {
        const id = await salvarVisita(db, { idImovel, dataHoraInicio: new Date() });
        // SQLite keeps 2.5 as a real even in a column of integer affinity, because turning it into
        // an integer would lose the fraction.
        await db.executor.run('UPDATE visitas SET qtd_residentes = 2.5 WHERE id = ?', [id]);
      },
      nome: 'A visita de .* ao imóvel %',
      coluna: 'visitas.qtd_residentes',
    },
    {
      registro: 'a tube of a visit',
      // The bad value sits in a child row, yet the question names the visit it belongs to, and
      // confirming removes that visit, not just the tube.
      estragar: async (db, idImovel) => {
        const id = await salvarVisita(db, { idImovel, dataHoraInicio: new Date() });
        await db.executor.run(
          'INSERT INTO visitas_tubitos (id_visita, numero_tubito, qtd_larvas, qtd_pupas) VALUES (?, 1, ?, 0)',
          [id, Number.POSITIVE_INFINITY],
        );
      },
      nome: 'A visita de .* ao imóvel %',
      coluna: 'visitas_tubitos.qtd_larvas',
    },
    {
      registro: 'a supervision',
      estragar: async (db, idImovel) => {
        const id = await salvarSupervisao(db, {
          idImovel,
          mesmoMorador: true,
          visitaAnteriorNaoAdequada: false,
        });
        // Text in place of a moment in time: the update goes through, and the value fails when it
        // is read back.
        await db.executor.run("UPDATE supervisoes SET data_hora_inicio = 'ontem' WHERE id = ?", [id]);
      },
      nome: 'A supervisão ao imóvel %',
      coluna: 'supervisoes.data_hora_inicio',
    },
    {
      registro: 'a property change',
      estragar: (db, idImovel) =>
        db.executor.run('INSERT INTO imoveis_alteracoes (id_imovel, data_criacao) VALUES (?, 1.5)', [
          idImovel,
        ]),
      nome: 'A alteração do imóvel %',
      coluna: 'imoveis_alteracoes.data_criacao',
    },
  ];

  it.each(ilegiveis)(
    'a value that can never be read back in $registro names it; discarding it after confirming lets the rest go',
    async ({ estragar, nome, coluna }) => {
      const visita = await visitaPendenteComId();
      const db = s.session.globalStore.database!;
      await estragar(db, visita.idImovel);
      const c = controller();
      s.avisos.resposta = false;
      await c.iniciarEnvio();
      const [pergunta] = s.avisos.registro;
      expect(pergunta).toMatchObject({ confirmacao: TITULO_DESCARTAR_REGISTRO, textoConfirmar: 'Confirmar' });
      // For property 12 and the first case this becomes `^A visita de .* ao imóvel 12
      // .*\(visitas\.qtd_residentes\)`. The dot is escaped so that it matches a dot alone, and `^`
      // requires the message to open with the record's name.
      expect((pergunta as { mensagem: string }).mensagem).toMatch(
        new RegExp(`^${nome.replace('%', String(visita.idImovel))} .*\\(${coluna.replace('.', '\\.')}\\)`),
      );
      expect(s.session.server.state.uploads).toEqual([]);

      s.avisos.resposta = true;
      await c.iniciarEnvio();
      expect(s.avisos.registro.at(-1)).toEqual({ sucesso: MENSAGEM_REGISTRO_DESCARTADO });
      // Among the visits just the healthy one is left, and the next two checks find no supervision
      // or property change pending, so whichever record was spoiled is gone and nothing else went
      // with it.
      expect((await db.visitaDao.buscarTodosNaoSincronizados()).map((v) => v.id)).toEqual([visita.id]);
      expect(await db.supervisaoDao.buscarTodosNaoSincronizados()).toEqual([]);
      expect(await db.imovelAlteracaoDao.buscarTodosNaoSincronizados()).toEqual([]);

      await c.iniciarEnvio();
      expect(s.avisos.registro.at(-1)).toEqual({ sucesso: MENSAGEM_SUCESSO_ENVIO });
      expect(s.session.server.state.uploads).toHaveLength(1);
    },
  );

  // The spoiled row here is the property's registration, not a record of the user's work, so the
  // controller offers to leave its visits out instead of discarding anything.
  it("a value that can never be read back on a property's own row: its visits may stay out, pending, and the rest goes", async () => {
    const bloqueada = await visitaPendenteComId();
    const db = s.session.globalStore.database!;
    // A healthy visit to the neighbour gives the partial sending something to carry.
    const enviada = await salvarVisita(db, { idImovel: bloqueada.vizinho, dataHoraInicio: new Date() });
    const foto = '/docs/visitas_fotos/bloqueada.jpg';
    // The photo's file is readable, so its absence from the upload can be due only to its visit
    // being left out.
    (s.session.injector.get(APP_FILES) as MemoryFiles).files.set(foto, new Uint8Array([1, 2]));
    await db.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita: bloqueada.id, caminhoFoto: foto }));
    await db.executor.run('UPDATE imoveis SET qtd_residentes = 2.5 WHERE id = ?', [bloqueada.idImovel]);
    const c = controller();

    s.avisos.resposta = false;
    await c.iniciarEnvio();
    // The question is the sole notice: refusing it ends the attempt without a failure alert on
    // top.
    expect(s.avisos.registro).toEqual([
      {
        confirmacao: TITULO_DEIXAR_DE_FORA,
        mensagem:
          `O cadastro do imóvel ${bloqueada.idImovel} guarda um valor que o aplicativo não consegue ler ` +
          '(imoveis.qtd_residentes). Nada foi enviado; favor informar o suporte técnico.\n\n' +
          PERGUNTA_DEIXAR_DE_FORA,
        textoConfirmar: 'Confirmar',
      },
    ]);
    expect(s.session.server.state.uploads).toEqual([]);

    // Once confirmed, the same call starts over without the property, so one `iniciarEnvio` both
    // asks and sends; after a discard the user has to start again.
    s.avisos.resposta = true;
    await c.iniciarEnvio();
    expect(s.avisos.registro.at(-1)).toEqual({ sucesso: MENSAGEM_SUCESSO_ENVIO_PARCIAL });
    const [upload, ...outros] = s.session.server.state.uploads;
    expect(outros).toEqual([]);
    // One document went out, with the neighbour's visit and no photo; the blocked visit and its
    // photo are found still pending below.
    expect(upload!.documento.visitas!.map((v) => v.id_imovel)).toEqual([bloqueada.vizinho]);
    expect(upload!.documento.fotos).toEqual([]);
    expect((await db.visitaDao.buscarTodosNaoSincronizados()).map((v) => v.id)).toEqual([bloqueada.id]);
    expect(await db.visitaFotoDao.buscarTodosNaoSincronizados()).toHaveLength(1);
    // A sent visit is linked to its sending by this id, which is what takes it off the pending
    // list.
    expect((await db.visitaDao.buscarRegistro(enviada))?.idSincronizacao).not.toBeNull();
    // The history counts what went, not the visits left out.
    const [envio] = await historico();
    expect([envio!.qtdImoveis, envio!.qtdVisitas, envio!.qtdFotos]).toEqual([1, 1, 0]);

    // With nothing else pending, leaving it out leaves nothing to send.
    await c.iniciarEnvio();
    // The question is asked and accepted again first, hence `at(-1)`. The new attempt without the
    // property then finds nothing to send and ends in this alert, not in an empty upload.
    expect(s.avisos.registro.at(-1)).toEqual({
      alerta: TITULO_NADA_MAIS_A_ENVIAR,
      mensagem:
        `As visitas do imóvel ${bloqueada.idImovel} continuam pendentes no aparelho. Favor informar o ` +
        'suporte técnico para corrigir o cadastro.',
    });
    expect(s.session.server.state.uploads).toHaveLength(1);
    expect((await db.visitaDao.buscarTodosNaoSincronizados()).map((v) => v.id)).toEqual([bloqueada.id]);
  });

  it('a record missing a field the document needs is named, with advice to call support, and nothing is touched', async () => {
    const { idImovel } = await visitaPendenteComId();
    const db = s.session.globalStore.database!;
    // The row can be read but lacks an answer. The list below holds one alert and no question, so
    // an incomplete record is never offered for discarding here.
    await salvarSupervisao(db, { idImovel, mesmoMorador: null, visitaAnteriorNaoAdequada: false });
    const c = controller();
    await c.iniciarEnvio();
    expect(s.avisos.registro).toEqual([
      {
        alerta: TITULO_FALHA_ENVIO,
        mensagem: expect.stringMatching(
          new RegExp(
            `^A supervisão de .* ao imóvel ${idImovel} não tem a resposta "mesmo morador" .*suporte técnico\\.$`,
          ),
        ),
      },
    ]);
    expect(await db.supervisaoDao.buscarTodosNaoSincronizados()).toHaveLength(1);
    expect(s.session.server.state.uploads).toEqual([]);
  });
});

/** A write to a full disk as Node fails it, and as Android's file plugin does (its code, the system's text). */
const DISCO_CHEIO = {
  node: () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 }),
  // ENOSPC appears in the message alone here, not in `code`, so recognising a full disk by `code`
  // as in the Node error would miss this one.
  android: () =>
    Object.assign(new Error("'appendFile' failed with: write failed: ENOSPC (No space left on device)"), {
      code: 'OS-PLUG-FILE-0013',
    }),
};

/** Android's body file on a disk that fills up in the middle of a write. */
class CorpoEmDiscoCheio extends CorpoEnvioNode {
  constructor(private readonly falha: () => Error) {
    super(tempFolder());
  }

  /**
   * Half the text is really written before the error, so a partial file exists on disk. Without it
   * the check that no file is left would pass even if nothing had been cleaned up. The shift
   * rounds down: of 5 characters, 2 are written.
   */
  override async anexar(texto: string): Promise<void> {
    await super.anexar(texto.slice(0, texto.length >> 1));
    throw this.falha();
  }
}

/** The browser's private file, whose write runs out of quota once half a batch is in. */
class ArquivoSemCota extends ArquivoDocumentoNode {
  /**
   * Replaces `escrever` and keeps the rest of the opened file. The spread copies own properties
   * only, so the parent has to return an object that carries its methods itself, not on a
   * prototype.
   */
  override async abrir(): Promise<ArquivoDocumento> {
    const arquivo = await super.abrir();
    return {
      ...arquivo,
      escrever: async (bytes) => {
        await arquivo.escrever(bytes.slice(0, bytes.length >> 1));
        // `QuotaExceededError` is the name browsers give to a write beyond the storage quota, a
        // different shape from both disk errors above.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
  }
}

describe('the alert of each kind of failure of a sending', () => {
  const FOTO = '/docs/visitas_fotos/frente.jpg';

  /** A pending visit with a photo large enough that the upload is under way when the connection drops. */
  async function visitaComFoto() {
    const visita = await visitaPendenteComId();
    const files = s.session.injector.get(APP_FILES) as MemoryFiles;
    files.files.set(FOTO, new Uint8Array(400_000).fill(3));
    const db = s.session.globalStore.database!;
    await db.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita: visita.id, caminhoFoto: FOTO }));
    return { files, db };
  }

  // `alerta` is the complete expected notice, compared as a whole, so a wrong or missing message
  // fails the case too.
  type Caso = {
    caso: string;
    /** Sets the failure up; gives where the body goes and whether a body file was left behind. */
    preparar: (files: MemoryFiles) => { corpo?: Corpo; deixouArquivo?: () => boolean };
    alerta: { alerta: string; mensagem?: string };
  };
  const semInternet = { alerta: TITULO_FALHA, mensagem: MENSAGEM_SEM_INTERNET };
  const cheio = { alerta: TITULO_ARMAZENAMENTO_CHEIO, mensagem: MENSAGEM_ARMAZENAMENTO_CHEIO };
  // This table is built while the tests are collected, before any session exists. For that reason
  // everything that touches `s` sits inside `preparar`, which the test calls once `beforeEach` has
  // run.
  const casos: Caso[] = [
    {
      caso: 'the server drops the connection in the middle of the upload',
      preparar: () => {
        s.session.server.setFault('visitas/save_json', 'offline', 1);
        return {};
      },
      alerta: semInternet,
    },
    {
      caso: "the connection drops in the middle of the upload of Android's body file",
      preparar: () => {
        s.session.server.setFault('visitas/save_json', 'offline', 1);
        const corpoNativo = new CorpoEnvioNode(tempFolder());
        // A function and not a value, because the file must be looked for after the sending has
        // ended.
        return { corpo: { corpoNativo }, deixouArquivo: () => existsSync(corpoNativo.arquivo) };
      },
      alerta: semInternet,
    },
    {
      caso: 'the upload stalls for the idle time',
      preparar: () => {
        // Without the shorter limit the stalled upload would hold the test for the usual 60
        // seconds.
        REDE.tempoOciosoMs = 300;
        s.session.server.setFault('visitas/save_json', 'stall', 1);
        return {};
      },
      alerta: semInternet,
    },
    {
      caso: "the browser's private file system is out of quota",
      preparar: () => {
        const arquivoDocumento = new ArquivoSemCota(tempFolder());
        return { corpo: { arquivoDocumento }, deixouArquivo: () => existsSync(arquivoDocumento.arquivo) };
      },
      alerta: cheio,
    },
    ...(['node', 'android'] as const).map((plataforma) => ({
      caso: `the disk fills up while a photo is written into the body file (${plataforma})`,
      preparar: () => {
        // Both error shapes go through the same partial write and must lead to the same alert.
        const corpoNativo = new CorpoEmDiscoCheio(DISCO_CHEIO[plataforma]);
        return { corpo: { corpoNativo }, deixouArquivo: () => existsSync(corpoNativo.arquivo) };
      },
      alerta: cheio,
    })),
    {
      caso: 'SQLite finds the disk full as the sending opens its row',
      preparar: () => {
        // Patched on the prototype, so it reaches the DAO instance that the session's database
        // already holds. One call is rejected, and the test restores the method afterwards.
        vi.spyOn(SincronizacaoDao.prototype, 'adicionarRegistro').mockRejectedValueOnce(
          new SqliteError('database or disk is full', 'SQLITE_FULL'),
        );
        return {};
      },
      alerta: cheio,
    },
    {
      caso: "a photo changes between the two passes of Android's body file",
      preparar: (files) => {
        const ler = files.read.bind(files);
        let leituras = 0;
        files.read = async (caminho) => {
          // The first read gives 400,000 bytes of 3; just before the second, the file is swapped
          // for as many bytes of 4. The length stays equal, so comparing sizes would not reveal
          // the change. The count rises for this photo alone, as `&&` skips the increment for
          // other paths.
          if (caminho === FOTO && ++leituras === 2) files.files.set(FOTO, new Uint8Array(400_000).fill(4));
          return ler(caminho);
        };
        const corpoNativo = new CorpoEnvioNode(tempFolder());
        return { corpo: { corpoNativo }, deixouArquivo: () => existsSync(corpoNativo.arquivo) };
      },
      alerta: {
        alerta: TITULO_DOCUMENTO_ALTERADO,
        mensagem: 'Os registros mudaram enquanto o envio era preparado. Inicie o envio novamente.',
      },
    },
  ];

  it.each(casos)('$caso: its own alert; nothing sent, nothing lost, no file left', async (c) => {
    const { files, db } = await visitaComFoto();
    const { corpo, deixouArquivo } = c.preparar(files);
    const ctrl = controller(corpo);
    try {
      await ctrl.iniciarEnvio();
    } finally {
      // Restored before the assertions, and even if the sending throws, so that the queries below
      // and the next tests meet the real methods.
      vi.restoreAllMocks();
    }
    // Exactly one notice: no success and no second alert for the same failure.
    expect(s.avisos.registro).toEqual([c.alerta]);
    expect(ctrl.ocupado).toBe(false);
    expect(s.session.server.state.uploads).toEqual([]);
    expect(await db.visitaDao.buscarTodosNaoSincronizados()).toHaveLength(1);
    expect(await db.visitaFotoDao.buscarTodosNaoSincronizados()).toHaveLength(1);
    expect(files.files.has(FOTO)).toBe(true);
    // Cases that write no body file give no `deixouArquivo`, which counts as nothing left behind.
    expect(deixouArquivo?.() ?? false).toBe(false);
  });
});
