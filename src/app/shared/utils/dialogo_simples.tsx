import { type KeyboardEvent, type MouseEvent, useId, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import '../widgets/botao_base';
import { Esmaecer } from '../widgets/transicoes';
import { aposPintura } from './apos_pintura';
import './dialogo_simples.css';

export interface BotaoDialogo {
  /** Shown upper-cased. */
  readonly texto: string;
  /** The highlight colour: the action the dialog is about. The others take the text's. */
  readonly destaque?: boolean;
  readonly aoTocar: () => void;
}

interface DialogoSimplesProps {
  titulo: string;
  mensagem?: string;
  botoes: readonly BotaoDialogo[];
  /** A tap outside or Escape. */
  aoDispensar: () => void;
}

/**
 * A title, an optional message and a row of buttons over the whole window: the theme's dialog drawn by
 * plain classes, because its focus trap, portal and styling laid the page out and restyled it in the
 * commit that opened it. Nothing here reads layout as it opens: once the first frame has been painted the
 * page is made inert (by attribute) and the focus moves in.
 */
export function DialogoSimples({ titulo, mensagem, botoes, aoDispensar }: DialogoSimplesProps) {
  const tituloId = useId();
  const mensagemId = useId();
  const raiz = useRef<HTMLDivElement>(null);
  const papel = useRef<HTMLDivElement>(null);
  const cliqueNoFundo = useRef(false);

  useLayoutEffect(() => {
    const anterior = document.activeElement;
    // Inert restyles every element of the page under the dialog: done once the frame that shows the dialog
    // has been painted, its backdrop already taking every tap meant for the page.
    let liberar = () => {};
    const cancelarAbertura = aposPintura(() => {
      liberar = tornarInerteOQueCobre(raiz.current as HTMLElement);
      papel.current?.focus({ preventScroll: true });
    });
    return () => {
      cancelarAbertura();
      liberar();
      // Once the frame without the dialog is drawn, when nothing else has taken the focus meanwhile.
      aposPintura(() => {
        // Nothing to give the focus back to once the page itself has gone.
        if (typeof document === 'undefined') return;
        const ativo = document.activeElement;
        if (ativo != null && ativo !== document.body) return;
        if (anterior instanceof HTMLElement && anterior.isConnected) anterior.focus({ preventScroll: true });
      });
    };
  }, []);

  const tecla = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.nativeEvent.isComposing) {
      // Nothing under the dialog (the success bar) hears it.
      e.stopPropagation();
      aoDispensar();
    } else if (e.key === 'Tab') {
      manterFocoDentro(e, papel.current as HTMLElement);
    }
  };
  // Only a press that began and ended on the backdrop dismisses: a drag out of the text does not. Nor
  // does that press take the focus out of the dialog.
  const pressionar = (e: MouseEvent) => {
    cliqueNoFundo.current = e.target === e.currentTarget;
    if (cliqueNoFundo.current) e.preventDefault();
  };
  const clicar = (e: MouseEvent) => {
    if (cliqueNoFundo.current && e.target === e.currentTarget) aoDispensar();
    cliqueNoFundo.current = false;
  };

  return createPortal(
    <div ref={raiz} role="presentation" className="tz-dialogo">
      <Esmaecer in appear>
        <div aria-hidden className="tz-dialogo__fundo" />
      </Esmaecer>
      <Esmaecer in appear>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the backdrop dismisses; the keyboard has Escape */}
        <div role="presentation" className="tz-dialogo__recipiente" onMouseDown={pressionar} onClick={clicar}>
          <div
            ref={papel}
            role="dialog"
            aria-modal="true"
            aria-labelledby={tituloId}
            aria-describedby={mensagem != null ? mensagemId : undefined}
            tabIndex={-1}
            className="tz-dialogo__papel"
            onKeyDown={tecla}
          >
            <h2 id={tituloId} className="tz-dialogo__titulo">
              {titulo}
            </h2>
            {mensagem != null && (
              <div className="tz-dialogo__conteudo">
                <p id={mensagemId} className="tz-dialogo__mensagem">
                  {mensagem}
                </p>
              </div>
            )}
            <div className="tz-dialogo__acoes">
              {botoes.map((b) => (
                <button
                  key={b.texto}
                  type="button"
                  className={`tz-botao-base tz-dialogo__botao${b.destaque ? ' tz-dialogo__botao--destaque' : ''}`}
                  onClick={b.aoTocar}
                >
                  {b.texto.toLocaleUpperCase('pt-BR')}
                </button>
              ))}
            </div>
          </div>
        </div>
      </Esmaecer>
    </div>,
    document.body,
  );
}

/** Kept on each element made inert: how many open dialogs hold it so. */
const DETENTORES = 'data-tz-inerte';
/** A page of the navigator that is drawn and within reach: the top one. */
const PAGINA_MOSTRADA = '[data-route]:not([aria-hidden])';

/**
 * Makes what lies under the dialog inert until the returned function is called: the body's children before
 * its own (the app, the dialogs opened earlier; one opened later is above it). In the app only its top page
 * is marked: the navigator already keeps the others inert or skipped (hidden from focus and assistive
 * technology), and marking the whole app would restyle each of them, the skipped ones when next shown (the
 * list a save returns to). Each element counts the dialogs holding it, so dialogs closed in any order leave
 * inert exactly what an open one covers; one made inert by someone else is left alone.
 */
function tornarInerteOQueCobre(proprio: HTMLElement): () => void {
  const tornados: Element[] = [];
  const marcar = (el: Element) => {
    const detentores = Number(el.getAttribute(DETENTORES) ?? 0);
    if (detentores === 0) {
      if (el.hasAttribute('inert')) return;
      el.setAttribute('inert', '');
    }
    el.setAttribute(DETENTORES, String(detentores + 1));
    tornados.push(el);
  };
  for (let irmao = proprio.previousElementSibling; irmao; irmao = irmao.previousElementSibling) {
    const paginas = irmao.querySelectorAll(PAGINA_MOSTRADA);
    if (paginas.length === 0) marcar(irmao);
    for (const pagina of paginas) if (!pagina.parentElement?.closest(PAGINA_MOSTRADA)) marcar(pagina);
  }
  return () => {
    for (const el of tornados) {
      const detentores = Number(el.getAttribute(DETENTORES)) - 1;
      if (detentores > 0) {
        el.setAttribute(DETENTORES, String(detentores));
      } else {
        el.removeAttribute(DETENTORES);
        el.removeAttribute('inert');
      }
    }
  };
}

/**
 * Tab from the last button goes to the first, Shift+Tab from the first (or from the dialog itself, where
 * the focus lands as it opens) to the last: past them there is nothing the page lets the focus reach.
 */
function manterFocoDentro(e: KeyboardEvent, papel: HTMLElement): void {
  const botoes = papel.querySelectorAll('button');
  const primeiro = botoes[0];
  const ultimo = botoes[botoes.length - 1];
  if (!primeiro || !ultimo) return;
  const ativo = document.activeElement;
  const sair = e.shiftKey ? ativo === primeiro || ativo === papel : ativo === ultimo;
  if (!sair) return;
  e.preventDefault();
  (e.shiftKey ? ultimo : primeiro).focus();
}
