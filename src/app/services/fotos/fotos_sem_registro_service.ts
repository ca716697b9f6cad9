import { caminhosFotosDoAparelho } from '../../data/caminhos_fotos_aparelho';
import type { GlobalStore } from '../../shared/stores/global_store';
import type { ArquivosFotosService } from './arquivos_fotos_service';

export interface FotosSemRegistroDeps {
  fotos: ArquivosFotosService;
  globalStore: GlobalStore;
  /** The line that says how many files went. */
  registrar: (mensagem: string) => void;
  reportarFalha: (erro: unknown) => void;
}

/**
 * At start, before any form can be open: a reload or a kill in the middle of a form leaves its new photo
 * files (and the editor's intermediate ones) with no row. They go, and only they: the paths of every
 * user's photo rows on the device are read first, and nothing is deleted unless all of them could be.
 */
export class FotosSemRegistroService {
  constructor(private readonly deps: FotosSemRegistroDeps) {}

  /** Never fails: a failure is reported and the start goes on. Gives how many files were deleted. */
  async excluir(): Promise<number> {
    const { fotos, globalStore, registrar, reportarFalha } = this.deps;
    try {
      const caminhos = await caminhosFotosDoAparelho(globalStore.bancoAberto);
      const excluidos = await fotos.excluirSemRegistro(caminhos, reportarFalha);
      registrar(`Arquivos de foto sem registro excluídos ao iniciar: ${excluidos}`);
      return excluidos;
    } catch (erro) {
      reportarFalha(erro);
      return 0;
    }
  }
}
