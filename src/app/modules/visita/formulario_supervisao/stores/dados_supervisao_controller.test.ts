/*
 * Exercises the supervision form's controller against a test database, a fake clock and recorded
 * notices, navigation and logs. Each test opens an environment with abrir, runs the opening with
 * iniciar, and then reads the stores or submits and reads the saved row back. Time moves only when
 * a test advances it, so calls that wait on a timer are started first and awaited after the clock
 * has run. The groups cover the opening with and without a last-visit document, the loading of a
 * stored supervision, and the checks and locking around a submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { salvarSupervisao } from '../../../../../test_support/fixtures/registros';
import { SELECAO } from '../../../../../test_support/fixtures/territorio_selecao';
import { type SupervisaoTeste, supervisaoTeste } from '../../../../../test_support/formulario_supervisao';
import { preparar } from '../../../../../test_support/preparar';
import type { RecordInit } from '../../../../data/schema/data_record';
import type { ImovelFields } from '../../../../data/tables/imoveis';
import { SupervisaoFoto } from '../../../../data/tables/supervisoes_fotos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { DadosSupervisaoController } from './dados_supervisao_controller';
import { OPCOES_SIM_NAO_DESNECESSARIO } from './opcoes_supervisao';

/**
 * A document with no problem in its own keys. The counts are left out, which the summary shows as
 * "-" without reporting, and with both product flags false the product lists are never looked at.
 */
const DOCUMENTO = {
  id: 4711,
  id_atividade: 2,
  id_tipo_visita: 1,
  id_pendencia: 1,
  data_chegada: '2021-03-05 14:07:00',
  resi_reponsavel: 'ANA SOUZA',
  usou_larvicida: false,
  usou_adulticida: false,
};

const abertos: SupervisaoTeste[] = [];
afterEach(async () => {
  // Real timers come back before the databases close, because a close that waited on a fake timer
  // would never finish.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its items, so the next test does not close the
  // same database again.
  for (const t of abertos.splice(0)) await t.db.close();
});

/** The form opened on property 501; the position comes at once, so the start ends at the first tick. */
async function abrir(opcoes: { idAtividade?: number; imovel?: RecordInit<ImovelFields> } = {}) {
  // Faked before the environment is built, so dates and timers made during setup already use this
  // clock. Only these three are replaced; promises and the other scheduling functions stay real,
  // which lets database work go on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const t = await supervisaoTeste(opcoes);
  abertos.push(t);
  const c = new DadosSupervisaoController(t.servico, t.avisos);
  return { t, c };
}

async function iniciar(c: DadosSupervisaoController): Promise<void> {
  // Not awaited yet: awaiting first would block on timers that only the next line moves. One
  // second is well inside the six seconds allowed for the start position.
  const init = c.init();
  await vi.advanceTimersByTimeAsync(1000);
  await init;
}

/** Runs the clock until the save has ended. */
async function salvar(t: SupervisaoTeste, c: DadosSupervisaoController): Promise<void> {
  c.onSubmit();
  // Stops when the form has closed, leaving two navigation entries, or when three notices have
  // been recorded. The limit of 20 steps of 500 ms, 10 seconds in all, keeps a save that never
  // ends from looping forever.
  for (let i = 0; i < 20 && t.navegacao.entries.length > 2 && t.avisos.registro.length < 3; i++) {
    await vi.advanceTimersByTimeAsync(500);
  }
}

/**
 * Answers the three choices a submit requires; the test with tratamento set back to null shows
 * that one missing answer stops it.
 */
const responderObrigatorias = (c: DadosSupervisaoController) => {
  const d = c.dadosSupervisaoStore;
  d.responder('controleMecanico', 'S');
  d.responder('tratamento', 'S');
  d.responder('acaoEducativa', 'S');
};

