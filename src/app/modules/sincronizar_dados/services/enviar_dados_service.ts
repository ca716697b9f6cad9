import type { AppFiles } from '../../../../platform/files';
import type {
  IEnviarVisitasRepository,
  ProgressoEnvio,
} from '../../../shared/repositories/enviar_visitas_repository';
import type { GlobalStore } from '../../../shared/stores/global_store';
import type { DocumentoEnvio } from './documento_envio/documento_envio';
import { EscritorDocumento } from './documento_envio/escritor_documento';
import { envioAceito } from './envio_regras';
import { montarEnvelope } from './montar_envelope';
import { lerPendentesEnvio } from './pendentes_envio';
import {
  abrirRegistroEnvio,
  type ContadoresPendentes,
  fecharRegistroEnvio,
  type IdsEnviados,
  idsEnviados,
} from './registro_envio';

export interface EnviarDadosDependencias {
  globalStore: GlobalStore;
  enviarVisitasRepository: IEnviarVisitasRepository;
  files: AppFiles;
  agora?: () => Date;
}

/** A sending ready to post: its open log row, the ids it carries and the document. */
export interface EnvioPreparado {
  readonly idSincronizacao: number;
  readonly ids: IdsEnviados;
  readonly documento: DocumentoEnvio;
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
 * the server accepts it, stamps exactly the rows it carried and closes the log row in one transaction.
 * Nothing is caught here: every failure reaches the caller.
 */
export class EnviarDadosService {
  private readonly agora: () => Date;

  constructor(private readonly deps: EnviarDadosDependencias) {
    this.agora = deps.agora ?? (() => new Date());
  }

  async preparar(comFotos: boolean, contadores: ContadoresPendentes): Promise<EnvioPreparado> {
    const { globalStore } = this.deps;
    const database = globalStore.bancoAberto;
    const idSincronizacao = await abrirRegistroEnvio(database, contadores, comFotos, this.agora());
    const pendentes = await lerPendentesEnvio(database, comFotos);
    const envelope = montarEnvelope(pendentes, globalStore.idUsuarioConectado);
    const documento = await new EscritorDocumento(this.deps.files).escrever(envelope);
    return { idSincronizacao, ids: idsEnviados(pendentes), documento };
  }

  async enviar(envio: EnvioPreparado, progresso: ProgressoEnvio): Promise<void> {
    const resposta = await this.deps.enviarVisitasRepository.enviar(envio.documento, progresso);
    if (!envioAceito(resposta)) throw new FalhaEnvioException();
    await fecharRegistroEnvio(
      this.deps.globalStore.bancoAberto,
      envio.idSincronizacao,
      envio.ids,
      this.agora(),
    );
  }
}
