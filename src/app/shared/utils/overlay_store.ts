import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export type ConteudoDialogo<R> = (fechar: (resultado?: R) => void) => ReactNode;

export interface DialogoAberto {
  readonly id: number;
  readonly conteudo: ConteudoDialogo<unknown>;
  /** Closes this dialog only, whatever is stacked above it. */
  fechar(resultado?: unknown): void;
}

export interface Snackbar {
  readonly texto: string;
  readonly fundo: string;
  readonly corTexto: string;
  readonly duracaoMs: number;
  readonly flutuante: boolean;
}

export interface SnackbarAberta extends Snackbar {
  readonly id: number;
}

/** The dialogs and the snack bar shown over whatever page is on top. */
export class OverlayStore {
  dialogos: DialogoAberto[] = [];
  snackbar: SnackbarAberta | null = null;
  private proximoId = 1;
  /** By page (its route entry's key): the height at its bottom that bars must keep clear of. */
  private readonly reservas = observable.map<number, number>();

  constructor() {
    makeObservable<OverlayStore, 'remover'>(this, {
      dialogos: observableShallow,
      snackbar: observableRef,
      abrirDialogo: action,
      mostrarSnackbar: action,
      esconderSnackbar: action,
      limpar: action,
      remover: action,
      reservarInferior: action,
    });
  }

  /** While the returned function is not called, bars shown over the page keep clear of its bottom `altura`. */
  reservarInferior(pagina: number, altura: number): () => void {
    this.reservas.set(pagina, altura);
    return action(() => {
      if (this.reservas.get(pagina) === altura) this.reservas.delete(pagina);
    });
  }

  reservaInferior(pagina: number | undefined): number {
    return pagina === undefined ? 0 : (this.reservas.get(pagina) ?? 0);
  }

  /** Stacks a dialog; completes with what it closes with (undefined when dismissed). */
  abrirDialogo<R>(conteudo: ConteudoDialogo<R>): Promise<R | undefined> {
    return new Promise((resolve) => {
      const id = this.proximoId++;
      this.dialogos.push({
        id,
        conteudo: conteudo as ConteudoDialogo<unknown>,
        fechar: (resultado?: unknown) => {
          if (this.remover(id)) resolve(resultado as R | undefined);
        },
      });
    });
  }

  /** Dismisses the upper dialog; false when none is open. */
  fecharTopo(): boolean {
    const topo = this.dialogos[this.dialogos.length - 1];
    if (!topo) return false;
    topo.fechar(undefined);
    return true;
  }

  /** Shows the bar in place of any bar already shown. */
  mostrarSnackbar(snackbar: Snackbar): void {
    this.snackbar = { ...snackbar, id: this.proximoId++ };
  }

  esconderSnackbar(id: number): void {
    if (this.snackbar?.id === id) this.snackbar = null;
  }

  limpar(): void {
    for (const dialogo of [...this.dialogos].reverse()) dialogo.fechar(undefined);
    this.snackbar = null;
  }

  private remover(id: number): boolean {
    const at = this.dialogos.findIndex((d) => d.id === id);
    if (at < 0) return false;
    this.dialogos.splice(at, 1);
    return true;
  }
}

/** The app's one overlay, hosted by `OverlayHost` at the root. */
export const overlay = new OverlayStore();
