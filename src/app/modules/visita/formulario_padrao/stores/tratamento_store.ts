import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { Opcao } from '../../../../shared/widgets/opcao';
import { TextoController } from '../../../../shared/widgets/texto_controller';
import { TubitoEntity } from './tubito_entity';

export const GRAMAS_ZERO = '0,000';

/** The answers of the treatment step and the sample tubes. */
export class TratamentoStore {
  larvicidas: Opcao<number>[] = [];
  adulticidas: Opcao<number>[] = [];
  qtdDepEliminados = 0;
  qtdDepComFoco = 0;
  qtdDepComFocoEliminados = 0;
  utilizouLarvicida = false;
  idLarvicida: number | null = null;
  qtdDepositoTratadoLarvicida = 1;
  readonly qtdLarvicidaUtilizadoController = new TextoController(GRAMAS_ZERO);
  isFocal = false;
  isPerifocal = false;
  utilizouAdulticida = false;
  idAdulticida: number | null = null;
  readonly qtdAdulticidaUtilizadoController = new TextoController(GRAMAS_ZERO);
  qtdAmostraInicial = 0;
  qtdAmostraFinal = 0;
  qtdAmostraTubitos = 0;
  tubitos: TubitoEntity[] = [];
  tubitoTemp = new TubitoEntity();
  indexTubitoGerenciado: number | null = null;
  readonly depositoDescricaoController = new TextoController();

  constructor() {
    makeAutoObservable(
      this,
      {
        larvicidas: observableShallow,
        adulticidas: observableShallow,
        tubitos: observableShallow,
        tubitoTemp: observableRef,
        qtdLarvicidaUtilizadoController: false,
        qtdAdulticidaUtilizadoController: false,
        depositoDescricaoController: false,
      },
      { name: '_TratamentoStoreBase', autoBind: true },
    );
  }

  dispose(): void {
    this.qtdLarvicidaUtilizadoController.dispose();
    this.qtdAdulticidaUtilizadoController.dispose();
    this.depositoDescricaoController.dispose();
  }
}
