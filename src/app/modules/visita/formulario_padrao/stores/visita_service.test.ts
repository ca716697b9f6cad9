/*
 * Runs the visit form's service against a test database, with test doubles for files, notices,
 * navigation, location and permission, all reached through one FormularioTeste rebuilt for each
 * test. A typical case fills the stores, starts an operation, lets concluir bring its promise to
 * an end under fake timers, then reads the tables, the notices and the top route. Failure cases
 * compare a snapshot of the tables taken before the save with one taken after it. The cases cover
 * building the record, finishing a visit, closed and refused visits, changing a stored visit and
 * cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snapshotTables } from '../../../../../test_support/database';
import { ID_USUARIO } from '../../../../../test_support/fixtures/referencias';
import { abrirSincronizacao, salvarVisita } from '../../../../../test_support/fixtures/registros';
import { TERRITORIO } from '../../../../../test_support/fixtures/territorio';
import {
  addRiscos,
  concluir,
  FOTOS,
  type FormularioTeste,
  formularioTeste,
  preencherVisita,
} from '../../../../../test_support/formulario_visita';
import { POSICAO_TESTE } from '../../../../../test_support/localizacao';
import { preparar } from '../../../../../test_support/preparar';
import { UnwritableValueError } from '../../../../data/schema/values';
import { VisitaEquipeAgente } from '../../../../data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../../../../data/tables/visitas_fotos';
import { VisitaRisco } from '../../../../data/tables/visitas_riscos';
import { VisitaTubito } from '../../../../data/tables/visitas_tubitos';
import { MENSAGEM_FALHA_SALVAR, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import {
  MENSAGEM_LOCALIZACAO_DESATIVADA,
  TITULO_LOCALIZACAO_DESATIVADA,
} from '../../comum/services/localizacao_disponivel';
import { TubitoEntity } from './tubito_entity';

/**
 * The order matters: the property and the visit come first, so slice(2) leaves just the four child
 * tables of a visit.
 */
const TABELAS = [
  'imoveis',
  'visitas',
  'visitas_riscos',
  'visitas_tubitos',
  'visitas_fotos',
  'visitas_equipes_agentes',
];
const IMOVEL = TERRITORIO.imoveis[0];

/**
 * Ordering by id gives the rows a fixed sequence, so the tests can compare whole arrays. The table
 * name goes into the SQL text because a bound parameter can't stand for an identifier; callers
 * pass literals.
 */
const linhas = (f: FormularioTeste, tabela: string) =>
  f.db.executor.select(`SELECT * FROM ${tabela} ORDER BY id`);

let f: FormularioTeste;
beforeEach(async () => {
  f = await formularioTeste();
  // The fake clock starts only after the form is open. Just setTimeout, clearTimeout and Date are
  // replaced, so other asynchronous work, promises included, still runs for real while the tests
  // move the time by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(async () => {
  // The real clock comes back before the close, so neither the close nor the next test's setup
  // runs on a frozen one.
  vi.useRealTimers();
  await f.db.close();
});

/** The record a completed visit's save writes, from the stores as they are. */
const visitaCompleta = () =>
  f.servico.preencheInfoCompletaVisita(f.servico.preencheInfoPadraoVisita({ idPendencia: 1 }));

