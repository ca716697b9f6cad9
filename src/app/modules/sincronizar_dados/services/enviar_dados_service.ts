import type { AppFiles } from '../../../../platform/files';
import type { DatabaseScope } from '../../../data/database_scope';
import type { Imovel } from '../../../data/tables/imoveis';
import { Sincronizacao } from '../../../data/tables/sincronizacoes';
import type { Supervisao } from '../../../data/tables/supervisoes';
import type { Visita } from '../../../data/tables/visitas';
import type { IEnviarVisitasRepository } from '../../../shared/repositories/enviar_visitas_repository';
import type { GlobalStore } from '../../../shared/stores/global_store';
import type { SincronizarDadosStore } from '../stores/sincronizar_dados_store';
import { EscritorDocumento } from './documento_envio/escritor_documento';
import { itemFoto, itemImovelAlteracao, itemSupervisao, itemVisita } from './documento_envio/itens_envio';
import type { ItemEnvio, ListaEnvio } from './documento_envio/valores_envio';
import { agruparPorVisita, envioAceito, idsDe } from './envio_regras';

/** The pending counters of the home store that the log row of a sending copies. */
export interface ContadoresPendentes {
  readonly totalImoveisVisitados: number;
  readonly totalVisitas: number;
  readonly totalSupervisoes: number;
  readonly totalAlteracaoImoveis: number;
  readonly totalFotosVisitas: number;
  readonly totalFotosSupervisoes: number;
}

export interface EnviarDadosDependencias {
  sincronizarDadosStore: SincronizarDadosStore;
  homeStore: ContadoresPendentes;
  globalStore: GlobalStore;
  enviarVisitasRepository: IEnviarVisitasRepository;
  files: AppFiles;
  agora?: () => Date;
}

/** The reply did not confirm the upload: nothing was marked as sent. */
export class FalhaEnvioException extends Error {
  constructor() {
    super('Falha no envio dos dados. Entre em contato com o suporte técnico.');
    this.name = 'FalhaEnvioException';
  }
}

/** A pending visit whose property is not on the phone (or is marked deleted) cannot be paired. */
export class ImovelNaoEncontradoException extends Error {
  constructor(visita: Visita) {
    super(
      `O imóvel ${visita.idImovel ?? '(não informado)'} da visita ${visita.idUnico ?? visita.id} ` +
        'não está entre os imóveis do aparelho; a visita não pode ser enviada.',
    );
    this.name = 'ImovelNaoEncontradoException';
  }
}

export class EnvioNaoPreparadoException extends Error {
  constructor(motivo: string) {
    super(motivo);
    this.name = 'EnvioNaoPreparadoException';
  }
}

/**
 * The sending of every pending record: `prepararEnvio` opens the log row, reads the
 * pending rows and builds the document; `enviar` posts it and, when the server accepts it,
 * stamps exactly the rows it carried and closes the log row, both in one transaction.
 * Nothing is caught here: every failure reaches the screen's controller.
 */
export class EnviarDadosService {
  readonly globalStore: GlobalStore;
  readonly sincronizarDadosStore: SincronizarDadosStore;
  readonly homeStore: ContadoresPendentes;
  protected readonly enviarVisitasRepository: IEnviarVisitasRepository;
  private readonly files: AppFiles;
  private readonly agora: () => Date;
  protected enviarFotos = false;

  constructor(deps: EnviarDadosDependencias) {
    this.sincronizarDadosStore = deps.sincronizarDadosStore;
    this.homeStore = deps.homeStore;
    this.globalStore = deps.globalStore;
    this.enviarVisitasRepository = deps.enviarVisitasRepository;
    this.files = deps.files;
    this.agora = deps.agora ?? (() => new Date());
  }

  async prepararEnvio(enviarFotos: boolean): Promise<void> {
    this.enviarFotos = enviarFotos;
    this.sincronizarDadosStore.resetar();
    await this.criarRegistroSincronizacao();
    await this.buscarDadosPendentesEnvio();
    await this.formatarDadosEnvio();
    await this.serializarDadosEnvio();
  }

