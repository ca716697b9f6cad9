import { makeAutoObservable } from 'mobx';
import { textoDoEstado } from '../../../../shared/stores/texto_estado';
import { TextoController } from '../../../../shared/widgets/texto_controller';
import type { DadosUltimaVisita } from '../services/resumo_ultima_visita';

/** The answers given by a choice: the yes/no questions and the three choice boxes. */
export type CampoResposta =
  | 'apresentacao'
  | 'inspecaoDepositos'
  | 'visitaAnteriorNaoAdequada'
  | 'controleMecanico'
  | 'tratamento'
  | 'acaoEducativa';

/** The answers of the supervision form, until a save writes them. */
export class DadosSupervisaoStore {
  readonly responsavelController = new TextoController();
  readonly observacaoController = new TextoController();
  idVisitaRelacionada: number | null = null;
  mesmoMorador = true;
  moradorResponsavelUltimaVisita: string | null = null;
  apresentacao = false;
  inspecaoDepositos = false;
  visitaAnteriorNaoAdequada = false;
  dadosUltimaVisita: DadosUltimaVisita | null = null;
  /** "S", "N" or "D". */
  controleMecanico: string | null = null;
  /** "S", "N" or "D". */
  tratamento: string | null = null;
  /** "S", "N" or "I". */
  acaoEducativa: string | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { responsavelController: false, observacaoController: false },
      { name: '_DadosSupervisaoStoreBase', autoBind: true },
    );
  }

  /** "SIM" clears the typed name; "NÃO" offers the last visit's responsible person to be corrected. */
  escolherMesmoMorador(mesmoMorador: boolean): void {
    this.mesmoMorador = mesmoMorador;
    this.responsavelController.text = mesmoMorador ? '' : (this.moradorResponsavelUltimaVisita ?? '');
  }

  responder<K extends CampoResposta>(campo: K, valor: DadosSupervisaoStore[K]): void {
    (this as DadosSupervisaoStore)[campo] = valor;
  }

  toString(): string {
    return textoDoEstado(this);
  }

  dispose(): void {
    this.responsavelController.dispose();
    this.observacaoController.dispose();
  }
}