describe('DadosSupervisaoController opening', () => {
  it("activity 10: the last visit's resident, its summary and id, and the start recorded", async () => {
    const { t, c } = await abrir({
      imovel: { responsavel: 'ANA SOUZA', dadosUltimaVisitaSupervisao: JSON.stringify(DOCUMENTO) },
    });
    await iniciar(c);
    const d = t.dadosSupervisaoStore;
    expect([d.moradorResponsavelUltimaVisita, d.responsavelController.text, d.mesmoMorador]).toEqual([
      'ANA SOUZA',
      'ANA SOUZA',
      true,
    ]);
    expect(d.idVisitaRelacionada).toBe(4711);
    // Checks three of the 30 keys. The date is rearranged from its text, so "2021-03-05 14:07:00"
    // gives 05/03/2021 14:07 with the seconds dropped.
    expect(d.dadosUltimaVisita).toMatchObject({
      id_atividade: 2,
      data: '05/03/2021 14:07',
      responsavel: 'ANA SOUZA',
    });
    expect(t.supervisaoStore.dataHoraInicio).not.toBeNull();
    expect(t.supervisaoStore.latitudeInicio).toBe(-3.7319);

    // "NÃO" offers the name to correct; "SIM" again hides and empties it.
    d.escolherMesmoMorador(false);
    expect(d.responsavelController.text).toBe('ANA SOUZA');
    d.escolherMesmoMorador(true);
    expect(d.responsavelController.text).toBe('');
    responderObrigatorias(c);
    await salvar(t, c);
    const [salva] = await t.db.supervisaoDao.buscarTodosNaoSincronizados();
    // The empty name is what the form held after "SIM" was chosen again, and the visit id is the
    // document's own id.
    expect([salva!.responsavel, salva!.idVisita, salva!.mesmoMorador]).toEqual(['', 4711, true]);
  });

  it('a property without a responsible person or a document: pending caption, no summary, no visit id', async () => {
    const { t, c } = await abrir();
    await iniciar(c);
    const d = t.dadosSupervisaoStore;
    expect([d.moradorResponsavelUltimaVisita, d.dadosUltimaVisita, d.idVisitaRelacionada]).toEqual([
      null,
      null,
      null,
    ]);
    d.escolherMesmoMorador(false);
    expect(d.responsavelController.text).toBe('');
    // A missing document is an ordinary case, so nothing is logged, unlike the malformed one in
    // the next test.
    expect(t.registrarLog).not.toHaveBeenCalled();
  });

  it('a malformed document is reported only: the supervision starts and can be saved', async () => {
    // The text breaks off after a comma, so JSON.parse throws; the summary is null and the error
    // is reported once.
    const { t, c } = await abrir({ imovel: { dadosUltimaVisitaSupervisao: '{"id": 1,' } });
    await iniciar(c);
    expect(t.registrarLog).toHaveBeenCalledTimes(1);
    // The problem goes to the log alone, and the user sees no notice.
    expect(t.avisos.registro).toEqual([]);
    expect(t.dadosSupervisaoStore.dadosUltimaVisita).toBeNull();
    responderObrigatorias(c);
    await salvar(t, c);
    const [salva] = await t.db.supervisaoDao.buscarTodosNaoSincronizados();
    expect(salva).toMatchObject({ idVisita: null, controleMecanico: 'S' });
    expect(salva!.dataHoraInicio).not.toBeNull();
  });

  it('activity 9 saves the same resident, the property’s responsible person and an adequate visit', async () => {
    const { t, c } = await abrir({
      idAtividade: SELECAO.atividadeSupervisao,
      imovel: { responsavel: 'JOÃO' },
    });
    await iniciar(c);
    expect(c.supervisaoTratamento).toBe(false);
    responderObrigatorias(c);
    await salvar(t, c);
    const [salva] = await t.db.supervisaoDao.buscarTodosNaoSincronizados();
    // Here the resident choice is never touched, so the name filled at the opening is saved,
    // whereas choosing "SIM" again in the first test emptied it. The two 'N' letters come from
    // flags that are not set.
    expect(salva).toMatchObject({
      idAtividade: 9,
      mesmoMorador: true,
      visitaAnteriorNaoAdequada: false,
      responsavel: 'JOÃO',
      apresentacao: 'N',
      inspecaoDeposito: 'N',
    });
  });

  // The third case keeps the readable property, so there only the closing of the form can explain
  // the missing start.
  it.each([
    { caso: 'a property that cannot be read is told and the form closes', idImovel: 999, deixado: false },
    { caso: 'a form left while it reads tells nothing', idImovel: 999, deixado: true },
    { caso: 'a form left while it reads records no start', idImovel: undefined, deixado: true },
  ])('$caso, without a start', async ({ idImovel, deixado }) => {
    const { t, c } = await abrir();
    // Changed after abrir and before init, which is what reads the property.
    if (idImovel !== undefined) t.filtro.idImovel = idImovel;
    const antes = t.navegacao.entries.map((e) => e.path);
    // Left pending so that dispose can run while the read is still under way.
    const init = c.init();
    // The module closes as the form is left, with the property's read in flight.
    if (deixado) c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await init;
    expect(t.avisos.registro).toEqual(
      deixado ? [] : [{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }],
    );
    // A form already left must not navigate again, so the stack stays as it was; otherwise the
    // failure closes the form and the list is on top.
    expect(t.navegacao.entries.map((e) => e.path)).toEqual(deixado ? antes : ['/', '/visita/selecao_imovel']);
    expect(t.supervisaoStore.dataHoraInicio).toBeNull();
  });
});