describe('VisitaService positions and record', () => {
  it('takes the start time at once and the start position at the tick after the fix', async () => {
    // The position arrives after 2500 ms but the store takes it at the next whole second: still
    // null at 2999 ms, set at 3000 ms. The start time doesn't wait for it and equals the clock at
    // the moment of the call.
    f.localizacao.atrasoMs = 2500;
    const t0 = Date.now();
    const inicio = f.servico.registraInformacoesInicio();
    expect(f.visitaStore.dataHoraInicio?.getTime()).toBe(t0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.visitaStore.latitudeInicio).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await inicio;
    expect([f.visitaStore.latitudeInicio, f.visitaStore.longitudeInicio]).toEqual([-3.7319, -38.5267]);
  });

  // For a new visit the type follows the property's last pendency: none or 1 gives type 1, while 2
  // or 3 gives type 2. A change ignores that pendency and keeps the type held in the store, so the
  // last row expects 1 although a pendency of 3 alone would give 2.
  it.each([
    { ultima: null, alteracao: false, tipo: 1 },
    { ultima: 1, alteracao: false, tipo: 1 },
    { ultima: 2, alteracao: false, tipo: 2 },
    { ultima: 3, alteracao: false, tipo: 2 },
    { ultima: 3, alteracao: true, tipo: 1 },
  ])('last pendency $ultima, change $alteracao: visit type $tipo', ({ ultima, alteracao, tipo }) => {
    f.filtro.idPendenciaUltimaVisita = ultima;
    f.visitaStore.idTipoVisita = 1;
    const visita = f.servico.preencheInfoPadraoVisita({
      idPendencia: 1,
      alteracao,
      id: alteracao ? 40 : null,
    });
    expect(visita.idTipoVivita).toBe(tipo);
    expect(visita.id).toBe(alteracao ? 40 : null);
    // The unique id is the user's id, a dash and exactly 16 digits. It is made for a change too,
    // even though the row id 40 is kept.
    expect(visita.idUnico).toMatch(new RegExp(`^${ID_USUARIO}-\\d{16}$`));
  });

  it('gives false for every hidden answer and NULL for a product answered "NÃO"', () => {
    f.sintomasStore.escolherQtdResidentes(3);
    for (const campo of ['residenteComFebre', 'residenteGravida', 'residenteCrianca'] as const) {
      f.sintomasStore.responder(campo, true);
    }
    // The follow-up about the child is answered "yes" first and its parent question "no"
    // afterwards. The store may still hold the earlier answer, but the record must give false for
    // it, because the question is no longer shown.
    f.sintomasStore.responder('residenteCriancaComSintomas', true);
    f.sintomasStore.responder('residenteCrianca', false);
    // The larvicide has an id, a container count and a grams text, yet its yes/no is false, so all
    // three must reach the record as null. The text 12,500 would be valid if the product were in
    // use.
    preparar(f.tratamentoStore, {
      utilizouLarvicida: false,
      idLarvicida: 4,
      qtdDepositoTratadoLarvicida: 2,
    });
    f.tratamentoStore.qtdLarvicidaUtilizadoController.text = '12,500';
    expect(visitaCompleta()).toMatchObject({
      qtdResidentes: 3,
      residenteComFebre: false,
      residenteGravida: true,
      residenteCrianca: false,
      residenteCriancaComSintomas: false,
      idLarvicida: null,
      qtdDepositoTratadoLarvicida: null,
      qtdLarvicidaUtilizado: null,
    });
    // With no residents left even residenteGravida, true a moment ago with three residents,
    // becomes false in the record, without anyone answering it again.
    f.sintomasStore.escolherQtdResidentes(0);
    expect(visitaCompleta()).toMatchObject({
      residenteGravida: false,
      residenteComFebre: false,
    });
  });

  // Refused here are trailing letters, an empty text, four decimals and a dot as the decimal mark.
  // A parser such as parseFloat would read 12abc as 12 and store a wrong amount without a sign.
  // The product must be marked as used, since an unused one gives null whatever its text.
  it.each(['12abc', '', '1,2345', '1.5'])('a grams text %j is refused, never read in part', (texto) => {
    preparar(f.tratamentoStore, { utilizouLarvicida: true });
    f.tratamentoStore.qtdLarvicidaUtilizadoController.text = texto;
    expect(() => visitaCompleta()).toThrow('Quantidade em gramas inválida');
  });
});

