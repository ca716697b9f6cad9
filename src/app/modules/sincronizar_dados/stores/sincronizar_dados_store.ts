import { makeAutoObservable } from 'mobx';
import { textoDoEstado } from '../../../shared/stores/texto_estado';
import { ConverterDados } from '../../../shared/utils/converter_dados';

/** What the sending screen shows: its flags, the photo choice and the upload's progress texts. */
export class SincronizarDadosStore {
  enviando = false;
  preparandoEnvio = false;
  enviarFotos = true;
  porcentagemEnviada = 0.0;
  qtdDadosEnviado = '- kb';
  qtdDadosTotal = '- kb';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A new sending starts with its sizes unknown. */
  resetar(): void {
    this.porcentagemEnviada = 0.0;
    this.qtdDadosEnviado = '? kb';
    this.qtdDadosTotal = '? kb';
  }

  /** The upload's progress callback; bound, so it can be handed over as it is. */
  atualizarBarraProgresso(_completo: boolean, porcentagem: number, enviados: number, total: number): void {
    this.porcentagemEnviada = porcentagem;
    this.qtdDadosEnviado = ConverterDados.bytes(enviados, 2);
    this.qtdDadosTotal = ConverterDados.bytes(total, 2);
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
