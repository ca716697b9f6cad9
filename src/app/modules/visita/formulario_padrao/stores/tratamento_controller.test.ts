/*
 * Runs TratamentoController against a test database and the form's own stores. The setup stores
 * two product types and three products, then builds the controller without calling init, so a test
 * that needs the product lists loads them itself. The cases cover the loading of the step, its
 * failure, the conditions for moving on and the confirmation asked before recorded tubes are lost.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FormularioTeste, formularioTeste } from '../../../../../test_support/formulario_visita';
import { Inseticida } from '../../../../data/tables/inseticidas';
import { TipoInseticida } from '../../../../data/tables/tipos_inseticidas';
import { TIPOS_DEPOSITO } from '../../../../shared/respostas_visita/tipos_deposito';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { TratamentoController } from './tratamento_controller';

let f: FormularioTeste;
let c: TratamentoController;
beforeEach(async () => {
  f = await formularioTeste();
  for (const [id, descricao] of [
    [1, 'Larvicida'],
    [2, 'Adulticida'],
  ] as const) {
    await f.db.tipoInseticidaDao.adicionarRegistro(new TipoInseticida({ id, descricao }));
  }
  // One larvicide and two adulticides: a lone product is chosen by itself on "SIM", and the
  // adulticide list shows that products are split by type.
  for (const [id, tipo, descricao] of [
    [1, 1, 'Pyriproxyfen'],
    [4, 2, 'Malathion'],
    [5, 2, 'Cielo'],
  ] as const) {
    await f.db.inseticidaDao.adicionarRegistro(new Inseticida({ id, idTipoInseticida: tipo, descricao }));
  }
  c = new TratamentoController(f.servico, f.inspecaoStore, f.tratamentoStore, {
    avisos: f.avisos,
    registrarLog: f.registrarLog,
  });
});
afterEach(() => f.db.close());

describe('TratamentoController', () => {
  it('follows the inspection at every opening and reads the product lists once', async () => {
    f.inspecaoStore.escolherQtd(TIPOS_DEPOSITO[0]!, 3);
    f.inspecaoStore.escolherQtdFoco(TIPOS_DEPOSITO[0]!, 2);
    await c.init();
    expect(f.tratamentoStore.qtdDepComFoco).toBe(2);
    expect(f.tratamentoStore.larvicidas).toEqual([{ valor: 1, descricao: 'Pyriproxyfen' }]);
    expect(f.tratamentoStore.adulticidas.map((o) => o.valor)).toEqual([4, 5]);
    // No id is set here; the only larvicide in the list is taken.
    f.tratamentoStore.setUsouLarvicida(true);
    expect(f.tratamentoStore.idLarvicida).toBe(1);
    expect(c.buscarDescricaoRegistro(f.tratamentoStore.larvicidas, 1)).toBe('Pyriproxyfen');
    // An id that is not listed and an empty list both fall back to the SELECIONE text.
    expect(c.buscarDescricaoRegistro(f.tratamentoStore.larvicidas, 9)).toBe('Selecione...');
    expect(c.buscarDescricaoRegistro([], null)).toBe('Selecione...');

    // This larvicide is stored after the first init, so a list still of length 1 proves that the
    // second init did not read it again.
    await f.db.inseticidaDao.adicionarRegistro(
      new Inseticida({ id: 2, idTipoInseticida: 1, descricao: 'Outro' }),
    );
    // Lowering the count to 0 also brings the type's 2 foci to 0, which the next init passes on to
    // the treatment store.
    f.inspecaoStore.escolherQtd(TIPOS_DEPOSITO[0]!, 0);
    await c.init();
    expect(f.tratamentoStore.larvicidas).toHaveLength(1);
    expect(f.tratamentoStore.qtdDepComFoco).toBe(0);
  });

  it('a failed read is reported and told; the page stays usable', async () => {
    // The larvicide read fails first and the adulticide read is then skipped, hence one alert and
    // one log entry.
    await f.db.customStatement('DROP TABLE inseticidas;');
    await c.init();
    expect(f.avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
    expect(f.registrarLog).toHaveBeenCalledTimes(1);
    expect(f.tratamentoStore.larvicidas).toEqual([]);
  });

  it('"AVANÇAR" waits for valid grams, the products in use and every tube coded', () => {
    const t = f.tratamentoStore;
    const avancou = () => f.navegacao.empurradas.includes('/visita/formulario_padrao/riscos');
    c.avancar(false);
    expect(avancou()).toBe(false);
    // The range runs from 0 to 3 with both ends included, which gives four tubes to code.
    t.alterarAmostraFinal(3);
    t.abrirTubito(t.tubitos[0]!);
    t.alterarTubitoTemp({ depositoCodigo: 'A1', qtdLarvas: 1 });
    expect(c.salvarTubito(true)).toBe(true);
    // The form is valid, but three of the four tubes have no code yet.
    c.avancar(true);
    expect(avancou()).toBe(false);
    for (const tubito of t.tubitos.slice(1)) {
      t.abrirTubito(tubito);
      t.alterarTubitoTemp({ depositoCodigo: 'B', qtdPupas: 2 });
      // An invalid form keeps even a complete tube from being saved; the sheet's values remain for
      // the next call.
      expect(c.salvarTubito(false)).toBe(false);
      expect(c.salvarTubito(true)).toBe(true);
    }
    // The lists were not loaded here, so "SIM" finds no adulticide to choose and the missing
    // product blocks the step.
    t.setUsouAdulticida(true);
    c.avancar(true);
    expect(avancou()).toBe(false);
    t.setUsouAdulticida(false);
    c.avancar(true);
    expect(avancou()).toBe(true);
  });

  it('a new range asks before dropping coded tubes; "CANCELAR" keeps everything', async () => {
    const t = f.tratamentoStore;
    // No tube is recorded yet, so the range changes without a question.
    await c.alterarAmostraFinal(2);
    expect(f.avisos.registro).toEqual([]);
    t.abrirTubito(t.tubitos[1]!);
    t.alterarTubitoTemp({ depositoCodigo: 'C', qtdLarvas: 3 });
    c.salvarTubito(true);
    f.avisos.resposta = false;
    // The final number is already 2, yet the question is asked: what counts is the recorded tube,
    // not whether the range differs.
    await c.alterarAmostraFinal(2);
    expect(f.avisos.registro).toEqual([
      {
        confirmacao: 'As informações dos tubitos serão perdidas, deseja continuar?',
        mensagem:
          'Clique em confirmar, para alterar as quantidades de amostras. As informações dos tubitos preenchidas serão perdidas.',
        textoConfirmar: 'Confirmar',
      },
    ]);
    expect(t.tubitos[1]!.depositoCodigo).toBe('C');
    f.avisos.resposta = true;
    // With the final number still 2, the range is now 1 to 2, and both tubes come back empty,
    // including the one coded 'C'.
    await c.alterarAmostraInicial(1);
    expect(t.tubitos.map((tubito) => [tubito.numeroTubito, tubito.depositoCodigo])).toEqual([
      [1, null],
      [2, null],
    ]);
  });
});
