import type { AppFiles } from '../../../platform/files/files';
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
  /** Fetches and walks the reply into the statements that write it as it comes; the browser's in a worker. */
  receptor: ReceptorCiclo;
  /** The download's time: the history rows' end times are counted back from it. */
  relogio?: () => Date;
  /** A photo file that could not be deleted (the wipe itself has succeeded). */
  reportarFalha?: (erro: unknown) => void;
}

/**
 * Receives the properties of one cycle: once the server answers, one transaction writes the download's
 * log row, wipes the phone's cycle data and runs the statements as the reply streams in and is walked (in
 * the browser's worker), so the download, the walk and the writes overlap. Any failure, of the network or
 * of the reply anywhere in it, rolls the transaction back and leaves the data as it was. Nothing pending
 * is ever wiped: the run refuses while anything is unsent.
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
    // The transaction is open while the reply streams: the database waits for it (the receive screen holds
    // the agent meanwhile), and the reply's statements are written as they are made, not all held first.
    // A request refused or never answered fails here, before anything is written.
    const instrucoes = await this.receptor.receber(idCiclo, { idUsuario, agora });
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