describe('VisitaService.finalizar', () => {
  it('writes the property, the visit and its risks, tubes, photos and agents, then returns to the list', async () => {
    await preencherVisita(f);
    // This file stands for a photo removed from the form: it is on disk and listed for deletion at
    // the save. The check on the remaining files further down expects it gone and 1.png kept.
    await f.arquivos.write(`${FOTOS}/removida.png`, new Uint8Array([2]));
    f.visitaStore.arquivosExcluirAoSalvar = [`${FOTOS}/removida.png`];
    // Twelve minutes and one second before the fake now, which the confirmation must spell out as
    // "12 minutos e 1 segundo". The clock doesn't move by itself, so the text is exact.
    f.visitaStore.dataHoraInicio = new Date(Date.now() - (12 * 60_000 + 1000));
    await concluir(f.servico.finalizar());

    expect(f.avisos.registro).toEqual([
      {
        confirmacao: 'Confirma finalização?',
        mensagem:
          'Clique em confirmar para finalizar a visita. As informações serão armazenadas e não poderão mais ser alteradas.\n\nTempo de estadia: \n12 minutos e 1 segundo.',
        textoConfirmar: 'Confirmar',
      },
      { sucesso: 'Visita registrada com sucesso.' },
    ]);
    // The completed visit also updates the property's own row: contact details, residents and the
    // figures of the last visit, here 3 foci and 5 containers.
    const [imovel] = await f.db.executor.select('SELECT * FROM imoveis WHERE id = ?', [IMOVEL]);
    expect(imovel).toMatchObject({
      responsavel: 'Maria',
      email: 'maria@mail.com',
      telefone: '',
      celular: '(85) 9 9999-9999',
      observacao: 'Cachorro bravo',
      qtd_foco_ultima_visita: 3,
      qtd_dep_ultima_visita: 5,
      qtd_residentes: 3,
    });
    const [visita] = await f.db.visitaDao.buscarTodosNaoSincronizados();
    // Coordinates are stored as text, hence String around the numbers, while the grams become a
    // number, 12.5. A null idSincronizacao marks the visit as not yet sent.
    expect(visita).toMatchObject({
      idPendencia: 1,
      idTipoVivita: 1,
      idAtividade: 2,
      idArea: TERRITORIO.areaComum,
      idQuarteirao: TERRITORIO.quarteirao,
      idImovel: IMOVEL,
      idRegistroGeografico: TERRITORIO.registros[0],
      versaoApp: '2.1.0',
      imei: 'aparelho-1',
      latitudeInicio: String(POSICAO_TESTE.latitude),
      longitudeFim: String(POSICAO_TESTE.longitude),
      qtdResidentes: 3,
      qtdResidentesComSintomas: 1,
      residenteComFebre: true,
      a1Qtd: 3,
      bQtdFoco: 2,
      qtdLarvicidaUtilizado: 12.5,
      idSincronizacao: null,
    });
    // A lower bound, not an equality, because the end time is taken later in the save and the wait
    // for the end position may add to the twelve minutes.
    expect(visita!.dataHoraFim!.getTime() - visita!.dataHoraInicio!.getTime()).toBeGreaterThanOrEqual(
      12 * 60_000,
    );
    const id = visita!.id;
    expect((await linhas(f, 'visitas_riscos')).map((r) => r.id_risco)).toEqual([7, 9]);
    expect(await f.db.visitaTubitoDao.buscarTubitosPorIdVisitas([id!])).toEqual([
      new VisitaTubito({
        id: 1,
        idVisita: id,
        numeroTubito: 4,
        depositoCodigo: 'A1',
        depositoDescricao: 'Caixa',
        qtdLarvas: 2,
        qtdPupas: 0,
      }),
    ]);
    expect(await f.db.visitaFotoDao.buscarTodosDaVisita(id)).toEqual([
      new VisitaFoto({ id: 1, idVisita: id, descricao: 'Caixa aberta', caminhoFoto: `${FOTOS}/1.png` }),
    ]);
    expect((await linhas(f, 'visitas_equipes_agentes')).map((r) => [r.id_agente, r.id_funcao])).toEqual([
      [ID_USUARIO, 1],
      [8, 2],
    ]);
    expect([...f.arquivos.files.keys()]).toEqual([`${FOTOS}/1.png`]);
    expect(f.navegacao.topo).toBe('/visita/selecao_imovel');
  });

  it('with nothing chosen writes only the property and the visit', async () => {
    // Nothing is filled in beforehand, so the save has no risks, tubes, photos or agents to write.
    // The four child tables must stay empty while one visit row still appears.
    await concluir(f.servico.finalizar());
    const antes = await snapshotTables(f.db, TABELAS.slice(2));
    expect(await f.db.visitaDao.buscarTodosNaoSincronizados()).toHaveLength(1);
    expect(Object.values(antes).every((rows) => rows.length === 0)).toBe(true);
  });

  it('a failure after the visit row rolls everything back, keeps the form open, and a retry writes one visit', async () => {
    await preencherVisita(f);
    const antes = await snapshotTables(f.db, TABELAS);
    // The trigger makes the first risk insert fail, when the visit row is already written.
    // RAISE(ABORT) undoes only the failing statement in SQLite, so the unchanged snapshot shows
    // that the whole save shares one transaction.
    await f.db.customStatement(
      "CREATE TRIGGER falha BEFORE INSERT ON visitas_riscos BEGIN SELECT RAISE(ABORT, 'disco cheio'); END;",
    );
    await concluir(f.servico.finalizar());
    expect(await snapshotTables(f.db, TABELAS)).toEqual(antes);
    expect(f.avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR });
    // The log receives the database's own message, while the user sees only the general
    // save-failure alert.
    expect(f.registrarLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/disco cheio/) }),
    );
    expect(f.visitaStore.submitting).toBe(false);
    expect(f.navegacao.topo).toBe('/visita/formulario_padrao');
    // The chosen risks must survive the failure, because the retry below writes from the same
    // stores with nothing entered again.
    expect(f.riscosStore.riscosSelecionados).toEqual([7, 9]);

    await f.db.customStatement('DROP TRIGGER falha;');
    await concluir(f.servico.finalizar());
    // Exactly one visit and two risks after the retry: the failed attempt left nothing behind that
    // could be counted twice.
    expect(await f.db.visitaDao.buscarTodosNaoSincronizados()).toHaveLength(1);
    expect(await linhas(f, 'visitas_riscos')).toHaveLength(2);
    expect(f.navegacao.topo).toBe('/visita/selecao_imovel');
  });
});

