/*
 * Drives a sending from the user's request to its outcome: it has the service prepare the document
 * and post it, and turns a failure into a question or an alert. `iniciarEnvio` enters `enviarSem`,
 * which awaits `prepararEEnviar` and catches what it throws; it then either starts over without an
 * unreadable property or hands the error to `avisarFalha`. The phase is kept as two flags in the
 * screen's store, from which `ocupado` and the other computed values follow. The pending totals
 * come from the home store.
 */
import { action, computed, makeObservable, runInAction } from 'mobx';
import { armazenamentoCheio } from '../../../../platform/armazenamento/armazenamento_cheio';
import type { HomeStore } from '../../../shared/stores/home_store';
import type { Avisos, RegistrarLog } from '../../../shared/utils/avisos';
import {
  MENSAGEM_FALHA_SALVAR,
  MENSAGEM_SEM_INTERNET,
  TITULO_FALHA,
} from '../../../shared/utils/mensagens_falha';
import { NoInternetConnectionException, RequestFailure } from '../../../shared/utils/request_failure';
import { DocumentoAlteradoException } from '../services/documento_envio/escritor_documento';
import type { EnviarDadosService } from '../services/enviar_dados_service';
import { NadaMaisAEnviarException } from '../services/registro_envio';
import { RegistroIlegivelException } from '../services/registro_ilegivel';
import { FotoIlegivelException, RegistroNaoEnviavelException } from '../services/registro_nao_enviavel';
import type { SincronizarDadosStore } from './sincronizar_dados_store';

export const TITULO_FALHA_ENVIO =
  'Falha na operação, falha ao enviar dados, favor informar o suporte técnico.';
export const MENSAGEM_SUCESSO_ENVIO = 'Dados enviados com sucesso.';
export const TITULO_DESCARTAR_FOTO = 'Foto não pode ser enviada';
export const PERGUNTA_DESCARTAR_FOTO =
  'Descartar esta foto? Só ela será apagada; os demais registros continuam pendentes e poderão ser enviados.';
export const MENSAGEM_FOTO_DESCARTADA = 'Foto descartada. Inicie o envio novamente.';
export const TITULO_DESCARTAR_REGISTRO = 'Registro não pode ser enviado';
export const PERGUNTA_DESCARTAR_REGISTRO =
  'Descartar este registro? Só ele será apagado, com suas fotos; os demais registros continuam pendentes ' +
  'e poderão ser enviados.';
export const MENSAGEM_REGISTRO_DESCARTADO = 'Registro descartado. Inicie o envio novamente.';

export const TITULO_DEIXAR_DE_FORA = 'Imóvel com cadastro ilegível';
export const PERGUNTA_DEIXAR_DE_FORA =
  'Deixar de fora as visitas deste imóvel e enviar os demais registros? Elas continuam pendentes no aparelho.';
export const MENSAGEM_SUCESSO_ENVIO_PARCIAL =
  'Dados enviados com sucesso. As visitas deixadas de fora continuam pendentes no aparelho.';
export const TITULO_NADA_MAIS_A_ENVIAR = 'Nenhum outro registro a enviar';
export const TITULO_ARMAZENAMENTO_CHEIO = 'Armazenamento do aparelho cheio';
export const MENSAGEM_ARMAZENAMENTO_CHEIO =
  'Não há espaço livre no aparelho para preparar o envio. Nada foi perdido: os registros continuam ' +
  'guardados e pendentes de envio. Libere espaço (apague arquivos, fotos ou aplicativos que não usa) e ' +
  'inicie o envio novamente.';
export const TITULO_DOCUMENTO_ALTERADO = 'Registros alterados durante o envio';

/** The alert of a kind of failure: the first row that recognises the failure decides. */
interface AlertaFalha {
  reconhece(error: unknown): boolean;
  readonly titulo: string;
  /**
   * Undefined would give an alert with a title alone.
   */
  mensagem(error: unknown): string | undefined;
}

/**
 * The cast is not checked, so this is called only after the error's class has been recognised.
 */
const texto = (error: unknown) => (error as Error).message;

