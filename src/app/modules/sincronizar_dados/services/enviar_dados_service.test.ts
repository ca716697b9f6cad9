import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { devClient } from '../../../../../dev_server/dev_client';
import { ArquivoDocumentoNode } from '../../../../platform/corpo_envio/arquivo_documento_node';
import { SEM_ARQUIVO_DOCUMENTO } from '../../../../platform/corpo_envio/arquivo_documento_web';
import type { CorpoEnvioNativo } from '../../../../platform/corpo_envio/corpo_envio_nativo';
import { CorpoEnvioNode } from '../../../../platform/corpo_envio/corpo_envio_node';
import { MemoryFiles } from '../../../../platform/files/files';
import { startTestSession, type TestSession } from '../../../../test_support/app_session';
import { openTestDatabase, snapshotTables, tempFolder } from '../../../../test_support/database';
import {
  salvarImoveis,
  salvarSupervisao,
  salvarVisita,
  salvarVisitaComFilhos,
} from '../../../../test_support/fixtures/registros';
import { iniciarRelay, type Relay } from '../../../../test_support/relay_http';
import type { AppDatabase } from '../../../data/app_database';
import { SincronizacaoDao } from '../../../data/dao/sincronizacao/sincronizacao_dao';
import { ImovelAlteracao } from '../../../data/tables/imoveis_alteracoes';
import { Risco } from '../../../data/tables/riscos';
import { SupervisaoFoto } from '../../../data/tables/supervisoes_fotos';
import { TipoRisco } from '../../../data/tables/tipos_riscos';
import { VisitaFoto } from '../../../data/tables/visitas_fotos';
import { VisitaRisco } from '../../../data/tables/visitas_riscos';
import { AutenticacaoService } from '../../../services/autenticacao_service';
import { ExcluirVisitaService } from '../../../services/excluir_visita_service';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import {
  EnviarVisitasRepository,
  type ProgressoEnvio,
} from '../../../services/repositories/enviar_visitas_repository';
import { REDE } from '../../../shared/config/rede';
import { F } from '../../../shared/flavors';
import {
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from '../../../shared/utils/request_failure';
import { EscritaDocumentoLocal } from './documento_envio/escrita_documento';
import { EnviarDadosService, FalhaEnvioException } from './enviar_dados_service';
import type { ContadoresPendentes } from './registro_envio';
import { RegistroIlegivelException } from './registro_ilegivel';
import { FotoIlegivelException } from './registro_nao_enviavel';

const CONTADORES: ContadoresPendentes = {
  totalImoveisVisitados: 2,
  totalVisitas: 3,
  totalSupervisoes: 1,
  totalAlteracaoImoveis: 1,
  totalFotosVisitas: 1,
  totalFotosSupervisoes: 1,
};

let sessao: TestSession;
let relay: Relay;
/** Properties of the agent's areas on the development server. */
let imoveisServidor: number[];
let db: AppDatabase;
let files: MemoryFiles;
/** Android's body file, in the tests of that path. */
let corpoNativo: CorpoEnvioNode | null = null;
/** The browser's document file, in the tests of that path. */
let arquivoDocumento: ArquivoDocumentoNode | null = null;

/** Photos read as Android's file plugin reads them: as Base64. */
class ArquivosBase64 extends MemoryFiles {
  async readStored(caminho: string): Promise<string> {
    return Buffer.from(await this.read(caminho)).toString('base64');
  }
}

beforeAll(async () => {
  // The one user records visits and supervisions alike.
  sessao = await startTestSession({ users: { agent: { supervises: true } } });
  await sessao.signIn();
  relay = await iniciarRelay(sessao.server.origin);
  const doc = await cicloNoServidor();
  imoveisServidor = doc.areas[0].registro_geografico
    .slice(0, 3)
    .map((r: { imovel: { id: number } }) => r.imovel.id);
});

afterAll(async () => {
  await relay.close();
  await sessao.close();
});

beforeEach(async () => {
  F.devApiOrigin = sessao.server.origin;
  sessao.server.setFault('visitas/save_json', null);
  relay.modo = { tipo: 'repassar' };
  await sessao.globalStore.database?.close();
  db = openTestDatabase(String(sessao.server.users.agent.id));
  sessao.globalStore.database = db;
  files = new MemoryFiles();
});

afterEach(() => {
  relay.liberar();
  REDE.tempoOciosoMs = 60_000;
});

async function cicloNoServidor() {
  const token = await sessao.injector.get(AutenticacaoService).getToken();
  return (await devClient(sessao.server, token!).get(`${sessao.server.currentCycleId}/imoveis-ciclo`)).data;
}

/** Visits in the server's history of the cycle, per property. */
async function visitasNoServidor(): Promise<Map<number, number>> {
  const doc = await cicloNoServidor();
  const contagem = new Map<number, number>();
  for (const area of doc.areas)
    for (const r of area.registro_geografico) contagem.set(r.imovel.id, r.imovel.ultimasVisitasCiclo.length);
  return contagem;
}

function novoServico() {
  return new EnviarDadosService({
    globalStore: sessao.globalStore,
    enviarVisitasRepository: new EnviarVisitasRepository(),
    arquivosFotos: new ArquivosFotosService(files),
    corpoNativo: corpoNativo as CorpoEnvioNativo | null,
    escritaDocumento: new EscritaDocumentoLocal(arquivoDocumento ?? SEM_ARQUIVO_DOCUMENTO),
    excluirRegistros: new ExcluirVisitaService({
      arquivosFotos: new ArquivosFotosService(files),
      registrarLog: () => {},
    }),
  });
}

/** Prepares and posts; yields the id of the sending's log row and the progress reports. */
async function enviarTudo(servico = novoServico(), comFotos = true) {
  const envio = await servico.preparar(comFotos, CONTADORES);
  const relatos: Parameters<ProgressoEnvio>[] = [];
  await servico.enviar(envio, (...r) => relatos.push(r));
  return { id: envio.idSincronizacao, relatos };
}

/** Every log row, open or closed. */
async function registrosEnvio() {
  return (await snapshotTables(db, ['sincronizacoes'])).sincronizacoes as Record<string, unknown>[];
}

async function falha(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (erro) {
    return erro;
  }
  throw new Error('esperava uma falha');
}

/** Three visits (two of one property) with children, a supervision, a property change and a photo of each. */
async function salvarPendentes() {
  const [a, b, c] = imoveisServidor as [number, number, number];
  await db.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Recipiente' }));
  await db.riscoDao.adicionarRegistro(new Risco({ id: 11, idTipoRisco: 1, descricao: 'Pneu' }));
  await salvarImoveis(db, [a, b, c]);
  const agora = new Date();
  const visitas: number[] = [];
  for (const [i, idImovel] of [a, a, b].entries())
    visitas.push(await salvarVisitaComFilhos(db, i, { idImovel, dataHoraInicio: agora, dataHoraFim: agora }));
  const supervisao = await salvarSupervisao(db, {
    idImovel: b,
    dataHoraInicio: agora,
    mesmoMorador: true,
    visitaAnteriorNaoAdequada: false,
  });
  const alteracao = await db.imovelAlteracaoDao.adicionarRegistro(
    new ImovelAlteracao({ idImovel: c, isPe: false, numero: '7', dataCriacao: agora }),
  );
  const caminhoVisita = '/docs/visitas_fotos/v1.jpg';
  const caminhoSupervisao = '/docs/visitas_fotos/s1.jpg';
  files.files.set(caminhoVisita, new Uint8Array(200_000).fill(7));
  files.files.set(caminhoSupervisao, new Uint8Array([1, 2, 3]));
  const fotoVisita = await db.visitaFotoDao.adicionarRegistro(
    new VisitaFoto({ idVisita: visitas[0], descricao: 'Frente', caminhoFoto: caminhoVisita }),
  );
  const fotoSupervisao = await db.supervisaoFotoDao.adicionarRegistro(
    new SupervisaoFoto({ idSupervisao: supervisao, caminhoFoto: caminhoSupervisao }),
  );
  return { visitas, supervisao, alteracao, fotoVisita, fotoSupervisao, caminhoVisita };
}

/** The ids still pending in each table. */
async function pendentes() {
  return {
    visitas: (await db.visitaDao.buscarTodosNaoSincronizados()).map((v) => v.id),
    supervisoes: (await db.supervisaoDao.buscarTodosNaoSincronizados()).map((s) => s.id),
    alteracoes: (await db.imovelAlteracaoDao.buscarTodosNaoSincronizados()).map((a) => a.id),
    fotosVisitas: (await db.visitaFotoDao.buscarTodosNaoSincronizados()).map((f) => f.photo.id),
    fotosSupervisoes: (await db.supervisaoFotoDao.buscarTodosNaoSincronizados()).map((f) => f.photo.id),
  };
}

const NADA_PENDENTE = {
  visitas: [],
  supervisoes: [],
  alteracoes: [],
  fotosVisitas: [],
  fotosSupervisoes: [],
};

describe.each([
  ['in a Blob in memory', 'memoria'],
  ["in the browser's private file", 'arquivo'],
  ["from Android's body file", 'nativo'],
] as const)('sending pending records to the development server, %s', (_corpo, corpo) => {
  beforeEach(() => {
    if (corpo === 'arquivo') arquivoDocumento = new ArquivoDocumentoNode(tempFolder());
    if (corpo !== 'nativo') return;
    files = new ArquivosBase64();
    corpoNativo = new CorpoEnvioNode(tempFolder());
  });
  afterEach(async () => {
    // Whatever the outcome, no body file is left behind.
    for (const resto of [corpoNativo, arquivoDocumento])
      if (resto) expect(existsSync(resto.arquivo)).toBe(false);
    corpoNativo = null;
    arquivoDocumento = null;
  });

  it('stamps what it sent with the sending id and closes the row with the home counters', async () => {
    const salvos = await salvarPendentes();
    const antes = sessao.server.state.uploads.length;

    const { id, relatos } = await enviarTudo();

    expect(await pendentes()).toEqual(NADA_PENDENTE);
    for (const v of salvos.visitas) expect((await db.visitaDao.buscarRegistro(v))?.idSincronizacao).toBe(id);
    expect((await db.supervisaoFotoDao.buscarTodos())[0]?.idSincronizacao).toBe(id);
    const [linha] = await db.sincronizacaoDao.buscarTodos();
    expect(linha).toMatchObject({
      id,
      qtdImoveis: 2,
      qtdVisitas: 3,
      qtdSupervisoes: 1,
      qtdFotos: 2,
      qtdAlteracaoImoveis: 1,
    });
    expect(linha!.dataHoraSincronizacaoFim).toBeInstanceOf(Date);

    const uploads = sessao.server.state.uploads;
    expect(uploads).toHaveLength(antes + 1);
    const recebido = uploads.at(-1)!;
    expect(recebido.sha1).toBe(createHash('sha1').update(recebido.dados, 'utf8').digest('hex'));
    const doc = recebido.documento;
    expect(Object.keys(doc)).toEqual([
      'visitas',
      'supervisoes',
      'fotos',
      'fotos_supervisoes',
      'imoveis_alteracoes',
    ]);
    expect(doc.visitas.map((v) => v.id)).toEqual(salvos.visitas);
    expect(doc.visitas[0]).toMatchObject({
      riscos: [11],
      tubitos: [{ numero: '1' }],
      equipes: [{ id_agente: 5 }],
    });
    expect(doc.fotos[0]).toMatchObject({ nome_arquivo: 'v1.jpg', descricao: 'Frente' });
    expect(String(doc.fotos[0]!.foto)).toHaveLength(
      'data:image/jpeg;base64,'.length + Math.ceil(200_000 / 3) * 4,
    );
    expect(doc.fotos_supervisoes[0]!.foto).toBe('data:image/jpeg;base64,AQID');
    expect(recebido.dados).toContain('"quant_inseticida":2.0');

    const [completo, porcentagem, enviados, total] = relatos.at(-1)!;
    expect([completo, porcentagem, enviados]).toEqual([true, 100, total]);
  });

  it('without photos leaves them pending, counts none and sends the photo lists empty', async () => {
    const salvos = await salvarPendentes();
    files.files.clear(); // photo files are not even read
    const { id } = await enviarTudo(novoServico(), false);

    expect(await pendentes()).toEqual({
      ...NADA_PENDENTE,
      fotosVisitas: [salvos.fotoVisita],
      fotosSupervisoes: [salvos.fotoSupervisao],
    });
    expect((await db.sincronizacaoDao.buscarRegistro(id))?.qtdFotos).toBe(0);
    const doc = sessao.server.state.uploads.at(-1)!.documento;
    expect([doc.fotos, doc.fotos_supervisoes]).toEqual([[], []]);
  });

  type Caso = {
    caso: string;
    preparar: () => void;
    verificar: (erro: unknown) => void;
  };
  const naoEnviado = (erro: unknown) => {
    expect(erro).toBeInstanceOf(FalhaEnvioException);
    expect((erro as Error).message).toBe('Falha no envio dos dados. Entre em contato com o suporte técnico.');
  };
  const pelaFalha = (tipo: new () => Error) => (erro: unknown) => {
    expect(erro).toBeInstanceOf(RequestFailure);
    expect((erro as RequestFailure).error).toBeInstanceOf(tipo);
  };
  const pelaRelay = (corpo: unknown) => () => {
    F.devApiOrigin = relay.origin;
    relay.modo = { tipo: 'responder', corpo };
  };
  const casos: Caso[] = [
    {
      caso: 'no network (the host does not resolve)',
      preparar: () => {
        F.devApiOrigin = 'http://servidor-de-envio.invalid';
      },
      verificar: pelaFalha(NoInternetConnectionException),
    },
    {
      caso: 'an expired session',
      preparar: () => sessao.server.setFault('visitas/save_json', 'expired'),
      verificar: pelaFalha(TokenExpiredException),
    },
    {
      caso: 'an invalid session',
      preparar: () => sessao.server.setFault('visitas/save_json', 'invalid'),
      verificar: pelaFalha(TokenInvalidException),
    },
    {
      caso: 'status 500 with a web page',
      preparar: () => sessao.server.setFault('visitas/save_json', 'http500'),
      verificar: (erro) => expect((erro as RequestFailure).error).toBe('Http status error [500]'),
    },
    {
      caso: 'a connection the server drops in the middle of the upload',
      preparar: () => sessao.server.setFault('visitas/save_json', 'offline'),
      verificar: pelaFalha(NoInternetConnectionException),
    },
    {
      caso: 'a server that stalls after its headers',
      preparar: () => {
        REDE.tempoOciosoMs = 300;
        sessao.server.setFault('visitas/save_json', 'stall');
      },
      verificar: pelaFalha(NoInternetConnectionException),
    },
    {
      caso: 'a reply {}',
      preparar: () => sessao.server.setFault('visitas/save_json', 'badShape'),
      verificar: naoEnviado,
    },
    { caso: 'a reply {"success": ""}', preparar: pelaRelay({ success: '' }), verificar: naoEnviado },
    { caso: 'a reply {"success": false}', preparar: pelaRelay({ success: false }), verificar: naoEnviado },
    { caso: 'a reply {"success": 0}', preparar: pelaRelay({ success: 0 }), verificar: naoEnviado },
    { caso: 'a reply {"success": null}', preparar: pelaRelay({ success: null }), verificar: naoEnviado },
    {
      caso: 'a pending photo whose file is missing',
      preparar: () => files.files.delete('/docs/visitas_fotos/v1.jpg'),
      verificar: (erro) => {
        expect(erro).toBeInstanceOf(FotoIlegivelException);
        expect((erro as Error).message).toContain('v1.jpg');
      },
    },
  ];

  it.each(casos)(
    'on $caso stamps nothing, leaves the row open and raises the failure',
    async ({ preparar, verificar }) => {
      await salvarPendentes();
      const antes = await pendentes();
      const uploads = sessao.server.state.uploads.length;
      preparar();

      verificar(await falha(enviarTudo()));

      expect(await pendentes()).toEqual(antes);
      const [linha, ...outras] = await registrosEnvio();
      expect(outras).toEqual([]);
      expect(linha?.data_hora_sincronizacao_inicio).not.toBeNull();
      expect(linha?.data_hora_sincronizacao_fim).toBeNull();
      expect(await db.sincronizacaoDao.buscarTodos()).toEqual([]);
      expect(sessao.server.state.uploads).toHaveLength(uploads);
    },
  );

  it('accepts a non-empty text, list, object or number under "success"', async () => {
    F.devApiOrigin = relay.origin;
    await salvarImoveis(db, [1]);
    for (const success of ['ok', [1], { id: 1 }, 1]) {
      relay.modo = { tipo: 'responder', corpo: { success } };
      const id = await salvarVisita(db, { idImovel: 1 });
      const envio = await enviarTudo();
      expect((await db.visitaDao.buscarRegistro(id))?.idSincronizacao).toBe(envio.id);
    }
  });

  it('leaves pending a record saved while the post waits for the reply', async () => {
    const salvos = await salvarPendentes();
    F.devApiOrigin = relay.origin;
    relay.modo = { tipo: 'segurar' };
    const servico = novoServico();
    const envio = servico.enviar(await servico.preparar(true, CONTADORES), () => {});
    await relay.chegou();
    const nova = await salvarVisita(db, { idImovel: imoveisServidor[0] });
    const novaFoto = await db.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita: salvos.visitas[0], caminhoFoto: salvos.caminhoVisita }),
    );
    relay.liberar();
    await envio;

    expect(await pendentes()).toEqual({ ...NADA_PENDENTE, visitas: [nova], fotosVisitas: [novaFoto] });
  });

  it('leaves pending a record changed while the post is in flight, and the next sending carries the new version', async () => {
    const salvos = await salvarPendentes();
    const [v0, v1, v2] = salvos.visitas as [number, number, number];
    F.devApiOrigin = relay.origin;
    relay.modo = { tipo: 'segurar' };
    const servico = novoServico();
    const envio = servico.enviar(await servico.preparar(true, CONTADORES), () => {});
    await relay.chegou();
    const editada = (await db.visitaDao.buscarRegistro(v0))!.copyWith({ a1Qtd: 9 });
    await db.visitaDao.atualizarRegistro(editada);
    // An edit rewrites a visit's children: same values, new rows.
    await db.visitaRiscoDao.excluirTodosDaVisita(v1);
    await db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita: v1, idRisco: 11 }));
    const alteracao = (await db.imovelAlteracaoDao.buscarRegistro(salvos.alteracao))!;
    await db.imovelAlteracaoDao.atualizarRegistro(new ImovelAlteracao({ ...alteracao, numero: '8' }));
    await db.executor.run('UPDATE visitas_fotos SET descricao = ? WHERE id = ?', [
      'Fundos',
      salvos.fotoVisita,
    ]);
    relay.liberar();
    await envio;

    expect(await pendentes()).toEqual({
      ...NADA_PENDENTE,
      visitas: [v0, v1],
      alteracoes: [salvos.alteracao],
      fotosVisitas: [salvos.fotoVisita],
    });
    expect((await db.visitaDao.buscarRegistro(v2))?.idSincronizacao).not.toBeNull();

    F.devApiOrigin = sessao.server.origin;
    await enviarTudo();
    expect(await pendentes()).toEqual(NADA_PENDENTE);
    const doc = sessao.server.state.uploads.at(-1)!.documento;
    expect(doc.visitas.map((v) => [v.id, v.quant_a1])).toEqual([
      [v0, 9],
      [v1, 1],
    ]);
    expect(doc.imoveis_alteracoes.map((a) => a.numero)).toEqual(['8']);
    expect(doc.fotos.map((f) => f.descricao)).toEqual(['Fundos']);
    expect(doc.supervisoes).toEqual([]);
  });

  it('after a reply lost on the way, the retry posts the same document and the server stores nothing twice', async () => {
    const salvos = await salvarPendentes();
    const antes = await visitasNoServidor();
    F.devApiOrigin = relay.origin;
    relay.modo = { tipo: 'perderResposta' };
    pelaFalha(NoInternetConnectionException)(await falha(enviarTudo()));
    expect((await pendentes()).visitas).toEqual(salvos.visitas);
    const perdido = JSON.parse(relay.ultimoCorpo!);
    const guardados = sessao.server.state.stored;
    const uploads = sessao.server.state.uploads.length;

    F.devApiOrigin = sessao.server.origin;
    const segundo = await enviarTudo();

    expect(await pendentes()).toEqual(NADA_PENDENTE);
    expect(sessao.server.state.stored).toEqual(guardados);
    expect(sessao.server.state.uploads).toHaveLength(uploads);
    expect(sessao.server.state.uploads.at(-1)).toMatchObject({ sha1: perdido.sha1, dados: perdido.dados });
    const [a, b] = imoveisServidor as [number, number];
    const depois = await visitasNoServidor();
    expect([depois.get(a)! - antes.get(a)!, depois.get(b)! - antes.get(b)!]).toEqual([2, 1]);
    const linhas = await db.sincronizacaoDao.buscarTodos();
    expect(linhas.map((l) => l.id)).toEqual([segundo.id]);
  });

  it('leaves out the visits of a property whose own row cannot be read, stamps the rest and counts only what went', async () => {
    const salvos = await salvarPendentes();
    const [a, b] = imoveisServidor as [number, number];
    await db.executor.run('UPDATE imoveis SET qtd_residentes = 2.5 WHERE id = ?', [a]);
    const servico = novoServico();
    const recusa = await falha(servico.preparar(true, CONTADORES));
    expect(recusa).toBeInstanceOf(RegistroIlegivelException);
    expect(recusa).toMatchObject({ imovelDeFora: a, descarte: null });

    const envio = await servico.preparar(true, CONTADORES, new Set([a]));
    await servico.enviar(envio, () => {});

    const doc = sessao.server.state.uploads.at(-1)!.documento;
    expect(doc.visitas.map((v) => v.id_imovel)).toEqual([b]);
    expect([doc.supervisoes.length, doc.imoveis_alteracoes.length, doc.fotos.length]).toEqual([1, 1, 0]);
    expect(doc.fotos_supervisoes).toHaveLength(1);
    expect(await pendentes()).toEqual({
      ...NADA_PENDENTE,
      visitas: salvos.visitas.slice(0, 2),
      fotosVisitas: [salvos.fotoVisita],
    });
    const linhas = await db.sincronizacaoDao.buscarTodos();
    expect(linhas.map((l) => l.id)).toContain(envio.idSincronizacao);
    expect(linhas.find((l) => l.id === envio.idSincronizacao)).toMatchObject({
      qtdImoveis: 1,
      qtdVisitas: 1,
      qtdSupervisoes: 1,
      qtdFotos: 1,
      qtdAlteracaoImoveis: 1,
    });
  });

  it('stamping and closing the log row are one: a failure between them leaves every row pending and the row open', async () => {
    await salvarPendentes();
    const antes = await pendentes();
    const fechar = vi
      .spyOn(SincronizacaoDao.prototype, 'atualizarRegistro')
      .mockRejectedValueOnce(new Error('disco cheio'));

    expect(await falha(enviarTudo())).toMatchObject({ message: 'disco cheio' });

    expect(fechar).toHaveBeenCalledOnce();
    fechar.mockRestore();
    expect(await pendentes()).toEqual(antes);
    const [linha, ...outras] = await registrosEnvio();
    expect(outras).toEqual([]);
    expect(linha?.data_hora_sincronizacao_fim).toBeNull();
  });
});