describe('VisitaService.finalizar as one batch', () => {
  it('writes nothing when the property is no longer stored, and shows the save failure', async () => {
    await preencherVisita(f);
    const antes = await snapshotTables(f.db, TABELAS);
    // No property is stored under this id. The visit could be inserted on its own, so the
    // unchanged snapshot shows that a missing property stops the other writes as well.
    f.filtro.idImovel = 987_654;
    await concluir(f.servico.finalizar());
    expect(await snapshotTables(f.db, TABELAS)).toEqual(antes);
    expect(f.avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR });
    expect(f.navegacao.topo).toBe('/visita/formulario_padrao');
  });
});

describe('VisitaService.finalizar with a value the database could never give back', () => {
  // A count of residents must be a whole finite number. Neither 2.5 nor Infinity is rounded or
  // turned into null: the save fails with UnwritableValueError, which goes to the log, and the
  // form stays open.
  it.each([2.5, Number.POSITIVE_INFINITY])(
    'a residents count of %s writes nothing and shows the save-failure alert',
    async (qtd) => {
      await preencherVisita(f);
      const antes = await snapshotTables(f.db, TABELAS);
      preparar(f.sintomasStore, { qtdResidentes: qtd });
      await concluir(f.servico.finalizar());
      expect(await snapshotTables(f.db, TABELAS)).toEqual(antes);
      expect(f.avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR });
      expect(f.registrarLog).toHaveBeenCalledWith(expect.any(UnwritableValueError));
      expect(f.navegacao.topo).toBe('/visita/formulario_padrao');
    },
  );
});

