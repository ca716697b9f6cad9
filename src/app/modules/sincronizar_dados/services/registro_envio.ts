import type { AppDatabase } from '../../../data/app_database';
import type { DatabaseScope } from '../../../data/database_scope';
import { Sincronizacao } from '../../../data/tables/sincronizacoes';
import type { IdsEnviados } from './impressoes_envio';
import type { PendentesEnvio } from './pendentes_envio';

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

/** Once the records that could not go were left out, nothing else is pending: there is nothing to post. */
export class NadaMaisAEnviarException extends Error {
  constructor(imoveisDeFora: ReadonlySet<number>) {
    const ids = [...imoveisDeFora];
    const quais = ids.length === 1 ? `do imóvel ${ids[0]}` : `dos imóveis ${ids.join(', ')}`;
    super(
      `As visitas ${quais} continuam pendentes no aparelho. Favor informar o suporte técnico para ` +
        'corrigir o cadastro.',
    );
    this.name = 'NadaMaisAEnviarException';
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

/** What a sending carries, as its log row counts it. */
export interface ContagemEnvio {
  readonly qtdImoveis: number;
  readonly qtdVisitas: number;
  readonly qtdSupervisoes: number;
  readonly qtdFotos: number;
  readonly qtdAlteracaoImoveis: number;
}

export function contarEnvio(pendentes: PendentesEnvio): ContagemEnvio {
  return {
    qtdImoveis: new Set(pendentes.visitas.map((v) => v.idImovel)).size,
    qtdVisitas: pendentes.visitas.length,
    qtdSupervisoes: pendentes.supervisoes.length,
    qtdFotos: pendentes.fotosVisitas.length + pendentes.fotosSupervisoes.length,
    qtdAlteracaoImoveis: pendentes.imoveisAlteracoes.length,
  };
}

/**
 * The log row of a sending that leaves records out (those of `imoveisDeFora`) counts what it carries: the home
 * counters it was opened with count those too.
 */
export async function recontarRegistroEnvio(
  database: AppDatabase,
  idSincronizacao: number,
  contagem: ContagemEnvio,
  imoveisDeFora: ReadonlySet<number>,
): Promise<void> {
  if (Object.values(contagem).every((n) => n === 0)) throw new NadaMaisAEnviarException(imoveisDeFora);
  const registro = await database.sincronizacaoDao.buscarRegistro(idSincronizacao);
  if (!registro) {
    throw new EnvioNaoPreparadoException(`Registro de sincronização ${idSincronizacao} não encontrado.`);
  }
  await database.sincronizacaoDao.atualizarRegistro(registro.copyWith(contagem));
}

/**
 * Stamps the rows sent that are still exactly as read for the document (rows saved or changed since stay
 * pending: `inalterados` reads them inside the transaction) and closes the log row, in one transaction: a
 * failure leaves every row pending and the log row open, so the next sending carries them again.
 */
export function fecharRegistroEnvio(
  database: AppDatabase,
  idSincronizacao: number,
  inalterados: (tx: DatabaseScope) => Promise<IdsEnviados>,
  fim: Date,
): Promise<void> {
  return database.transaction(async (tx) => {
    const ids = await inalterados(tx);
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
