/*
 * Runs the supervision workflow end to end against a test database, a fake clock and recorded
 * alerts, navigation and files, covering the new save, the change, the cancel and the double tap.
 * Before each test a fresh environment is put in the shared variable `t`; helpers then fill the
 * stores as the form would, and the service is called directly, without the controller's answer
 * checks. Results are read back from the tables, the file map and the navigation stack rather than
 * from the stores alone. Saves go through `concluir` because they wait on timers that the fake
 * clock holds still.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snapshotTables } from '../../../../../test_support/database';
import { ID_USUARIO } from '../../../../../test_support/fixtures/referencias';
import { abrirSincronizacao, salvarSupervisao } from '../../../../../test_support/fixtures/registros';
import { SELECAO } from '../../../../../test_support/fixtures/territorio_selecao';
import { type SupervisaoTeste, supervisaoTeste } from '../../../../../test_support/formulario_supervisao';
import { concluir } from '../../../../../test_support/formulario_visita';
import { preparar } from '../../../../../test_support/preparar';
import { SupervisaoFotoDao } from '../../../../data/dao/supervisao_foto/supervisao_foto_dao';
import { Supervisao } from '../../../../data/tables/supervisoes';
import { SupervisaoFoto } from '../../../../data/tables/supervisoes_fotos';
import { MENSAGEM_FALHA_SALVAR, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import {
  MENSAGEM_LOCALIZACAO_DESATIVADA,
  TITULO_LOCALIZACAO_DESATIVADA,
} from '../../comum/services/localizacao_disponivel';

const TABELAS = ['supervisoes', 'supervisoes_fotos'];
const FOTOS = '/docs/visitas_fotos';
/**
 * The stack expected once the form has closed: a save or cancel returns to the property list and
 * leaves the entries below it alone.
 */
const LISTA = ['/', '/visita/selecao_imovel'];

/**
 * Writes a one-byte file and returns a matching gallery entry. The `id` decides how the entry is
 * treated: with one it stands for a photo already stored, without one for a photo taken in this
 * opening, whose file a cancel deletes.
 */
async function foto(t: SupervisaoTeste, nome: string, id?: number) {
  const pathArquivo = `${FOTOS}/${nome}.png`;
  await t.arquivos.write(pathArquivo, new Uint8Array([1]));
  return id === undefined
    ? { pathArquivo, descricao: `Foto ${nome}` }
    : { id, pathArquivo, descricao: `Foto ${nome}` };
}

/** Every answer given, and a supervision started 65 seconds before the save. */
async function responder(t: SupervisaoTeste): Promise<void> {
  await concluir(t.servico.registraInformacoesInicio());
  const d = t.dadosSupervisaoStore;
  d.responder('apresentacao', true);
  d.responder('controleMecanico', 'D');
  d.responder('tratamento', 'N');
  d.responder('acaoEducativa', 'I');
  d.responder('visitaAnteriorNaoAdequada', true);
  d.observacaoController.text = 'Depósito sem tampa';
  // The name has to be in place before `escolherMesmoMorador(false)`, which copies it into the
  // text field. In the other order the field would be empty and the saved `responsavel` would not
  // be 'ANA SOUZA'.
  runInAction(() => {
    d.moradorResponsavelUltimaVisita = 'ANA SOUZA';
  });
  d.escolherMesmoMorador(false);
  runInAction(() => {
    d.idVisitaRelacionada = 4711;
  });
  // The start is stamped at 9:00:00. These 64 seconds and one more that passes before the
  // confirmation is built give the stay of 1 minute and 5 seconds expected in its message.
  vi.advanceTimersByTime(64_000);
}

let t: SupervisaoTeste;
beforeEach(async () => {
  // Only these three are faked, so promises and other scheduling keep running by themselves while
  // the position waits and the timestamps follow the test's clock. It is set before the
  // environment is built, so nothing there sees the real date. Months count from zero: 4 is May.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
  t = await supervisaoTeste();
});
// Restoring the mocks matters beyond the test that sets them: one spy sits on the prototype of
// `SupervisaoFotoDao` and would otherwise reach the DAOs of later tests.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await t.db.close();
});

