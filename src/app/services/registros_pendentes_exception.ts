import type { DatabaseScope } from '../data/database_scope';

/** What is still to be sent, by kind. */
export interface RegistrosPendentes {
  readonly visitas: number;
  readonly supervisoes: number;
  readonly fotos: number;
  readonly alteracoesImoveis: number;
}

/**
 * Raised instead of wiping the cycle's data while anything recorded in the field
 * is still to be sent: the screens show it as "Ação não permitida".
 */
export class RegistrosPendentesException extends Error {
  constructor(readonly pendentes: RegistrosPendentes) {
    super('Existem visitas/fotos pendentes de envio.\nEnvie seus dados antes de apagar os dados do ciclo.');
    this.name = 'RegistrosPendentesException';
  }
}

/** Counts the pending records through the scope (inside the wipe's transaction, so none can slip in). */
export async function verificarRegistrosPendentes(scope: DatabaseScope): Promise<void> {
  const pendentes: RegistrosPendentes = {
    visitas: (await scope.visitaDao.buscarTodosNaoSincronizados()).length,
    supervisoes: (await scope.supervisaoDao.buscarTodosNaoSincronizados()).length,
    fotos:
      (await scope.visitaFotoDao.buscarTodosNaoSincronizados()).length +
      (await scope.supervisaoFotoDao.buscarTodosNaoSincronizados()).length,
    alteracoesImoveis: (await scope.imovelAlteracaoDao.buscarTodosNaoSincronizados()).length,
  };
  if (Object.values(pendentes).some((n) => n > 0)) throw new RegistrosPendentesException(pendentes);
}