describe('DadosSupervisaoController edit mode', () => {
  it('loads the stored answers, times, positions and photos, and records no new start', async () => {
    const { t, c } = await abrir();
    const id = await salvarSupervisao(t.db, {
      idImovel: SELECAO.supervisao.r1.idImovel,
      apresentacao: 'S',
      inspecaoDeposito: 'N',
      controleMecanico: 'D',
      tratamento: 'X',
      acaoEducativa: 'I',
      responsavel: 'CARLOS',
      observacao: 'Quintal limpo',
      mesmoMorador: false,
      visitaAnteriorNaoAdequada: true,
      latitudeInicio: '-3.5',
      longitudeFim: '',
      dataHoraInicio: new Date(2024, 4, 9, 8, 0),
      dataHoraFim: new Date(2024, 4, 9, 8, 20),
    });
    for (const n of ['1', '2']) {
      await t.db.supervisaoFotoDao.adicionarRegistro(
        new SupervisaoFoto({
          idSupervisao: id,
          descricao: `Foto ${n}`,
          caminhoFoto: `/docs/visitas_fotos/${n}.png`,
        }),
      );
    }
    // The filter is switched to the stored supervision before init runs, since init is what loads
    // it.
    Object.assign(t.filtro, { alteracao: true, idVisitaAlteracao: id });
    await iniciar(c);
    const d = t.dadosSupervisaoStore;
    const s = t.supervisaoStore;
    expect(d).toMatchObject({
      apresentacao: true,
      inspecaoDepositos: false,
      controleMecanico: 'D',
      // A letter outside its list is asked again.
      tratamento: null,
      acaoEducativa: 'I',
      mesmoMorador: false,
      visitaAnteriorNaoAdequada: true,
    });
    expect(c.buscarDescricaoRegistro(OPCOES_SIM_NAO_DESNECESSARIO, d.controleMecanico)).toBe('DESNECESSÁRIO');
    // A null answer has no option to match, so the caption falls back to the prompt.
    expect(c.buscarDescricaoRegistro(OPCOES_SIM_NAO_DESNECESSARIO, d.tratamento)).toBe('Selecione...');
    expect([d.responsavelController.text, d.observacaoController.text]).toEqual(['CARLOS', 'Quintal limpo']);
    // The stored text '-3.5' loads as a number. The empty text has to load as null, because
    // Number('') is 0 and would pass for a real longitude.
    expect([s.latitudeInicio, s.longitudeInicio, s.longitudeFim]).toEqual([-3.5, null, null]);
    expect(s.dataHoraInicio).toEqual(new Date(2024, 4, 9, 8, 0));
    // Loaded entries carry their row's id, in the order the rows were added.
    expect(s.fotosSupervisao.map((f) => [f.descricao, f.id != null])).toEqual([
      ['Foto 1', true],
      ['Foto 2', true],
    ]);
    // No position is asked for at all, as a change keeps the stored ones.
    expect(t.localizacao.pedidos).toBe(0);
  });

  it('a stored supervision that is gone is told and the form closes', async () => {
    const { t, c } = await abrir();
    Object.assign(t.filtro, { alteracao: true, idVisitaAlteracao: 12345 });
    await iniciar(c);
    expect(t.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
    // The two entries left are the root and the property list.
    expect(t.navegacao.entries).toHaveLength(2);
  });
});

describe('DadosSupervisaoController submitting', () => {
  it.each([
    { caso: 'a choice box unanswered', preencher: { tratamento: null }, observacao: '', aviso: null },
    {
      caso: 'a previous visit not adequate without an observation',
      preencher: { visitaAnteriorNaoAdequada: true },
      observacao: '',
      aviso: 'Campos obrigatórios não preenchidos',
    },
    {
      caso: 'blanks count as an observation',
      preencher: { visitaAnteriorNaoAdequada: true },
      observacao: '  ',
      aviso: 'Confirma finalização?',
    },
  ])('$caso', async ({ preencher, observacao, aviso }) => {
    const { t, c } = await abrir();
    await iniciar(c);
    responderObrigatorias(c);
    // Applied after the required answers, so a case can take one back, as the first does with
    // tratamento.
    preparar(t.dadosSupervisaoStore, preencher);
    t.dadosSupervisaoStore.observacaoController.text = observacao;
    // The confirmation is declined, so nothing is saved; reaching the question is enough to show
    // that the checks passed.
    t.avisos.resposta = false;
    c.onSubmit();
    // Advancing by zero lets pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const titulos = t.avisos.registro.map((a) =>
      'alerta' in a ? a.alerta : 'confirmacao' in a ? a.confirmacao : '',
    );
    // The whole list is compared, so a null aviso means that no notice appears, not even an alert.
    // Two blanks reach the confirmation because the text is not trimmed.
    expect(titulos).toEqual(aviso ? [aviso] : []);
  });

  it('while a save runs, the answers stay as they were confirmed', async () => {
    const { t, c } = await abrir();
    await iniciar(c);
    responderObrigatorias(c);
    // Set after the opening, so only the end position is slow. Three seconds is still under the
    // six-second limit, which holds the save open long enough to try a change.
    t.localizacao.atrasoMs = 3000;
    c.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.supervisaoStore.submitting).toBe(true);
    // The record is built only when the write runs, after the wait for the position, so an
    // accepted change here would be stored as 'N'.
    c.escolher(() => t.dadosSupervisaoStore.responder('controleMecanico', 'N'));
    c.onSubmit();
    // Ten steps of 500 ms make 5 seconds, past the 3-second delay.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(500);
    const salvas = await t.db.supervisaoDao.buscarTodosNaoSincronizados();
    // A single 'S' proves two things: the late choice was ignored, and the second submit added no
    // row.
    expect(salvas.map((s) => s.controleMecanico)).toEqual(['S']);
  });
});
