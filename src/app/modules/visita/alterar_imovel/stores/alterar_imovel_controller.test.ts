/*
 * Runs the controller against a test database to check how a correction request is loaded, saved
 * and prepared for sending. A case usually stores types and a property with territorio, opens the
 * screen with abrirTela and awaits init before it touches the store. Results are read from the
 * store's fields, from the rows the DAO returns, and from the recorded notices, log calls and
 * pops. Two openings that share a store stand for one visit form; a new store stands for a new
 * form.
 */
import { describe, expect, it, vi } from 'vitest';
import { avisosGravados } from '../../../../../test_support/avisos_gravados';
import { testDatabases } from '../../../../../test_support/fixtures/bancos';
import { REF } from '../../../../../test_support/fixtures/referencias';
import { abrirSincronizacao } from '../../../../../test_support/fixtures/registros';
import { SELECAO } from '../../../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../../../data/app_database';
import { Imovel } from '../../../../data/tables/imoveis';
import { ImovelAlteracao } from '../../../../data/tables/imoveis_alteracoes';
import { TipoImovel } from '../../../../data/tables/tipos_imoveis';
import { GlobalStore } from '../../../../shared/stores/global_store';
import type { RegistrarLog } from '../../../../shared/utils/avisos';
import {
  MENSAGEM_FALHA_BANCO,
  MENSAGEM_FALHA_SALVAR,
  TITULO_FALHA,
} from '../../../../shared/utils/mensagens_falha';
import { montarEnvelope } from '../../../sincronizar_dados/services/montar_envelope';
import { lerPendentesEnvio } from '../../../sincronizar_dados/services/pendentes_envio';
import { AlterarImovelStore } from '../../comum/stores/alterar_imovel_store';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { AlterarImovelController } from './alterar_imovel_controller';

const abrir = testDatabases();
const ID_IMOVEL = 501;
/**
 * Months count from 0, so this is 10 May 2024, 15:30 local time; being fixed, it can be compared
 * with the saved dataCriacao.
 */
const AGORA = new Date(2024, 4, 10, 15, 30, 0);

/**
 * Fills a database with two usable types, a deleted one and property 501. The given fields are
 * spread last and replace the defaults: { isPe: null } still leaves numero '10'.
 */
async function territorio(imovel: Partial<ConstructorParameters<typeof Imovel>[0]> = {}) {
  const db = abrir();
  for (const [id, descricao] of [
    [REF.tipoImovelResidencial, 'Residencial'],
    [SELECAO.tipoImovelComercio, 'Comércio'],
  ] as const) {
    await db.tipoImovelDao.adicionarRegistro(new TipoImovel({ id, descricao }));
  }
  // Its deletion date must keep it out of the offered list, though a stored request may still
  // point to 9.
  await db.tipoImovelDao.adicionarRegistro(
    new TipoImovel({ id: 9, descricao: 'Extinto', deletedAt: new Date(2024, 0, 1) }),
  );
  await db.imovelDao.adicionarRegistro(
    new Imovel({
      id: ID_IMOVEL,
      numero: '10',
      sequencial: '2',
      bloco: 'B',
      bairro: 'Centro',
      detalheImovel: 'Casa azul',
      numApartCasa: 3,
      isPe: false,
      idTipoImovel: REF.tipoImovelResidencial,
      ...imovel,
    }),
  );
  return db;
}

/** One opening of the screen over the visit form's store (shared by every opening of one form). */
function abrirTela(db: AppDatabase | null, store = new AlterarImovelStore()) {
  const globalStore = new GlobalStore();
  globalStore.database = db;
  const filtro = Object.assign(new VisitaFiltroStore(), { idImovel: ID_IMOVEL });
  const avisos = avisosGravados();
  const registrarLog = vi.fn<RegistrarLog>();
  const navegacao = { pop: vi.fn(() => true) };
  const c = new AlterarImovelController({
    globalStore,
    visitaFiltroStore: filtro,
    alterarImovelStore: store,
    navegacao,
    avisos,
    registrarLog,
    agora: () => AGORA,
  });
  return { c, store, avisos, registrarLog, navegacao };
}

/**
 * Plain values of the store, so one comparison covers what the fields show and the request's two
 * ids.
 */
const campos = (s: AlterarImovelStore) => ({
  numero: s.numeroController.text,
  sequencial: s.sequencialController.text,
  bloco: s.blocoController.text,
  numApartCasa: s.numApartCasaController.text,
  detalhe: s.detalheImovelController.text,
  obs: s.obsController.text,
  isPe: s.isPe,
  idTipoImovel: s.idTipoImovel,
  bairro: s.bairro,
  id: s.id,
  idSincronizacao: s.idSincronizacao,
});