/** Failures with an alert of their own, which says what happened and what to do; any other: support. */
const ALERTAS_FALHA: readonly AlertaFalha[] = [
  {
    // `RequestFailure` wraps its cause, so the lost connection is found one level down, in
    // `error`.
    reconhece: (e) => e instanceof RequestFailure && e.error instanceof NoInternetConnectionException,
    titulo: TITULO_FALHA,
    mensagem: () => MENSAGEM_SEM_INTERNET,
  },
  {
    reconhece: armazenamentoCheio,
    titulo: TITULO_ARMAZENAMENTO_CHEIO,
    mensagem: () => MENSAGEM_ARMAZENAMENTO_CHEIO,
  },
  {
    reconhece: (e) => e instanceof DocumentoAlteradoException,
    titulo: TITULO_DOCUMENTO_ALTERADO,
    mensagem: texto,
  },
  {
    // Reached, for example, when the user leaves out the one property that had anything pending.
    reconhece: (e) => e instanceof NadaMaisAEnviarException,
    titulo: TITULO_NADA_MAIS_A_ENVIAR,
    mensagem: texto,
  },
  {
    // Shares its title with unrecognised failures but adds the error's own message, which names
    // the record concerned.
    reconhece: (e) => e instanceof RegistroNaoEnviavelException,
    titulo: TITULO_FALHA_ENVIO,
    mensagem: texto,
  },
];

export interface SincronizarDadosControllerDeps {
  sincronizarDadosStore: SincronizarDadosStore;
  homeStore: HomeStore;
  enviarDados: EnviarDadosService;
  avisos: Avisos;
  registrarLog: RegistrarLog;
  /** How long the full bar stays on screen after a sending. */
  pausaSucessoMs?: number;
}

/** The sending screen's controller: it runs the sending service and shows its course and outcome. */
export class SincronizarDadosController {
  readonly sincronizarDadosStore: SincronizarDadosStore;
  readonly homeStore: HomeStore;
  private readonly enviarDados: EnviarDadosService;
  private readonly avisos: Avisos;
  private readonly registrarLog: RegistrarLog;
  private readonly pausaSucessoMs: number;

  constructor(deps: SincronizarDadosControllerDeps) {
    this.sincronizarDadosStore = deps.sincronizarDadosStore;
    this.homeStore = deps.homeStore;
    this.enviarDados = deps.enviarDados;
    this.avisos = deps.avisos;
    this.registrarLog = deps.registrarLog;
    // Falls back only when the value is missing; an explicit 0 is kept.
    this.pausaSucessoMs = deps.pausaSucessoMs ?? 1000;
    // The asynchronous methods are not listed as actions, since an action does not cover what runs
    // after an `await`; they wrap their store writes in `runInAction` instead.
    makeObservable(this, {
      ocupado: computed,
      podeEscolherFotos: computed,
      podeIniciar: computed,
      setEnviarFotos: action,
    });
  }

  get ocupado(): boolean {
    return this.sincronizarDadosStore.enviando || this.sincronizarDadosStore.preparandoEnvio;
  }

  /** Photos can be left out only when there are some and no sending runs. */
  get podeEscolherFotos(): boolean {
    return !this.ocupado && this.homeStore.totalFotosVisitas + this.homeStore.totalFotosSupervisoes > 0;
  }

  get podeIniciar(): boolean {
    return !this.ocupado && this.homeStore.totalItemsPendentes !== 0;
  }

  setEnviarFotos(valor: boolean): void {
    this.sincronizarDadosStore.enviarFotos = valor;
  }

  async iniciarEnvio(): Promise<void> {
    // `enviarSem` raises `preparandoEnvio` before its first `await`, so a second tap during the
    // sending already finds `ocupado` true and does nothing.
    if (this.ocupado) return;
    await this.enviarSem(new Set());
  }