// Both outcomes share one set of tests and differ in their texts and in the pendency written, 2
// for closed and 3 for refused. The "as const" keeps each operacao a literal type, so the same
// name can index the service's method and the store's busy flag.
describe.each([
  {
    operacao: 'imovelFechado' as const,
    titulo: 'Confirma imóvel fechado?',
    mensagem: 'Clique em confirmar caso o imóvel esteja fechado neste momento.',
    sucesso: 'Visita registrada como imóvel fechado.',
    pendencia: 2,
  },
  {
    operacao: 'visitaRecusada' as const,
    titulo: 'Visita recusada?',
    mensagem: 'Clique em confirmar caso a visita tenha sido recusada pelo morador/atendente.',
    sucesso: 'Visita registrada como recusada.',
    pendencia: 3,
  },
])('VisitaService.$operacao', ({ operacao, titulo, mensagem, sucesso, pendencia }) => {
  it('writes the standard fields with the photos and agents; the property keeps its figures', async () => {
    // These figures differ on purpose from what a completed visit would write. If this save
    // touched them, 4, 9 and 6 would turn into the form's values; the responsible person's name,
    // by contrast, is expected to be updated to Maria.
    const figuras = { qtdFocoUltimaVisita: 4, qtdDepUltimaVisita: 9, qtdResidentes: 6 };
    const imovel = (await f.db.imovelDao.buscarRegistro(IMOVEL))!;
    await f.db.imovelDao.atualizarRegistro(imovel.copyWith(figuras));
    await preencherVisita(f);
    // The scope and the extra history entry set up a form opened from the list of pending
    // properties, so the save must return there and not to the ordinary selection. The last
    // pendency of 2 also makes this a type 2 visit.
    f.filtro.escopo = 'imoveis_fechados';
    f.filtro.idPendenciaUltimaVisita = 2;
    f.navegacao.entries.splice(1, 0, { path: '/visita/selecao_imovel_pendencia' });
    let ocupadoDurante = false;
    const salvar = f.servico[operacao]();
    // The save is left running and looked at after half a second, when both the general flag and
    // the operation's own flag must be up. Awaiting it first would show them only after they had
    // gone down again.
    await vi.advanceTimersByTimeAsync(500);
    ocupadoDurante = f.visitaStore.submitting && f.visitaStore[operacao];
    await concluir(salvar);

    expect(ocupadoDurante).toBe(true);
    expect(f.avisos.registro).toEqual([
      { confirmacao: titulo, mensagem, textoConfirmar: 'Confirmar' },
      { sucesso },
    ]);
    expect(await f.db.imovelDao.buscarRegistro(IMOVEL)).toMatchObject({ ...figuras, responsavel: 'Maria' });
    const [visita] = await f.db.visitaDao.buscarTodosNaoSincronizados();
    // The form was filled completely, but answers, deposits and treatment must be null here, not
    // zero or false. Only the standard fields, the photos and the agents are kept, so the risk and
    // tube tables stay empty too.
    expect(visita).toMatchObject({
      idPendencia: pendencia,
      idTipoVivita: 2,
      latitudeFim: String(POSICAO_TESTE.latitude),
      qtdResidentes: null,
      residenteComFebre: null,
      a1Qtd: null,
      qtdDepComFoco: null,
      utilizouLarvicida: null,
      qtdLarvicidaUtilizado: null,
    });
    expect(await linhas(f, 'visitas_fotos')).toHaveLength(1);
    expect(await linhas(f, 'visitas_equipes_agentes')).toHaveLength(2);
    expect(await linhas(f, 'visitas_riscos')).toEqual([]);
    expect(await linhas(f, 'visitas_tubitos')).toEqual([]);
    expect(f.navegacao.topo).toBe('/visita/selecao_imovel_pendencia');
  });

  it('with no fix waits six seconds after the confirmation and saves without end coordinates', async () => {
    // Without a position the save gives up waiting after at least six seconds and goes on. The end
    // time is taken after that wait, and both end coordinates stay null instead of blocking the
    // visit.
    f.localizacao.posicao = null;
    const confirmado = Date.now();
    await concluir(f.servico[operacao]());
    expect(f.visitaStore.dataHoraFim!.getTime() - confirmado).toBeGreaterThanOrEqual(6000);
    const [visita] = await f.db.visitaDao.buscarTodosNaoSincronizados();
    expect([visita!.latitudeFim, visita!.longitudeFim]).toEqual([null, null]);
  });

  it('a failure after the visit row leaves no row at all and the busy flags down', async () => {
    await preencherVisita(f);
    const antes = await snapshotTables(f.db, TABELAS);
    // The failure is placed at the agents' insert, after the visit row. Besides the untouched
    // tables, both flags must drop, or the form would stay busy and no retry would be possible.
    await f.db.customStatement(
      "CREATE TRIGGER falha BEFORE INSERT ON visitas_equipes_agentes BEGIN SELECT RAISE(ABORT, 'x'); END;",
    );
    await concluir(f.servico[operacao]());
    expect(await snapshotTables(f.db, TABELAS)).toEqual(antes);
    expect([f.visitaStore.submitting, f.visitaStore[operacao]]).toEqual([false, false]);
    expect(f.avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR });
  });
});

