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
import type { EscritaDocumento } from './documento_envio/escrita_documento';
import { EscritorDocumento } from './documento_envio/escritor_documento';
import { envioAceito } from './envio_regras';
import { montarEnvelope } from './montar_envelope';
import { lerPendentesEnvio, type PendentesEnvio } from './pendentes_envio';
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
  /** Where a document posted as a Blob is written (the browser's private file, in a worker; memory in tests). */
  escritaDocumento: EscritaDocumento;
  agora?: () => Date;
}

/** A sending ready to post: its open log row, the rows it carries and the document made of them. */
export interface EnvioPreparado {
  readonly idSincronizacao: number;
  readonly comFotos: boolean;
  readonly pendentes: PendentesEnvio;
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
    const { globalStore } = this.deps;
    const database = globalStore.bancoAberto;
    const idSincronizacao = await abrirRegistroEnvio(database, contadores, comFotos, this.agora());
    const pendentes = await lerPendentesEnvio(database, comFotos, imoveisDeFora);
    if (imoveisDeFora.size > 0) await recontarRegistroEnvio(database, idSincronizacao, pendentes);
    const envelope = montarEnvelope(pendentes, globalStore.idUsuarioConectado);
    const escritor = new EscritorDocumento(this.deps.arquivosFotos, this.deps.escritaDocumento);
    const { corpoNativo } = this.deps;
    const documento = corpoNativo
      ? await escritor.escreverEmArquivo(envelope, corpoNativo)
      : await escritor.escrever(envelope);
    return { idSincronizacao, comFotos, pendentes, documento };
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
      envio.pendentes,
      envio.comFotos,
      this.agora(),
    );
  }
}
