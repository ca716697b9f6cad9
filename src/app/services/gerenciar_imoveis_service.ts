import type { AppFiles } from '../../platform/files';
import { Sincronizacao } from '../data/tables/sincronizacoes';
import type { IImovelRepository } from '../shared/repositories/imovel_repository';
import { LeitorResposta } from '../shared/repositories/leitor_resposta';
import type { GlobalStore } from '../shared/stores/global_store';
import { registerLog } from '../shared/utils/register_log';
import { excluirArquivosFotos, excluirDadosCiclo } from './excluir_dados_ciclo';
import { gravarPlanoCiclo } from './gravar_plano_ciclo';
import { atualizarCadastrarImoveisAreas, atualizarCadastrarImoveisAreasEspeciais } from './percorrer_areas';
import { atualizarCadastrarImoveisAgentesSupervisionados } from './percorrer_supervisionados';
import { type ContextoCiclo, PlanoCiclo } from './plano_ciclo';
import { verificarRegistrosPendentes } from './registros_pendentes_exception';

export interface GerenciarImoveisDeps {
  repositorio: IImovelRepository;
  globalStore: GlobalStore;
  arquivos: AppFiles;
  /** The download's time: the history rows' end times are counted back from it. */
  relogio?: () => Date;
  /** A photo file that could not be deleted (the wipe itself has succeeded). */
  reportarFalha?: (erro: unknown) => void;
}

/**
 * Receives the properties of one cycle: the whole reply is fetched and walked
 * into a plan first; then, in one transaction, the download's log row is written,
 * the phone's cycle data wiped and the plan written. Any failure leaves the data
 * as it was. Nothing pending is ever wiped: the run refuses while anything is unsent.
 */
export class GerenciarImoveisService implements ContextoCiclo {
  readonly repositorio: IImovelRepository;
  readonly globalStore: GlobalStore;
  private readonly deps: GerenciarImoveisDeps;

  ladosQuarteiroesCadastrados = new Set<number>();
  logradourosCadastrados = new Set<number>();
  quarteiroesCadastrados = new Set<number>();
  agentesSupervisionadosCadastrados = new Set<number>();
  areasCadastradas = new Set<number>();
  visitasCadastradas = new Set<number>();
  supervisoesCadastradas = new Set<number>();
  usuariosAreasCadastradas = new Set<string>();
  usuariosAreasAtividadesCadastradas = new Set<string>();
  areasQuarteiroesCadastradas = new Set<string>();
  registrosGeograficosCadastrados = new Set<string>();

  /** The log row of the last download that completed. */
  idSincronizacao: number | null = null;
  plano = new PlanoCiclo();
  idUsuario = 0;

  constructor(deps: GerenciarImoveisDeps) {
    this.deps = deps;
    this.repositorio = deps.repositorio;
    this.globalStore = deps.globalStore;
  }

  async cadastrarAtualizarImoveis(idCiclo: number): Promise<void> {
    const database = this.globalStore.bancoAberto;
    this.idUsuario = this.globalStore.idUsuarioConectado;
    // Checked before the request too, so a phone with unsent work does not download for nothing.
    await verificarRegistrosPendentes(database);
    await this.receber(idCiclo);
    const plano = this.plano;
    this.plano = new PlanoCiclo();
    const agora = (this.deps.relogio ?? (() => new Date()))();
    const { idSincronizacao, fotos } = await database.transaction(async (tx) => {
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
      const caminhos = await excluirDadosCiclo(tx);
      await gravarPlanoCiclo(tx, plano, { idSincronizacao: id, agora });
      return { idSincronizacao: id, fotos: caminhos };
    });
    this.idSincronizacao = idSincronizacao;
    await this.excluirArquivos(fotos);
  }

  /** Empties the cycle's data (the home screen's reset), refusing while anything is unsent. */
  async excluirTodosImoveisDependencias(): Promise<void> {
    const fotos = await this.globalStore.bancoAberto.transaction(async (tx) => {
      await verificarRegistrosPendentes(tx);
      return excluirDadosCiclo(tx);
    });
    await this.excluirArquivos(fotos);
  }

  atualizarCadastrarImoveisAreas(areas: readonly unknown[]): void {
    atualizarCadastrarImoveisAreas(this, areas);
  }

  atualizarCadastrarImoveisAreasEspeciais(areas: readonly unknown[]): void {
    atualizarCadastrarImoveisAreasEspeciais(this, areas);
  }

  atualizarCadastrarImoveisAgentesSupervisionados(itens: readonly unknown[]): void {
    atualizarCadastrarImoveisAgentesSupervisionados(this, itens);
  }

  /** Fetches the cycle and walks it into a new plan; the reply is not kept. */
  private async receber(idCiclo: number): Promise<void> {
    this.reiniciarConjuntos();
    this.plano = new PlanoCiclo();
    const resposta = await this.repositorio.getImoveis(idCiclo);
    // A missing or null list is a reply of the wrong shape, never an empty cycle.
    const areas = LeitorResposta.lista(resposta.areas, 'areas');
    const especiais = LeitorResposta.lista(resposta.areas_especiais, 'areas_especiais');
    const supervisionados = LeitorResposta.lista(resposta.supervisionados, 'supervisionados');
    this.atualizarCadastrarImoveisAreas(areas);
    this.atualizarCadastrarImoveisAreasEspeciais(especiais);
    this.atualizarCadastrarImoveisAgentesSupervisionados(supervisionados);
  }

  private reiniciarConjuntos(): void {
    this.ladosQuarteiroesCadastrados = new Set();
    this.logradourosCadastrados = new Set();
    this.quarteiroesCadastrados = new Set();
    this.agentesSupervisionadosCadastrados = new Set();
    this.areasCadastradas = new Set();
    this.visitasCadastradas = new Set();
    this.supervisoesCadastradas = new Set();
    this.usuariosAreasCadastradas = new Set();
    this.usuariosAreasAtividadesCadastradas = new Set();
    this.areasQuarteiroesCadastradas = new Set();
    this.registrosGeograficosCadastrados = new Set();
  }

  private excluirArquivos(caminhos: readonly string[]): Promise<void> {
    const reportar = this.deps.reportarFalha ?? ((erro: unknown) => void registerLog(erro));
    return excluirArquivosFotos(this.deps.arquivos, this.globalStore.bancoAberto, caminhos, reportar);
  }
}