describe('VisitaService before the writes', () => {
  const saves = ['finalizar', 'imovelFechado', 'visitaRecusada', 'finalizarAlteracao'] as const;

  it.each(saves)('%s declined writes nothing and leaves every flag down', async (operacao) => {
    f.avisos.resposta = false;
    // One visit is stored beforehand so that finalizarAlteracao has a row to work on. The snapshot
    // is taken after it, so the comparison covers just what the declined operation does.
    f.filtro.idVisitaAlteracao = await salvarVisita(f.db, { idImovel: IMOVEL });
    const antes = await snapshotTables(f.db, TABELAS);
    await concluir(f.servico[operacao]());
    expect(await snapshotTables(f.db, TABELAS)).toEqual(antes);
    expect([f.visitaStore.submitting, f.visitaStore.imovelFechado, f.visitaStore.visitaRecusada]).toEqual([
      false,
      false,
      false,
    ]);
    expect(f.navegacao.topo).toBe('/visita/formulario_padrao');
  });

  // The expected counts include the visit stored at the start. A new save adds a second one, a
  // change replaces the stored one and a cancellation writes none, which gives 2, 2, 2, 1 and 1.
  it.each([
    { operacao: 'finalizar', visitas: 2 },
    { operacao: 'imovelFechado', visitas: 2 },
    { operacao: 'visitaRecusada', visitas: 2 },
    { operacao: 'finalizarAlteracao', visitas: 1 },
    { operacao: 'cancelarVisita', visitas: 1 },
  ] as const)('$operacao tapped twice asks once and writes once', async ({ operacao, visitas }) => {
    f.filtro.idVisitaAlteracao = await salvarVisita(f.db, { idImovel: IMOVEL });
    // Both calls start before either is awaited, as with two quick taps. Only one confirmation may
    // appear; two would mean that the second tap got through.
    await concluir(Promise.all([f.servico[operacao](), f.servico[operacao]()]));
    expect(f.avisos.registro.filter((a) => 'confirmacao' in a)).toHaveLength(1);
    expect(await f.db.visitaDao.buscarTodosNaoSincronizados()).toHaveLength(visitas);
  });

  it.each([
    { caso: 'permission refused', permitida: false, habilitada: true, falha: null },
    { caso: 'service off', permitida: true, habilitada: false, falha: null },
    { caso: 'the request failing', permitida: true, habilitada: true, falha: new Error('plugin') },
  ])('with the $caso a save only shows the location alert', async ({ permitida, habilitada, falha }) => {
    Object.assign(f.permissao, { permitida, habilitada, falha });
    for (const operacao of ['finalizar', 'imovelFechado', 'visitaRecusada'] as const) {
      await concluir(f.servico[operacao]());
    }
    // Exactly three alerts and nothing else: the location check comes before the confirmation, so
    // no question is asked. A refusal or a disabled service is an ordinary answer and isn't
    // logged; only the request that throws is, once per operation.
    expect(f.avisos.registro).toEqual(
      Array(3).fill({ alerta: TITULO_LOCALIZACAO_DESATIVADA, mensagem: MENSAGEM_LOCALIZACAO_DESATIVADA }),
    );
    expect(await f.db.visitaDao.buscarTodosNaoSincronizados()).toEqual([]);
    expect(f.registrarLog).toHaveBeenCalledTimes(falha ? 3 : 0);
  });
});