  async enviar(): Promise<void> {
    const store = this.sincronizarDadosStore;
    const documento = store.documentoEnvio;
    if (documento === null || store.idSincronizacao === null) {
      throw new EnvioNaoPreparadoException('O envio não foi preparado.');
    }
    try {
      const resposta = await this.enviarVisitasRepository.enviar(documento, store.atualizarBarraProgresso);
      if (!envioAceito(resposta)) throw new FalhaEnvioException();
    } finally {
      // The document can be tens of megabytes; a new attempt builds it again.
      store.documentoEnvio = null;
    }
    await this.database.transaction(async (tx) => {
      await this.marcarRegistrosComoSincronizados(tx);
      await this.registrarDadosSincronizacao(tx);
    });
  }

  protected async criarRegistroSincronizacao(): Promise<void> {
    const h = this.homeStore;
    this.sincronizarDadosStore.idSincronizacao = await this.database.sincronizacaoDao.adicionarRegistro(
      new Sincronizacao({
        qtdImoveis: h.totalImoveisVisitados,
        qtdVisitas: h.totalVisitas,
        qtdSupervisoes: h.totalSupervisoes,
        qtdFotos: this.enviarFotos ? h.totalFotosVisitas + h.totalFotosSupervisoes : 0,
        qtdAlteracaoImoveis: h.totalAlteracaoImoveis,
        dataHoraSincronizacaoInicio: this.agora(),
      }),
    );
  }

  /** Reads in one transaction, so the rows form one picture even if a record is saved meanwhile. */
  protected async buscarDadosPendentesEnvio(): Promise<void> {
    const store = this.sincronizarDadosStore;
    await this.database.transaction(async (tx) => {
      store.visitas = await tx.visitaDao.buscarTodosNaoSincronizados();
      store.supervisoes = await tx.supervisaoDao.buscarTodosNaoSincronizados();
      const idsVisitas = idsDe(store.visitas);
      if (idsVisitas.length > 0) {
        store.riscosVisitas = await tx.visitaRiscoDao.buscarRiscosPorIdVisitas(idsVisitas);
        store.tubitosVisitas = await tx.visitaTubitoDao.buscarTubitosPorIdVisitas(idsVisitas);
        store.equipesAgentesVisitas = await tx.visitaEquipeAgenteDao.buscarAgentesPorIdVisitas(idsVisitas);
      }
      if (this.enviarFotos) {
        store.fotosVisitas = await tx.visitaFotoDao.buscarTodosNaoSincronizados();
        store.fotosSupervisoes = await tx.supervisaoFotoDao.buscarTodosNaoSincronizados();
      }
      store.imoveisAlteracoes = await tx.imovelAlteracaoDao.buscarTodosNaoSincronizados();
      const idsImoveis = [...new Set(store.visitas.map((v) => v.idImovel).filter((id) => id !== null))];
      store.imoveis = await tx.imovelDao.buscarImoveisPorId(idsImoveis);
    });
  }

  /** Fills the envelope from the rows read; photo files are read later, as the text is written. */
  protected async formatarDadosEnvio(): Promise<void> {
    const store = this.sincronizarDadosStore;
    const imoveis = new Map<number | null, Imovel>();
    for (const imovel of store.imoveis) if (!imoveis.has(imovel.id)) imoveis.set(imovel.id, imovel);
    const visitas = this.lista('visitas');
    for (const visita of store.visitas) {
      const imovel = imoveis.get(visita.idImovel);
      if (!imovel) throw new ImovelNaoEncontradoException(visita);
      visitas.push(this.formatarDadosVisita(visita, imovel));
    }
    const supervisoes = this.lista('supervisoes');
    for (const supervisao of store.supervisoes) supervisoes.push(this.formatarDadosSupervisao(supervisao));
    const alteracoes = this.lista('imoveis_alteracoes');
    for (const alteracao of store.imoveisAlteracoes) alteracoes.push(itemImovelAlteracao(alteracao));
    const fotos = this.lista('fotos');
    for (const { visita, photo } of store.fotosVisitas) {
      fotos.push(
        itemFoto({
          idUnicoPai: visita.idUnico,
          descricao: photo.descricao,
          caminhoFoto: photo.caminhoFoto,
          origem: `da visita ${visita.idUnico ?? visita.id}`,
        }),
      );
    }
    const fotosSupervisoes = this.lista('fotos_supervisoes');
    for (const { supervisao, photo } of store.fotosSupervisoes) {
      fotosSupervisoes.push(
        itemFoto({
          idUnicoPai: supervisao.idUnico,
          descricao: photo.descricao,
          caminhoFoto: photo.caminhoFoto,
          origem: `da supervisão ${supervisao.idUnico ?? supervisao.id}`,
        }),
      );
    }
  }

