/*
 * Checks the texts and counts shown for a sending, then the controller that loads the list. The
 * formatting tests are pure and build their dates from one local start time. The controller tests
 * run against a test database, or with none at all to make the read fail, and look at the loading
 * flag, the list, the log and the recorded alerts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avisosGravados } from '../../../../../test_support/avisos_gravados';
import { openTestDatabase } from '../../../../../test_support/database';
import { abrirSincronizacao } from '../../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../../../data/app_database';
import { Sincronizacao } from '../../../../data/tables/sincronizacoes';
import { GlobalStore } from '../../../../shared/stores/global_store';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { MeusEnviosController } from '../../stores/meus_envios_controller';
import { colunasEnvio, duracaoEnvio, tituloEnvio } from './formatar_envio';

describe('duration of a sending', () => {
  const inicio = new Date(2024, 2, 5, 9, 7, 3);
  // The pairs sit on the edges of the format: 0.4 s floors to 0 and still reads as one second, 60
  // s drops the seconds part, and 3725 s is 62 * 60 + 5, so minutes go past 59.
  it.each([
    [0, '1 seg.'],
    [0.4, '1 seg.'],
    [45, '45 seg.'],
    [60, '1 min.'],
    [61, '1 min. e 1 seg.'],
    [125, '2 min. e 5 seg.'],
    [3725, '62 min. e 5 seg.'],
  ])('%s s → %s', (segundos, texto) => {
    expect(duracaoEnvio(inicio, new Date(inicio.getTime() + segundos * 1000))).toBe(texto);
  });

  it('titles the block with the local start time and the duration, and lists the five counts', () => {
    const envio = new Sincronizacao({
      dataHoraSincronizacaoInicio: inicio,
      dataHoraSincronizacaoFim: new Date(inicio.getTime() + 125_000),
      qtdImoveis: 3,
      qtdVisitas: 4,
      qtdSupervisoes: 1,
      qtdFotos: 0,
      qtdAlteracaoImoveis: 2,
    });
    expect(tituloEnvio(envio)).toBe('05/03/2024 09:07:03 - Duração: 2 min. e 5 seg.');
    expect(colunasEnvio(envio).map((c) => `${c.legenda} ${c.quantidade}`)).toEqual([
      'Imóveis 3',
      'Visitas 4',
      'Supervisões 1',
      'Fotos 0',
      'Alterações 2',
    ]);
  });
});

describe('MeusEnviosController', () => {
  let db: AppDatabase | undefined;
  // The last test opens no database, hence the optional close; clearing the variable keeps a
  // closed one from being closed again.
  afterEach(async () => {
    await db?.close();
    db = undefined;
  });

  function montar(comBanco = true) {
    const globalStore = new GlobalStore();
    // The same instance goes to the store and to the outer variable, so rows written by a test are
    // the ones the controller reads.
    if (comBanco) db = globalStore.database = openTestDatabase('7');
    const avisos = avisosGravados();
    const registrarLog = vi.fn();
    return {
      controller: new MeusEnviosController({ globalStore, avisos, registrarLog }),
      avisos,
      registrarLog,
    };
  }

  it('lists closed sendings newest first, leaving out download rows and failed sendings', async () => {
    const { controller } = montar();
    const dia = (h: number, m = 0) => new Date(2024, 2, 1, h, m, 0);
    await abrirSincronizacao(db!, {
      dataHoraSincronizacaoInicio: dia(10),
      dataHoraSincronizacaoFim: dia(10, 1),
    });
    // The latest start of all, but with no end given: if it were not left out, 12 would head the
    // expected list.
    await abrirSincronizacao(db!, { dataHoraSincronizacaoInicio: dia(12) });
    await db!.sincronizacaoDao.adicionarRegistro(new Sincronizacao({ qtdImoveis: 0 }));
    // Inserted after the 10:00 one and expected before it, so the order cannot come from the
    // insertion alone.
    await abrirSincronizacao(db!, {
      dataHoraSincronizacaoInicio: dia(11, 30),
      dataHoraSincronizacaoFim: dia(11, 31),
    });
    expect(controller.loading).toBe(true);
    await controller.init();
    expect(controller.loading).toBe(false);
    expect(controller.envios.map((e) => e.dataHoraSincronizacaoInicio?.getHours())).toEqual([11, 10]);
  });

  it('shows the database alert and keeps the list when the read fails', async () => {
    const { controller, avisos, registrarLog } = montar(false);
    await controller.init();
    expect(controller.loading).toBe(false);
    // The list was empty before the read too, so the failure has neither filled nor replaced it.
    expect(controller.envios).toEqual([]);
    expect(registrarLog).toHaveBeenCalledTimes(1);
    expect(avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});