describe('VisitaService.finalizarAlteracao', () => {
  // Stores a visit with one risk, tube, photo and agent, then sets the form's stores as if that
  // visit had been opened for change. The stores differ from the rows on purpose: risk 9 instead
  // of 3, no tube, one more photo and 4 residents. Returns the row id, which the change must keep.
  async function visitaArmazenada(): Promise<number> {
    await addRiscos(f);
    const inicio = new Date(2024, 2, 1, 9, 0, 0);
    const fim = new Date(2024, 2, 1, 9, 20, 0);
    const id = await salvarVisita(f.db, {
      idUnico: 'antigo',
      idImovel: IMOVEL,
      idPendencia: 1,
      idTipoVivita: 2,
      dataHoraInicio: inicio,
      dataHoraFim: fim,
      latitudeInicio: '-3.1',
    });
    await f.db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita: id, idRisco: 3 }));
    await f.db.visitaTubitoDao.adicionarRegistro(
      new VisitaTubito({ idVisita: id, numeroTubito: 1, depositoCodigo: 'B', qtdLarvas: 1, qtdPupas: 0 }),
    );
    await f.db.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita: id, descricao: 'Antiga', caminhoFoto: `${FOTOS}/a.png` }),
    );
    await f.db.visitaEquipeAgenteDao.adicionarRegistro(
      new VisitaEquipeAgente({ idVisita: id, idEquipe: 5, idFuncao: 1, idAgente: ID_USUARIO }),
    );
    Object.assign(f.filtro, { alteracao: true, idVisitaAlteracao: id });
    preparar(f.visitaStore, {
      dataHoraInicio: inicio,
      dataHoraFim: fim,
      latitudeInicio: -3.1,
      idTipoVisita: 2,
      idPendencia: 1,
      visitaIniciada: true,
    });
    // The first photo carries the id of its stored row and the second has none, being new. Both
    // must be in the table after the change.
    preparar(f.visitaStore, {
      fotosVisita: [
        { id: 1, pathArquivo: `${FOTOS}/a.png`, descricao: 'Antiga' },
        { pathArquivo: `${FOTOS}/b.png`, descricao: 'Nova' },
      ],
    });
    f.riscosStore.adicionarRemoverRisco(9);
    f.sintomasStore.escolherQtdResidentes(4);
    return id;
  }

  it('replaces the row under its id with a new unique id, rebuilds the children and keeps the agents', async () => {
    const id = await visitaArmazenada();
    await concluir(f.servico.finalizarAlteracao());
    // A change asks for no position. The start and end times and the start latitude come from the
    // store, where they match the stored visit, and the end latitude stays null because the
    // original visit had none.
    expect(f.localizacao.pedidos).toBe(0);
    expect(f.avisos.registro.at(-1)).toEqual({ sucesso: 'Visita alterada com sucesso.' });
    const visitas = await f.db.visitaDao.buscarTodosNaoSincronizados();
    expect(visitas).toHaveLength(1);
    expect(visitas[0]).toMatchObject({
      id,
      idTipoVivita: 2,
      idPendencia: 1,
      qtdResidentes: 4,
      latitudeInicio: '-3.1',
      latitudeFim: null,
      dataHoraInicio: new Date(2024, 2, 1, 9, 0, 0),
      dataHoraFim: new Date(2024, 2, 1, 9, 20, 0),
    });
    expect(visitas[0]!.idUnico).toMatch(new RegExp(`^${ID_USUARIO}-\\d{16}$`));
    // The children follow the stores and aren't merged with the old rows: risk 3 and the stored
    // tube are gone.
    expect((await linhas(f, 'visitas_riscos')).map((r) => r.id_risco)).toEqual([9]);
    expect(await linhas(f, 'visitas_tubitos')).toEqual([]);
    // The old photo had row id 1 and comes back as 2, so it was inserted again, not left in place,
    // and its former id isn't reused.
    expect((await linhas(f, 'visitas_fotos')).map((r) => [r.id, r.descricao])).toEqual([
      [2, 'Antiga'],
      [3, 'Nova'],
    ]);
    expect(await linhas(f, 'visitas_equipes_agentes')).toHaveLength(1);
  });

  it('a failed rebuild of the children keeps the stored visit and every child row', async () => {
    await visitaArmazenada();
    // The change needs a tube in the store, otherwise nothing would be inserted into
    // visitas_tubitos and the trigger would never fire.
    preparar(f.tratamentoStore, {
      tubitos: [new TubitoEntity({ numeroTubito: 2, depositoCodigo: 'C', qtdLarvas: 1 })],
    });
    const antes = await snapshotTables(f.db, TABELAS);
    await f.db.customStatement(
      "CREATE TRIGGER falha BEFORE INSERT ON visitas_tubitos BEGIN SELECT RAISE(ABORT, 'x'); END;",
    );
    await concluir(f.servico.finalizarAlteracao());
    // By the time the tube insert fails the rebuild has begun, so equality here means the old
    // risk, tube, photo and agent rows are all back, along with the visit under its old unique id.
    expect(await snapshotTables(f.db, TABELAS)).toEqual(antes);
    expect(f.avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR });
    expect(f.navegacao.topo).toBe('/visita/formulario_padrao');
  });

  // An UPDATE that matches no row isn't an error in SQL, so the service has to notice it and fail.
  // The sent case gives the visit a synchronization id; the deleted case points the form at id
  // 999, which no row has.
  it.each(['sent', 'deleted'])('a visit %s meanwhile is a failure, never "alterada"', async (caso) => {
    const id = await visitaArmazenada();
    if (caso === 'sent') {
      const idSincronizacao = await abrirSincronizacao(f.db);
      await f.db.executor.run('UPDATE visitas SET id_sincronizacao = ? WHERE id = ?', [idSincronizacao, id]);
    } else f.filtro.idVisitaAlteracao = 999;
    const antes = await snapshotTables(f.db, TABELAS);
    await concluir(f.servico.finalizarAlteracao());
    expect(f.avisos.registro.at(-1)).toEqual({ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR });
    expect(await snapshotTables(f.db, TABELAS)).toEqual(antes);
  });
});

