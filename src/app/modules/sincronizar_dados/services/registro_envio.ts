import type { AppDatabase } from '../../../data/app_database';
import { Sincronizacao } from '../../../data/tables/sincronizacoes';
import { lerPendentesEnvio, type PendentesEnvio } from './pendentes_envio';
import { idsInalterados } from './registros_inalterados';

/** The pending counters of the home store that the log row of a sending copies. */
export interface ContadoresPendentes {
  readonly totalImoveisVisitados: number;
  readonly totalVisitas: number;
  readonly totalSupervisoes: number;
  readonly totalAlteracaoImoveis: number;
  readonly totalFotosVisitas: number;
  readonly totalFotosSupervisoes: number;
}

export class EnvioNaoPreparadoException extends Error {
  constructor(motivo: string) {
    super(motivo);
    this.name = 'EnvioNaoPreparadoException';
  }
}

/**
 * The log row of a sending, open (no end time) until the server has accepted it. The rows of earlier
 * sendings left open (a failure, a kill) are closed as failed with it, so the log says what happened.
 */
export function abrirRegistroEnvio(
  database: AppDatabase,
  contadores: ContadoresPendentes,
  comFotos: boolean,
  inicio: Date,
): Promise<number> {
  const h = contadores;
  return database.transaction(async (tx) => {
    await tx.sincronizacaoDao.fecharAbertosComoFalhos();
    return tx.sincronizacaoDao.adicionarRegistro(
      new Sincronizacao({
        qtdImoveis: h.totalImoveisVisitados,
        qtdVisitas: h.totalVisitas,
        qtdSupervisoes: h.totalSupervisoes,
        qtdFotos: comFotos ? h.totalFotosVisitas + h.totalFotosSupervisoes : 0,
        qtdAlteracaoImoveis: h.totalAlteracaoImoveis,
        dataHoraSincronizacaoInicio: inicio,
      }),
    );
  });
}

/**
 * Stamps the rows sent that are still exactly as read for the document (rows saved or changed since stay
 * pending) and closes the log row, in one transaction: a failure leaves every row pending and the log row
 * open, so the next sending carries them again.
 */
export function fecharRegistroEnvio(
  database: AppDatabase,
  idSincronizacao: number,
  enviados: PendentesEnvio,
  comFotos: boolean,
  fim: Date,
): Promise<void> {
  return database.transaction(async (tx) => {
    const ids = idsInalterados(enviados, await lerPendentesEnvio(tx, comFotos));
    await tx.visitaFotoDao.marcarRegistrosPendentesComoSincronizados(idSincronizacao, ids.fotosVisitas);
    await tx.supervisaoFotoDao.marcarRegistrosPendentesComoSincronizados(
      idSincronizacao,
      ids.fotosSupervisoes,
    );
    await tx.supervisaoDao.marcarRegistrosPendentesComoSincronizados(idSincronizacao, ids.supervisoes);
    await tx.visitaDao.marcarRegistrosPendentesComoSincronizados(idSincronizacao, ids.visitas);
    await tx.imovelAlteracaoDao.marcarRegistrosPendentesComoSincronizados(
      idSincronizacao,
      ids.imoveisAlteracoes,
    );
    const registro = await tx.sincronizacaoDao.buscarRegistro(idSincronizacao);
    if (!registro) {
      throw new EnvioNaoPreparadoException(`Registro de sincronização ${idSincronizacao} não encontrado.`);
    }
    await tx.sincronizacaoDao.atualizarRegistro(registro.copyWith({ dataHoraSincronizacaoFim: fim }));
  });
}