describe('SupervisaoService saving a new supervision', () => {
  it('writes the 27 columns with their letters and one photo row per entry, in order, then returns', async () => {
    await responder(t);
    const novas = [await foto(t, 'a'), await foto(t, 'b'), await foto(t, 'c')];
    preparar(t.supervisaoStore, { fotosSupervisao: novas });
    await concluir(t.servico.finalizar());

    // The whole list is compared, so one question followed by one success message is all the user
    // may see, in that order.
    expect(t.avisos.registro).toEqual([
      {
        confirmacao: 'Confirma finalização?',
        mensagem:
          'Clique em confirmar para finalizar a supervisão. As informações serão armazenadas e não poderão ' +
          'mais ser alteradas.\n\nTempo de estadia: \n1 minuto e 5 segundos.',
        textoConfirmar: 'Confirmar',
      },
      { sucesso: 'Supervisão registrada com sucesso.' },
    ]);
    const [salva] = await t.db.supervisaoDao.buscarTodosNaoSincronizados();
    // The id and the digits of `idUnico` are generated, so the first is taken from the row itself
    // and the second matched by pattern: the user's id, a hyphen, then digits. `inspecaoDeposito`
    // is 'N' because `responder` leaves that answer at its initial false. The end time is 9:01:06,
    // one second past the 65 shown in the confirmation, since it is stamped only after the
    // question and the position request.
    expect(salva).toEqual(
      new Supervisao({
        id: salva!.id,
        idUnico: expect.stringMatching(new RegExp(`^${ID_USUARIO}-\\d+$`)) as unknown as string,
        imei: 'aparelho-1',
        versaoApp: '2.1.0',
        idRegistroGeograficoSupervisao: SELECAO.supervisao.r1.id,
        idImovel: SELECAO.supervisao.r1.idImovel,
        idAgenteSupervisionado: SELECAO.agenteSupervisionado,
        idQuarteirao: 100,
        idArea: 10,
        idAtividade: 10,
        latitudeInicio: '-3.7319',
        longitudeInicio: '-38.5267',
        latitudeFim: '-3.7319',
        longitudeFim: '-38.5267',
        dataHoraInicio: new Date(2024, 4, 10, 9, 0, 0),
        dataHoraFim: new Date(2024, 4, 10, 9, 1, 6),
        apresentacao: 'S',
        inspecaoDeposito: 'N',
        controleMecanico: 'D',
        tratamento: 'N',
        acaoEducativa: 'I',
        observacao: 'Depósito sem tampa',
        responsavel: 'ANA SOUZA',
        idVisita: 4711,
        mesmoMorador: false,
        visitaAnteriorNaoAdequada: true,
      }),
    );
    const fotos = await t.db.supervisaoFotoDao.buscarTodosDaSupervisao(salva!.id);
    expect(fotos.map((f) => [f.idSupervisao, f.descricao, f.caminhoFoto, f.idSincronizacao])).toEqual(
      ['a', 'b', 'c'].map((n) => [salva!.id, `Foto ${n}`, `${FOTOS}/${n}.png`, null]),
    );
    expect(t.navegacao.entries.map((e) => e.path)).toEqual(LISTA);
    // No save deletes a photo file.
    expect(t.arquivos.files.size).toBe(3);
  });

  // An infinite delay makes both position requests run out of time. The save still goes through,
  // and its end time is exactly 6000 ms after the call, which shows that the six-second wait comes
  // before the stamp.
  it('without a position at all the coordinates stay empty; the end time is taken after the wait', async () => {
    t.localizacao.atrasoMs = Number.POSITIVE_INFINITY;
    await responder(t);
    const antes = Date.now();
    await concluir(t.servico.finalizar());
    const [salva] = await t.db.supervisaoDao.buscarTodosNaoSincronizados();
    expect([salva!.latitudeInicio, salva!.longitudeFim]).toEqual([null, null]);
    expect(salva!.dataHoraFim!.getTime() - antes).toBe(6000);
  });

  it.each([
    { permitida: false, habilitada: true },
    { permitida: true, habilitada: false },
  ])('location permitted $permitida and on $habilitada: the alert, nothing written', async (caso) => {
    await responder(t);
    Object.assign(t.permissao, caso);
    // Spied on only after `responder`, so checks made while recording the start are not counted:
    // the save itself asks once, whichever of the two conditions fails.
    const pedidos = vi.spyOn(t.permissao, 'verificarLocalizacaoHabilitada');
    const antes = await snapshotTables(t.db, TABELAS);
    await concluir(t.servico.finalizar());
    expect(pedidos).toHaveBeenCalledTimes(1);
    expect(t.avisos.registro).toEqual([
      { alerta: TITULO_LOCALIZACAO_DESATIVADA, mensagem: MENSAGEM_LOCALIZACAO_DESATIVADA },
    ]);
    expect(await snapshotTables(t.db, TABELAS)).toEqual(antes);
    // The flag has to be down again after a refusal, because the controller ignores the submit
    // button, the answers and the back arrow while it is up.
    expect(t.supervisaoStore.submitting).toBe(false);
  });

  it('a location request that fails is reported and told; nothing is written', async () => {
    await responder(t);
    t.permissao.falha = new Error('plugin ausente');
    await concluir(t.servico.finalizar());
    expect(t.registrarLog).toHaveBeenCalledTimes(1);
    expect(t.avisos.registro).toEqual([
      { alerta: TITULO_LOCALIZACAO_DESATIVADA, mensagem: MENSAGEM_LOCALIZACAO_DESATIVADA },
    ]);
    expect(await t.db.supervisaoDao.buscarTodosNaoSincronizados()).toEqual([]);
  });

  it('declining the confirmation leaves the database, the files and the flag as they were', async () => {
    await responder(t);
    const novas = [await foto(t, 'a')];
    preparar(t.supervisaoStore, { fotosSupervisao: novas });
    t.avisos.resposta = false;
    // Both operations are declined one after the other on the same form. The new photo's file must
    // survive the declined cancel too, and the three navigation entries show that the form is
    // still open.
    for (const salvar of [() => t.servico.finalizar(), () => t.servico.cancelarSupervisao()]) {
      await concluir(salvar());
    }
    expect(await snapshotTables(t.db, TABELAS)).toEqual({ supervisoes: [], supervisoes_fotos: [] });
    expect([t.arquivos.files.size, t.supervisaoStore.submitting]).toEqual([1, false]);
    expect(t.navegacao.entries).toHaveLength(3);
  });

  // The record and its photo rows are written in one transaction, so an error while adding photos
  // must also undo the supervision inserted just before. The first save uses up the queued mock
  // results, and the retry therefore reaches the real insert and writes one supervision with two
  // photos.
  it('a failure after the insert leaves nothing; the form stays open and a retry writes one supervision', async () => {
    await responder(t);
    const novas = [await foto(t, 'a'), await foto(t, 'b')];
    preparar(t.supervisaoStore, { fotosSupervisao: novas });
    vi.spyOn(SupervisaoFotoDao.prototype, 'adicionarRegistro')
      .mockImplementationOnce(SupervisaoFotoDao.prototype.adicionarRegistro)
      .mockRejectedValueOnce(new Error('disco cheio'));
    await concluir(t.servico.finalizar());
    expect(await snapshotTables(t.db, TABELAS)).toEqual({ supervisoes: [], supervisoes_fotos: [] });
    expect(t.avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR });
    expect([t.supervisaoStore.submitting, t.navegacao.entries.length]).toEqual([false, 3]);

    await concluir(t.servico.finalizar());
    const snapshot = await snapshotTables(t.db, TABELAS);
    expect([snapshot.supervisoes!.length, snapshot.supervisoes_fotos!.length]).toEqual([1, 2]);
  });
});

