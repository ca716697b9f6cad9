import { makeAutoObservable } from 'mobx';
import { textoDoEstado } from '../../../../shared/stores/texto_estado';
import { TextoController } from '../../../../shared/widgets/texto_controller';

/** The property-change request of the visit in progress, shared by every opening of its screen. */
export class AlterarImovelStore {
  readonly numApartCasaController = new TextoController();
  readonly detalheImovelController = new TextoController();
  readonly blocoController = new TextoController();
  readonly numeroController = new TextoController();
  readonly sequencialController = new TextoController();
  readonly obsController = new TextoController();
  id: number | null = null;
  /** Null when the source does not say: neither option is shown chosen. */
  isPe: boolean | null = false;
  idSincronizacao: number | null = null;
  bairro: string | null = null;
  idTipoImovel: number | null = null;
  idAlteracaoImovel: number | null = null;

  constructor() {
    makeAutoObservable(
      this,
      {
        numApartCasaController: false,
        detalheImovelController: false,
        blocoController: false,
        numeroController: false,
        sequencialController: false,
        obsController: false,
      },
      { name: '_AlterarImovelStoreBase', autoBind: true },
    );
  }

  toString(): string {
    return textoDoEstado(this);
  }

  dispose(): void {
    for (const c of [
      this.numApartCasaController,
      this.detalheImovelController,
      this.blocoController,
      this.numeroController,
      this.sequencialController,
      this.obsController,
    ]) {
      c.dispose();
    }
  }
}