describe('AlterarImovelController filling', () => {
  it('shows the property without a request, and the stored request once saved (observation left empty)', async () => {
    const db = await territorio();
    const t = abrirTela(db);
    await t.c.init();
    expect(t.c.loading).toBe(false);
    expect(t.c.tiposImoveis).toEqual([
      { valor: 1, descricao: 'Residencial' },
      { valor: 2, descricao: 'Comércio' },
    ]);
    expect(campos(t.store)).toEqual({
      numero: '10',
      sequencial: '2',
      bloco: 'B',
      numApartCasa: '3',
      detalhe: 'Casa azul',
      obs: '',
      isPe: false,
      idTipoImovel: 1,
      bairro: 'Centro',
      id: null,
      idSincronizacao: null,
    });

    const idEnviada = await abrirSincronizacao(db);
    const idPedido = await db.imovelAlteracaoDao.adicionarRegistro(
      new ImovelAlteracao({
        idImovel: ID_IMOVEL,
        numero: '12',
        isPe: true,
        idTipoImovel: 9,
        obs: 'anotada antes',
        idSincronizacao: idEnviada,
      }),
    );
    // A new visit form: a new store. The stored observation never comes back into the field.
    const outra = abrirTela(db);
    await outra.c.init();
    // The source is chosen once, not field by field: the request gives no sequencial, so that
    // field is empty although the property has '2', and bairro is null although the property has
    // 'Centro'.
    expect(campos(outra.store)).toMatchObject({
      numero: '12',
      sequencial: '',
      numApartCasa: '',
      obs: '',
      isPe: true,
      idTipoImovel: 9,
      bairro: null,
      id: idPedido,
      idSincronizacao: idEnviada,
    });
    // The save passes this value as the row's id; without it, the stored request could not be
    // found for updating.
    expect(outra.store.idAlteracaoImovel).toBe(idPedido);
    // Type 9 was deleted since the download: it is not offered and reads as not chosen.
    expect(outra.c.buscarDescricaoRegistro(outra.c.tiposImoveis, 9)).toBe('Selecione...');
    expect(outra.c.buscarDescricaoRegistro(outra.c.tiposImoveis, 2)).toBe('Comércio');
  });

  it('a property that does not say whether it is a strategic point has neither option chosen', async () => {
    const t = abrirTela(await territorio({ isPe: null, idTipoImovel: null, numApartCasa: null }));
    await t.c.init();
    // A null isPe must stay null, since turning it into false would show an answer nobody gave.
    expect(campos(t.store)).toMatchObject({ isPe: null, idTipoImovel: null, numApartCasa: '' });
    expect(t.c.buscarDescricaoRegistro(t.c.tiposImoveis, t.store.idTipoImovel)).toBe('Selecione...');
  });

  it.each([
    ['no database open', null],
    ['a property not on the phone', 'sem imóvel'],
  ])('%s: reported and told, no spinner left, and nothing can be saved', async (_caso, fonte) => {
    // An opened database without rows: the type list is empty and the property lookup finds
    // nothing, which makes init throw its own error.
    const db = fonte === null ? null : abrir();
    const t = abrirTela(db);
    await t.c.init();
    expect(t.registrarLog).toHaveBeenCalledTimes(1);
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
    expect([t.c.loading, t.c.falhaCarregamento]).toEqual([false, true]);
    // The guard on falhaCarregamento returns before the store is read, so no empty request is
    // stored and the screen does not close.
    await t.c.salvarAlteracaoImovel();
    expect(t.navegacao.pop).not.toHaveBeenCalled();
    if (db) expect(await db.imovelAlteracaoDao.buscarTodosNaoSincronizados()).toEqual([]);
  });
});