describe('SupervisaoService changing a stored supervision', () => {
  // Stores a supervision with two photos, then sets the filter and the store as edit mode would
  // leave them. The answers are not loaded and keep their initial values. `init` overrides columns
  // of the stored row only, not the values put in the store.
  async function armazenada(init: Partial<ConstructorParameters<typeof Supervisao>[0]> = {}) {
    const id = await salvarSupervisao(t.db, {
      idUnico: 'antigo',
      idImovel: SELECAO.supervisao.r1.idImovel,
      idAtividade: 10,
      latitudeInicio: '-3.5',
      dataHoraInicio: new Date(2024, 4, 9, 8, 0),
      dataHoraFim: new Date(2024, 4, 9, 8, 20),
      ...init,
    });
    const guardadas = [await foto(t, 'guardada'), await foto(t, 'removida')];
    for (const f of guardadas) {
      await t.db.supervisaoFotoDao.adicionarRegistro(
        new SupervisaoFoto({ idSupervisao: id, descricao: f.descricao, caminhoFoto: f.pathArquivo }),
      );
    }
    // Read back because the gallery entries need the ids the database gave the rows.
    const rows = await t.db.supervisaoFotoDao.buscarTodosDaSupervisao(id);
    Object.assign(t.filtro, { alteracao: true, idVisitaAlteracao: id });
    // A change does not capture times again, so the record takes them from this store. The
    // latitude is a number here and the text '-3.5' in the table.
    Object.assign(t.supervisaoStore, {
      dataHoraInicio: new Date(2024, 4, 9, 8, 0),
      dataHoraFim: new Date(2024, 4, 9, 8, 20),
      latitudeInicio: -3.5,
    });
    const fotos = rows.map((r) => ({
      id: r.id!,
      pathArquivo: r.caminhoFoto!,
      descricao: r.descricao!,
    }));
    runInAction(() => {
      t.supervisaoStore.fotosSupervisao = fotos;
    });
    return { id, rows };
  }

  it('keeps times and positions, writes a new unique id, and rebuilds the photo rows', async () => {
    const { id, rows } = await armazenada();
    // In the gallery: the second stored photo removed, a new one added.
    const novas = [t.supervisaoStore.fotosSupervisao[0]!, await foto(t, 'nova')];
    preparar(t.supervisaoStore, { fotosSupervisao: novas });
    // Stands in for the gallery's removal: the path waits in this list, and the file is deleted
    // only when the save succeeds.
    t.supervisaoStore.arquivosExcluirAoSalvar.push(`${FOTOS}/removida.png`);
    t.dadosSupervisaoStore.responder('controleMecanico', 'S');
    await concluir(t.servico.finalizarAlteracao());

    expect(t.avisos.registro).toEqual([
      {
        confirmacao: 'Confirma alteração?',
        mensagem: 'Clique em confirmar para finalizar a alteração da supervisão.',
        textoConfirmar: 'Confirmar',
      },
      { sucesso: 'Supervisão alterada com sucesso.' },
    ]);
    const salva = (await t.db.supervisaoDao.buscarRegistro(id))!;
    // The clock stands at 10 May, yet the times stay on 9 May, 8:00 to 8:20. `latitudeFim` stays
    // null because no end position was stored and a change requests none.
    expect(salva).toMatchObject({
      latitudeInicio: '-3.5',
      latitudeFim: null,
      dataHoraInicio: new Date(2024, 4, 9, 8, 0),
      dataHoraFim: new Date(2024, 4, 9, 8, 20),
      controleMecanico: 'S',
    });
    expect(salva.idUnico).not.toBe('antigo');
    const fotos = await t.db.supervisaoFotoDao.buscarTodosDaSupervisao(id);
    expect(fotos.map((f) => f.caminhoFoto)).toEqual([`${FOTOS}/guardada.png`, `${FOTOS}/nova.png`]);
    // The kept photo also gets a new row id, since all the supervision's rows are deleted and
    // inserted again from the entries. Nothing may hold on to a photo row id across a change.
    expect(fotos[0]!.id).not.toBe(rows[0]!.id);
    // The removed photo's file goes once its row is gone for good.
    expect([...t.arquivos.files.keys()].sort()).toEqual([`${FOTOS}/guardada.png`, `${FOTOS}/nova.png`]);
    expect(t.navegacao.entries.map((e) => e.path)).toEqual(LISTA);
    // No location check and no position wait for a change.
    expect(t.localizacao.pedidos).toBe(0);
  });

  // A row that already has an `idSincronizacao` is refused by the update, and the service throws
  // before touching the photo rows. As the save failed, the file marked for removal has to stay as
  // well.
  it('a supervision sent meanwhile is not changed: the save alert, its rows and files as they were', async () => {
    const { id } = await armazenada({ idSincronizacao: await abrirSincronizacao(t.db) });
    t.supervisaoStore.arquivosExcluirAoSalvar.push(`${FOTOS}/removida.png`);
    const antes = await snapshotTables(t.db, TABELAS);
    await concluir(t.servico.finalizarAlteracao());
    expect(t.avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR });
    expect(await snapshotTables(t.db, TABELAS)).toEqual(antes);
    expect(t.arquivos.files.has(`${FOTOS}/removida.png`)).toBe(true);
    expect((await t.db.supervisaoDao.buscarRegistro(id))!.idUnico).toBe('antigo');
  });
});

