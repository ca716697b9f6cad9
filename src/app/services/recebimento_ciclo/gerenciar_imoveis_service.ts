import type { AppFiles } from '../../../platform/files';
import { BulkWriter } from '../../data/bulk_writer';
import { reescrevendoVisitas } from '../../data/resumos';
import { Sincronizacao } from '../../data/tables/sincronizacoes';
import type { GlobalStore } from '../../shared/stores/global_store';
import { registerLog } from '../../shared/utils/register_log';
import { verificarRegistrosPendentes } from '../registros_pendentes_exception';
import type { IImovelRepository } from '../repositories/imovel_repository';
import { ID_SINCRONIZACAO } from './escrita_ciclo';
import { excluirArquivosFotos, excluirDadosCiclo } from './excluir_dados_ciclo';
import type { ReceptorCiclo } from './receptor_ciclo';

export interface GerenciarImoveisDeps {
  repositorio: IImovelRepository;
  globalStore: GlobalStore;
  arquivos: AppFiles;
  /** Fetches and walks the reply into the statements that write it; the browser's does it in a worker. */
  receptor: ReceptorCiclo;
  /** The download's time: the history rows' end times are counted back from it. */
  relogio?: () => Date;
  /** A photo file that could not be deleted (the wipe itself has succeeded). */
  reportarFalha?: (erro: unknown) => void;
}

/**
 * Receives the properties of one cycle: the whole reply is fetched and walked (as it streams, in the
 * browser's worker) into the statements that write it first; then, in one transaction, the download's
 * log row is written, the phone's cycle data wiped and the statements run. Any failure
 * leaves the data as it was. Nothing pending is ever wiped: the run refuses while
 * anything is unsent.
 */
export class GerenciarImoveisService {
  readonly repositorio: IImovelRepository;
  readonly globalStore: GlobalStore;
  private readonly deps: GerenciarImoveisDeps;
  private readonly receptor: ReceptorCiclo;

  /** The log row of the last download that completed. */
  idSincronizacao: number | null = null;

  constructor(deps: GerenciarImoveisDeps) {
    this.deps = deps;
    this.repositorio = deps.repositorio;
    this.globalStore = deps.globalStore;
    this.receptor = deps.receptor;
  }

  async cadastrarAtualizarImoveis(idCiclo: number): Promise<void> {
    const database = this.globalStore.bancoAberto;
    const idUsuario = this.globalStore.idUsuarioConectado;
    // Checked before the request too, so a phone with unsent work does not download for nothing.
    await verificarRegistrosPendentes(database);
    const agora = (this.deps.relogio ?? (() => new Date()))();
    // The whole stream is walked before the transaction opens, its statements held as compact JSON texts,
    // rather than the transaction opened at the first statement and rolled back on a failure of the stream:
    // a receive can take minutes on a field network, and an open transaction would hold the database (and
    // every screen's read) for all of it; and a failure of the network or of the reply's shape is then known
    // before the wipe, with the phone's data untouched. The held statements are smaller than the reply.
    const instrucoes = await this.receptor.receber(idCiclo, { idUsuario, agora });
    // The reply is whole and walked: its statements arrive as they run, so few are held at a time.
    const { idSincronizacao, fotos } = await database
      .transaction(async (tx) => {
        await verificarRegistrosPendentes(tx);
        const id = await tx.sincronizacaoDao.adicionarRegistro(
          new Sincronizacao({
            qtdImoveis: 0,
            qtdVisitas: 0,
            qtdSupervisoes: 0,
            qtdFotos: 0,
            qtdAlteracaoImoveis: 0,
          }),
        );
        const caminhos = await reescrevendoVisitas(tx, async (escrita) => {
          const excluidas = await excluirDadosCiclo(escrita);
          await new BulkWriter(escrita).executar(instrucoes, { [ID_SINCRONIZACAO]: id });
          return excluidas;
        });
        return { idSincronizacao: id, fotos: caminhos };
      })
      .finally(() => instrucoes.fechar());
    this.idSincronizacao = idSincronizacao;
    await this.excluirArquivos(fotos);
  }

  /** Empties the cycle's data (the home screen's reset), refusing while anything is unsent. */
  async excluirTodosImoveisDependencias(): Promise<void> {
    const fotos = await this.globalStore.bancoAberto.transaction(async (tx) => {
      await verificarRegistrosPendentes(tx);
      return reescrevendoVisitas(tx, excluirDadosCiclo);
    });
    await this.excluirArquivos(fotos);
  }

  private excluirArquivos(caminhos: readonly string[]): Promise<void> {
    const reportar = this.deps.reportarFalha ?? ((erro: unknown) => void registerLog(erro));
    return excluirArquivosFotos(this.deps.arquivos, this.globalStore.bancoAberto, caminhos, reportar);
  }
}