  formatarDadosVisita(visita: Visita, imovel: Imovel): ItemEnvio {
    const store = this.sincronizarDadosStore;
    const doVisita = <T extends { idVisita: number | null }>(lista: T[]) =>
      agruparPorVisita(lista).get(visita.id) ?? [];
    return itemVisita({
      visita,
      imovel,
      idUsuario: this.idUsuario,
      riscos: doVisita(store.riscosVisitas),
      tubitos: doVisita(store.tubitosVisitas),
      equipesAgentes: doVisita(store.equipesAgentesVisitas),
    });
  }

  formatarDadosSupervisao(supervisao: Supervisao): ItemEnvio {
    return itemSupervisao({ supervisao, idUsuario: this.idUsuario });
  }

  /** Writes the envelope once into the "dados" document and its SHA-1, reading each photo file in turn. */
  protected async serializarDadosEnvio(): Promise<void> {
    const store = this.sincronizarDadosStore;
    store.documentoEnvio = await new EscritorDocumento(this.files).escrever(store.dadosEnvio);
  }

  /** Stamps only the rows that went into the document; rows saved since stay pending. */
  protected async marcarRegistrosComoSincronizados(tx: DatabaseScope): Promise<void> {
    const store = this.sincronizarDadosStore;
    const id = store.idSincronizacao!;
    if (this.enviarFotos) {
      await tx.visitaFotoDao.marcarRegistrosPendentesComoSincronizados(
        id,
        idsDe(store.fotosVisitas.map((f) => f.photo)),
      );
      await tx.supervisaoFotoDao.marcarRegistrosPendentesComoSincronizados(
        id,
        idsDe(store.fotosSupervisoes.map((f) => f.photo)),
      );
    }
    await tx.supervisaoDao.marcarRegistrosPendentesComoSincronizados(id, idsDe(store.supervisoes));
    await tx.visitaDao.marcarRegistrosPendentesComoSincronizados(id, idsDe(store.visitas));
    await tx.imovelAlteracaoDao.marcarRegistrosPendentesComoSincronizados(id, idsDe(store.imoveisAlteracoes));
  }

  protected async registrarDadosSincronizacao(tx: DatabaseScope): Promise<void> {
    const id = this.sincronizarDadosStore.idSincronizacao;
    const registro = await tx.sincronizacaoDao.buscarRegistro(id);
    if (!registro) throw new EnvioNaoPreparadoException(`Registro de sincronização ${id} não encontrado.`);
    await tx.sincronizacaoDao.atualizarRegistro(
      registro.copyWith({ dataHoraSincronizacaoFim: this.agora() }),
    );
  }

  private lista(nome: ListaEnvio): ItemEnvio[] {
    const itens = this.sincronizarDadosStore.dadosEnvio.get(nome);
    if (!itens) throw new EnvioNaoPreparadoException('O envelope do envio não foi iniciado.');
    return itens;
  }

  private get database() {
    return this.globalStore.bancoAberto;
  }

  private get idUsuario(): number {
    return this.globalStore.idUsuarioConectado;
  }
}