  /** A sending that leaves out the visits of `imoveisDeFora`, properties whose own rows cannot be read. */
  private async enviarSem(imoveisDeFora: ReadonlySet<number>): Promise<void> {
    const store = this.sincronizarDadosStore;
    runInAction(() => {
      // The reset and the flag share one action, so observers never see the cleared state of an
      // idle screen in between.
      store.resetar();
      store.preparandoEnvio = true;
    });
    try {
      await this.prepararEEnviar(imoveisDeFora);
      // `enviando` is still true during this pause, so the finished bar is seen before the screen
      // is freed and the success is told.
      await new Promise((resolve) => setTimeout(resolve, this.pausaSucessoMs));
      this.parar();
      this.avisos.sucesso(imoveisDeFora.size === 0 ? MENSAGEM_SUCESSO_ENVIO : MENSAGEM_SUCESSO_ENVIO_PARCIAL);
    } catch (error) {
      this.registrarLog(error);
      // Both flags are lowered before any dialog opens, so the screen does not look busy while it
      // waits for an answer.
      this.parar();
      const imovel = error instanceof RegistroIlegivelException ? error.imovelDeFora : null;
      // A property that is already left out and is named again gets the plain failure alert;
      // asking once more would repeat the same attempt without end. Otherwise each confirmation
      // adds one id, so with 7 and then 9 unreadable the sets are {}, {7} and {7, 9}. Declining
      // ends the sending with no further notice.
      if (imovel === null || imoveisDeFora.has(imovel)) await this.avisarFalha(error);
      else if (
        await this.avisos.confirmar(
          TITULO_DEIXAR_DE_FORA,
          `${texto(error)}\n\n${PERGUNTA_DEIXAR_DE_FORA}`,
          'Confirmar',
        )
      )
        await this.enviarSem(new Set([...imoveisDeFora, imovel]));
    }
  }

  /**
   * A record that cannot go into the document is named, and a photo whose file can never be read may be
   * discarded, as may a record holding a value that can never be read back, so one bad row does not block
   * every sending; any other failure gets the alert of its kind.
   */
  private async avisarFalha(error: unknown): Promise<void> {
    // A photo failure that is not marked `descartavel` gets no offer to delete and passes on to
    // the later branches.
    if (error instanceof FotoIlegivelException && error.descartavel) {
      const pergunta = `${error.message}\n\n${PERGUNTA_DESCARTAR_FOTO}`;
      if (await this.avisos.confirmar(TITULO_DESCARTAR_FOTO, pergunta, 'Confirmar')) {
        await this.descartar(() => this.enviarDados.descartarFoto(error.foto), MENSAGEM_FOTO_DESCARTADA);
      }
    } else if (error instanceof RegistroIlegivelException && error.descarte) {
      // Taken into a constant so that the closure below keeps the non-null type established by the
      // condition.
      const { descarte } = error;
      const pergunta = `${error.message}\n\n${PERGUNTA_DESCARTAR_REGISTRO}`;
      if (await this.avisos.confirmar(TITULO_DESCARTAR_REGISTRO, pergunta, 'Confirmar')) {
        await this.descartar(
          () => this.enviarDados.descartarRegistro(descarte),
          MENSAGEM_REGISTRO_DESCARTADO,
        );
      }
    } else {
      // With no matching row, `alerta` is undefined and the result is the support title without a
      // message, as for an upload the server refuses.
      const alerta = ALERTAS_FALHA.find((a) => a.reconhece(error));
      this.avisos.alerta(alerta?.titulo ?? TITULO_FALHA_ENVIO, alerta?.mensagem(error));
    }
  }

  /**
   * Deletes what the user agreed to discard and tells the result. A failed deletion is logged and
   * shown here and does not reach the caller. Success does not resume the sending: the message
   * asks the user to start it again.
   */
  private async descartar(descarte: () => Promise<void>, sucesso: string): Promise<void> {
    try {
      await descarte();
      this.avisos.sucesso(sucesso);
    } catch (falha) {
      this.registrarLog(falha);
      this.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_SALVAR);
    }
  }

  /** The document lives only in this call: tens of megabytes are let go as soon as the post is over. */
  private async prepararEEnviar(imoveisDeFora: ReadonlySet<number>): Promise<void> {
    const store = this.sincronizarDadosStore;
    const envio = await this.enviarDados.preparar(store.enviarFotos, this.homeStore, imoveisDeFora);
    // The flags are swapped in one action, so `ocupado` stays true throughout; two separate
    // changes could free the controls for a moment between the phases.
    runInAction(() => {
      store.preparandoEnvio = false;
      store.enviando = true;
    });
    // The callback is passed without its object, so the store has to define it in a way that keeps
    // its own `this`.
    await this.enviarDados.enviar(envio, store.atualizarBarraProgresso);
  }

  /**
   * Lowers both flags because a failure can come in either phase; the one already false stays as
   * it is.
   */
  private parar(): void {
    runInAction(() => {
      this.sincronizarDadosStore.preparandoEnvio = false;
      this.sincronizarDadosStore.enviando = false;
    });
  }
}
