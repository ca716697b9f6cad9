import type { CorpoEnvioNativo } from '../../../../platform/corpo_envio/corpo_envio_nativo';
import {
  type ExcluirVisitaService,
  RegistroNaoExcluidoError,
} from '../../../services/excluir_visita_service';
import type { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import type { DocumentoPostado } from '../../../services/repositories/corpo_envio';
import type {
  IEnviarVisitasRepository,
  ProgressoEnvio,
} from '../../../services/repositories/enviar_visitas_repository';
import type { GlobalStore } from '../../../shared/stores/global_store';
import { type EnvioLido, EnvioLidoLocal, type EscritaDocumento } from './documento_envio/escrita_documento';
import { EscritorDocumento } from './documento_envio/escritor_documento';
import { envioAceito } from './envio_regras';
import { montarEnvelope } from './montar_envelope';
import { lerPendentesEnvio } from './pendentes_envio';
import {
  abrirRegistroEnvio,
  type ContadoresPendentes,
  fecharRegistroEnvio,
  recontarRegistroEnvio,
} from './registro_envio';
import type { DescarteRegistro } from './registro_ilegivel';
import type { FotoPendente } from './registro_nao_enviavel';

export interface EnviarDadosDependencias {
  globalStore: GlobalStore;
  enviarVisitasRepository: IEnviarVisitasRepository;
  arquivosFotos: ArquivosFotosService;
  /** Discards a record that can never be sent, with its children and photo files. */
  excluirRegistros: Pick<ExcluirVisitaService, 'excluirVisita' | 'excluirSupervisao'>;
  /** Android's file for the request body; without it (the browser) the document is kept in a Blob. */
  corpoNativo: CorpoEnvioNativo | null;
  /**
   * Where the rows of a document posted as a Blob are read and the document written (in the browser a worker
   * of its own, into the private file; memory in tests).
   */
  escritaDocumento: EscritaDocumento;
  agora?: () => Date;
}

/** A sending ready to post: its open log row, the rows it carries and the document made of them. */
export interface EnvioPreparado {
  readonly idSincronizacao: number;
  readonly lido: EnvioLido<DocumentoPostado>;
  readonly documento: DocumentoPostado;
}

/** The photo to discard was sent or removed meanwhile: nothing was deleted. */
export class FotoNaoPendenteException extends Error {
  constructor() {
    super('A foto não está mais pendente de envio; nada foi apagado.');
    this.name = 'FotoNaoPendenteException';
  }
}

/** The reply did not confirm the upload: nothing was marked as sent. */
export class FalhaEnvioException extends Error {
  constructor() {
    super('Falha no envio dos dados. Entre em contato com o suporte técnico.');
    this.name = 'FalhaEnvioException';
  }
}

/**
 * The sending of every pending record, each step a value handed to the next: `preparar` opens the log
 * row, reads the pending rows, builds the envelope and writes the document; `enviar` posts it and, when
 * the server accepts it, stamps the rows it carried that are still unchanged and closes the log row in
 * one transaction.
 * Nothing is caught here: every failure reaches the caller.
 */
export class EnviarDadosService {
  private readonly agora: () => Date;

  constructor(private readonly deps: EnviarDadosDependencias) {
    this.agora = deps.agora ?? (() => new Date());
  }

  /** `imoveisDeFora`: properties whose visits stay out of this sending (and pending). */
  async preparar(
    comFotos: boolean,
    contadores: ContadoresPendentes,
    imoveisDeFora: ReadonlySet<number> = new Set(),
  ): Promise<EnvioPreparado> {
    const database = this.deps.globalStore.bancoAberto;
    const idSincronizacao = await abrirRegistroEnvio(database, contadores, comFotos, this.agora());
    const lido = await this.ler(comFotos, imoveisDeFora);
    try {
      if (imoveisDeFora.size > 0)
        await recontarRegistroEnvio(database, idSincronizacao, lido.contagem, imoveisDeFora);
      return { idSincronizacao, lido, documento: await lido.documento() };
    } catch (erro) {
      await lido.encerrar();
      throw erro;
    }
  }

  /** The rows read and the document written by the platform's writer; on Android, here, into its body file. */
  private async ler(
    comFotos: boolean,
    imoveisDeFora: ReadonlySet<number>,
  ): Promise<EnvioLido<DocumentoPostado>> {
    const { globalStore, arquivosFotos, corpoNativo } = this.deps;
    const database = globalStore.bancoAberto;
    const idUsuario = globalStore.idUsuarioConectado;
    if (corpoNativo === null) {
      return this.deps.escritaDocumento.ler({
        database,
        comFotos,
        imoveisDeFora,
        idUsuario,
        fotos: arquivosFotos,
      });
    }
    // The plugins that write and post the body are reached only from the page.
    const pendentes = await lerPendentesEnvio(database, comFotos, imoveisDeFora);
    return new EnvioLidoLocal(pendentes, (lidos) =>
      new EscritorDocumento(arquivosFotos).escreverEmArquivo(montarEnvelope(lidos, idUsuario), corpoNativo),
    );
  }

  /** Deletes the row of a pending photo that can never be read, and nothing else (its file is left alone). */
  async descartarFoto(foto: FotoPendente): Promise<void> {
    const database = this.deps.globalStore.bancoAberto;
    const dao = foto.tabela === 'visitas_fotos' ? database.visitaFotoDao : database.supervisaoFotoDao;
    if ((await dao.excluirPendente(foto.id)) === 0) throw new FotoNaoPendenteException();
  }

  /** Deletes a pending record holding a value that can never be read back, with its children. */
  async descartarRegistro({ tabela, id }: DescarteRegistro): Promise<void> {
    const database = this.deps.globalStore.bancoAberto;
    if (tabela === 'visitas') await this.deps.excluirRegistros.excluirVisita(database, id);
    else if (tabela === 'supervisoes') await this.deps.excluirRegistros.excluirSupervisao(database, id);
    else if ((await database.imovelAlteracaoDao.excluirPendente(id)) === 0)
      throw new RegistroNaoExcluidoError(id);
  }

  async enviar(envio: EnvioPreparado, progresso: ProgressoEnvio): Promise<void> {
    try {
      let resposta: Record<string, unknown>;
      try {
        resposta = await this.deps.enviarVisitasRepository.enviar(envio.documento, progresso);
      } finally {
        // Sent or not, the records stay only in the database: the body's file goes whatever the outcome.
        await envio.documento.descartar?.().catch(() => undefined);
      }
      if (!envioAceito(resposta)) throw new FalhaEnvioException();
      await fecharRegistroEnvio(
        this.deps.globalStore.bancoAberto,
        envio.idSincronizacao,
        (tx) => envio.lido.inalterados(tx),
        this.agora(),
      );
    } finally {
      await envio.lido.encerrar();
    }
  }
}
