import type { ArquivoDocumentoEnvio } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import type { AppDatabase } from '../../../../data/app_database';
import type { DatabaseScope } from '../../../../data/database_scope';
import type { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import type { DocumentoPostado } from '../../../../services/repositories/corpo_envio';
import { type IdsEnviados, lerInalteradosPorLinhas } from '../impressoes_envio';
import { montarEnvelope } from '../montar_envelope';
import { lerPendentesEnvio, type PendentesEnvio } from '../pendentes_envio';
import { type ContagemEnvio, contarEnvio } from '../registro_envio';
import type { DocumentoEnvio } from './documento_envio';
import { EscritorDocumento } from './escritor_documento';
import { SaidaDocumentoLocal } from './saida_documento';

/** What one sending reads its rows from and writes its document with. */
export interface PedidoEnvio {
  readonly database: AppDatabase;
  readonly comFotos: boolean;
  /** Properties whose visits (and their photos) stay out of this sending, and pending. */
  readonly imoveisDeFora: ReadonlySet<number>;
  readonly idUsuario: number;
  readonly fotos: Pick<ArquivosFotosService, 'lerFotoParaEnvio'>;
}

/** The rows of one sending, read in one transaction, and the document written of them. */
export interface EnvioLido<D extends DocumentoPostado = DocumentoEnvio> {
  readonly contagem: ContagemEnvio;
  documento(): Promise<D>;
  /**
   * The ids of the rows the document carried that are still stored exactly as read, read inside the closing's
   * transaction `tx`.
   */
  inalterados(tx: DatabaseScope): Promise<IdsEnviados>;
  /** Lets go of a document not yet handed over (its file too, and whatever writes it); once the sending is over. */
  encerrar(): Promise<void>;
}

/**
 * Reads a sending's pending rows, builds its envelope and writes its document posted as a Blob (the browser
 * edition, Node): on the calling thread, or in a worker of its own, so that all the memory this takes goes
 * with the worker when the sending ends.
 */
export interface EscritaDocumento {
  ler(pedido: PedidoEnvio): Promise<EnvioLido>;
}

export { ESCRITA_DOCUMENTO_ENVIO } from './escrita_documento_token';

/** Rows read on this thread: kept here until the closing compares them with the rows then. */
export class EnvioLidoLocal<D extends DocumentoPostado> implements EnvioLido<D> {
  readonly contagem: ContagemEnvio;

  constructor(
    private readonly pendentes: PendentesEnvio,
    private readonly escrever: (pendentes: PendentesEnvio) => Promise<D>,
  ) {
    this.contagem = contarEnvio(pendentes);
  }

  documento(): Promise<D> {
    return this.escrever(this.pendentes);
  }

  inalterados(tx: DatabaseScope): Promise<IdsEnviados> {
    return lerInalteradosPorLinhas(tx, this.pendentes);
  }

  async encerrar(): Promise<void> {}
}

/** On the calling thread: the document into the platform's private file where there is one, else memory. */
export class EscritaDocumentoLocal implements EscritaDocumento {
  private readonly saida: SaidaDocumentoLocal;

  constructor(arquivoDocumento?: Pick<ArquivoDocumentoEnvio, 'abrir'>) {
    this.saida = new SaidaDocumentoLocal(arquivoDocumento);
  }

  async ler({ database, comFotos, imoveisDeFora, idUsuario, fotos }: PedidoEnvio): Promise<EnvioLido> {
    const pendentes = await lerPendentesEnvio(database, comFotos, imoveisDeFora);
    return new EnvioLidoLocal(pendentes, (lidos) =>
      new EscritorDocumento(fotos, this.saida).escrever(montarEnvelope(lidos, idUsuario)),
    );
  }
}
