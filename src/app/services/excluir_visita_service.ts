import type { DatabaseScope } from '../data/database_scope';
import type { ArquivosFotosService } from './fotos/arquivos_fotos_service';

/** The record was sent (or deleted) meanwhile: the transaction is rolled back and nothing is deleted. */
export class RegistroNaoExcluidoError extends Error {
  constructor(readonly id: number) {
    super(`O registro ${id} já foi enviado ou não existe mais; nada foi excluído.`);
    this.name = 'RegistroNaoExcluidoError';
  }
}

/** The files that photo rows name; a row without a path has no file. */
const caminhosDasFotos = (fotos: readonly { caminhoFoto: string | null }[]): string[] =>
  fotos.map((f) => f.caminhoFoto).filter((c): c is string => c != null && c !== '');

export interface ExcluirVisitaDeps {
  arquivosFotos: ArquivosFotosService;
  /** Where a photo file that could not be deleted is reported; the rows stay deleted. */
  registrarLog(error: unknown, stack?: string): void;
}

/**
 * Deletes the last unsent visit or supervision of a property: its child rows and the record in one
 * transaction, then the photo files the deleted rows named, once the rows are gone for good.
 */
export class ExcluirVisitaService {
  constructor(private readonly deps: ExcluirVisitaDeps) {}

  async excluirVisita(db: DatabaseScope, id: number): Promise<void> {
    const caminhos = await db.transaction(async (tx) => {
      const fotos = await tx.visitaFotoDao.buscarTodosDaVisita(id);
      // Children first: the references are enforced.
      await tx.visitaFotoDao.excluirTodosDaVisita(id);
      await tx.visitaRiscoDao.excluirTodosDaVisita(id);
      await tx.visitaTubitoDao.excluirTodosDaVisita(id);
      await tx.visitaEquipeAgenteDao.excluirTodosDaVisita(id);
      if ((await tx.visitaDao.excluir(id)) === 0) throw new RegistroNaoExcluidoError(id);
      return caminhosDasFotos(fotos);
    });
    await this.excluirArquivos(caminhos);
  }

  async excluirSupervisao(db: DatabaseScope, id: number): Promise<void> {
    const caminhos = await db.transaction(async (tx) => {
      const fotos = await tx.supervisaoFotoDao.buscarTodosDaSupervisao(id);
      await tx.supervisaoFotoDao.excluirTodosDaSupervisao(id);
      if ((await tx.supervisaoDao.excluir(id)) === 0) throw new RegistroNaoExcluidoError(id);
      return caminhosDasFotos(fotos);
    });
    await this.excluirArquivos(caminhos);
  }

  private excluirArquivos(caminhos: readonly string[]): Promise<void> {
    return this.deps.arquivosFotos.excluirTodos(caminhos, (erro) => this.deps.registrarLog(erro));
  }
}