describe('SupervisaoService cancelling', () => {
  it("deletes the files of this opening's photos and keeps the stored ones", async () => {
    // No row with id 9 exists in the table; having an id on the entry is enough for its file to be
    // kept.
    const fotos = [await foto(t, 'guardada', 9), await foto(t, 'nova')];
    runInAction(() => {
      t.supervisaoStore.fotosSupervisao = fotos;
    });
    await t.servico.cancelarSupervisao({ semConfirmacao: true });
    expect([...t.arquivos.files.keys()]).toEqual([`${FOTOS}/guardada.png`]);
    expect(t.avisos.registro).toEqual([]);
    expect(t.navegacao.entries.map((e) => e.path)).toEqual(LISTA);
  });

  it('asks first from the back arrow; opened from elsewhere it closes the form and what lies above', async () => {
    // Here the property list is not in the stack, so there is nothing to return to: the form and
    // the '/x' above it are closed, leaving '/'.
    t.navegacao.entries = [{ path: '/' }, { path: '/visita/formulario_supervisao' }, { path: '/x' }];
    await t.servico.cancelarSupervisao();
    expect(t.avisos.registro).toEqual([
      {
        confirmacao: 'Confirma o cancelamento da supervisão?',
        mensagem: 'Todos os dados informados até o momento serão perdidos.',
        textoConfirmar: 'Confirmar',
      },
    ]);
    expect(t.navegacao.entries.map((e) => e.path)).toEqual(['/']);
  });
});

describe('SupervisaoService tapped twice', () => {
  // One supervision is stored beforehand, and the counts include it: a new save makes 2, a change
  // rewrites the same row and leaves 1, and a cancel writes nothing and leaves 1.
  it.each([
    { operacao: 'finalizar', supervisoes: 2 },
    { operacao: 'finalizarAlteracao', supervisoes: 1 },
    { operacao: 'cancelarSupervisao', supervisoes: 1 },
  ] as const)('$operacao asks once and writes once', async ({ operacao, supervisoes }) => {
    await responder(t);
    const id = await salvarSupervisao(t.db, { idImovel: SELECAO.supervisao.r1.idImovel, idAtividade: 10 });
    Object.assign(t.filtro, { idVisitaAlteracao: id });
    // Both calls start before either is awaited, so the second arrives while the first is still in
    // progress and must end without a question of its own.
    await concluir(Promise.all([t.servico[operacao](), t.servico[operacao]()]));
    expect(t.avisos.registro.filter((a) => 'confirmacao' in a)).toHaveLength(1);
    expect(await t.db.supervisaoDao.buscarTodosNaoSincronizados()).toHaveLength(supervisoes);
  });
});