describe('VisitaService.cancelarVisita', () => {
  it("deletes only this opening's files: a missing one counts as gone, an unsafe one is logged", async () => {
    // Only the first two files exist. In the list below, armazenada has a row id and so belongs to
    // a stored visit, nova was taken in this opening, sumiu was never written, and the last path
    // climbs out of the photo folder.
    for (const nome of ['armazenada', 'nova'])
      await f.arquivos.write(`${FOTOS}/${nome}.png`, new Uint8Array([1]));
    preparar(f.visitaStore, {
      fotosVisita: [
        { id: 4, pathArquivo: `${FOTOS}/armazenada.png`, descricao: 'a' },
        { pathArquivo: `${FOTOS}/nova.png`, descricao: 'b' },
        { pathArquivo: `${FOTOS}/sumiu.png`, descricao: 'c' },
        { pathArquivo: `${FOTOS}/../../fora.png`, descricao: 'd' },
      ],
    });
    // The list of files to delete applies to a save. Cancelling must ignore it, so armazenada.png
    // is still there at the end.
    f.visitaStore.arquivosExcluirAoSalvar = [`${FOTOS}/armazenada.png`];
    await concluir(f.servico.cancelarVisita());
    expect(f.avisos.registro).toEqual([
      {
        confirmacao: 'Confirma o cancelamento da visita?',
        mensagem: 'Todos os dados informados até o momento serão perdidos.',
        textoConfirmar: 'Confirmar',
      },
    ]);
    expect([...f.arquivos.files.keys()]).toEqual([`${FOTOS}/armazenada.png`]);
    // One log entry, for the path outside the folder. The missing file adds none, and neither
    // problem keeps the user from leaving the form.
    expect(f.registrarLog).toHaveBeenCalledTimes(1);
    expect(f.navegacao.topo).toBe('/visita/selecao_imovel');
  });

  it('declined, stays; without confirmation, leaves at once', async () => {
    f.avisos.resposta = false;
    await concluir(f.servico.cancelarVisita());
    expect(f.navegacao.topo).toBe('/visita/formulario_padrao');
    // The notices would still answer "no" here, so leaving shows that the question was skipped.
    // The single notice recorded is the one from the declined call above.
    await concluir(f.servico.cancelarVisita({ semConfirmacao: true }));
    expect(f.navegacao.topo).toBe('/visita/selecao_imovel');
    expect(f.avisos.registro).toHaveLength(1);
  });
});