describe('AlterarImovelController saving', () => {
  it('inserts one request, then updates that same row in place on a later opening', async () => {
    const db = await territorio();
    const store = new AlterarImovelStore();
    const primeira = abrirTela(db, store);
    await primeira.c.init();
    store.numeroController.text = '10A';
    store.obsController.text = 'Número errado';
    primeira.c.escolherTipoImovel(2);
    primeira.c.escolherIsPe(true);
    await primeira.c.salvarAlteracaoImovel();
    expect(primeira.avisos.registro).toEqual([{ sucesso: 'Alterações salvas com sucesso.' }]);
    expect(primeira.navegacao.pop).toHaveBeenCalledTimes(1);
    const [salva] = await db.imovelAlteracaoDao.buscarTodosNaoSincronizados();
    // Fields left alone are copied from the property: numApartCasa 3 became the text '3' and is
    // read back as 3. The id comes from the row itself because the test cannot know it beforehand.
    expect(salva).toEqual(
      new ImovelAlteracao({
        id: salva!.id,
        idImovel: ID_IMOVEL,
        isPe: true,
        idTipoImovel: 2,
        numApartCasa: 3,
        detalheImovel: 'Casa azul',
        bairro: 'Centro',
        bloco: 'B',
        numero: '10A',
        sequencial: '2',
        obs: 'Número errado',
        dataCriacao: AGORA,
      }),
    );

    // Same visit form, second opening: the banner's state and the typed observation are still there.
    const segunda = abrirTela(db, store);
    // The first save left s.id unset; this init finds the saved row and sets it. It refills the
    // other fields from that row but does not touch obsController, so the typed observation
    // survives in the shared store.
    await segunda.c.init();
    expect(campos(store)).toMatchObject({ numero: '10A', obs: 'Número errado', id: salva!.id });
    store.sequencialController.text = '';
    await segunda.c.salvarAlteracaoImovel();
    const todas = await db.imovelAlteracaoDao.buscarTodosNaoSincronizados();
    // A second insert would show here as two entries.
    expect(todas.map((a) => [a.id, a.sequencial])).toEqual([[salva!.id, '']]);
  });

  it('a sent request saved again is the same row, pending again, and the sending carries it', async () => {
    const db = await territorio();
    const idEnviada = await abrirSincronizacao(db);
    const id = await db.imovelAlteracaoDao.adicionarRegistro(
      new ImovelAlteracao({
        idImovel: ID_IMOVEL,
        numero: '11',
        obsSituacao: 'Recebida',
        idSincronizacao: idEnviada,
      }),
    );
    const t = abrirTela(db);
    await t.c.init();
    t.store.numApartCasaController.text = '';
    await t.c.salvarAlteracaoImovel();
    const salva = await db.imovelAlteracaoDao.buscarRegistro(id);
    // The save builds a whole new row with idSincronizacao null and no obsSituacao, so the link to
    // the earlier sending and the old 'Recebida' are both gone.
    expect(salva).toMatchObject({ idSincronizacao: null, obsSituacao: null, numApartCasa: null });

    const envelope = montarEnvelope(await lerPendentesEnvio(db, false), 7);
    const [item] = envelope.get('imoveis_alteracoes')!;
    // Empty and absent values stay distinct: fields taken from a text controller go out as '',
    // while bairro, the unset choices and the emptied number go out as null.
    expect(Object.fromEntries(item!)).toEqual({
      id_imovel: ID_IMOVEL,
      is_pe: null,
      id_tipo_imovel: null,
      num_apart_casa: null,
      detalhe_imovel: '',
      obs: '',
      numero: '11',
      sequencial: '',
      bairro: null,
      bloco: '',
    });
  });

  // '007' is all digits and reads as 7. Number alone would accept ' 12', '-1' and '1.5', so the
  // digit pattern is what rejects them. The long row of nines passes the pattern but lies above
  // Number.MAX_SAFE_INTEGER, 9007199254740991, and fails the second check.
  it.each([
    ['', null],
    ['12', 12],
    ['007', 7],
    ['12a', 'falha'],
    ['1 2', 'falha'],
    [' 12', 'falha'],
    ['-1', 'falha'],
    ['1.5', 'falha'],
    ['99999999999999999999', 'falha'],
  ] as const)('"Número casa/apartamento" %j is saved as %j', async (texto, esperado) => {
    const db = await territorio();
    const t = abrirTela(db);
    await t.c.init();
    t.store.numApartCasaController.text = texto;
    await t.c.salvarAlteracaoImovel();
    const salvas = await db.imovelAlteracaoDao.buscarTodosNaoSincronizados();
    // lerNumApartCasa throws while the row is being built, before the transaction starts, so there
    // is nothing to roll back.
    if (esperado === 'falha') {
      expect(salvas).toEqual([]);
      expect(t.registrarLog).toHaveBeenCalledTimes(1);
      expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR }]);
      // The screen stays open with what was typed, ready for another try.
      expect([
        t.c.submitting,
        t.navegacao.pop.mock.calls.length,
        t.store.numApartCasaController.text,
      ]).toEqual([false, 0, texto]);
    } else {
      expect(salvas.map((a) => a.numApartCasa)).toEqual([esperado]);
    }
  });

  it('a failed write leaves nothing and the screen open', async () => {
    const db = await territorio();
    const t = abrirTela(db);
    await t.c.init();
    // Closed only after the load, so the form is filled and the failure falls on the write.
    await db.close();
    await t.c.salvarAlteracaoImovel();
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_SALVAR }]);
    // If submitting stayed true, the guard at the start of the save would stop every later try.
    expect([t.c.submitting, t.navegacao.pop.mock.calls.length]).toEqual([false, 0]);
  });
});
