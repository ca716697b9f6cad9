// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aquecimentoDasTelas } from './aquecimento_telas';
import { renderOculto } from './comum/widgets/render_oculto';

// Puts back the real appendChild and console.error, which the tests replace for the whole
// environment.
afterEach(() => vi.restoreAllMocks());

function Quebrada(): never {
  throw new Error('amostra');
}

describe('the walk screens’ hidden first renders', () => {
  it('mount every screen’s widgets with their styles, leaving nothing in the document', () => {
    document.body.innerHTML = '<button>NOVA VISITA</button>';
    const corpo = document.body.innerHTML;
    const erros = vi.spyOn(console, 'error');
    // Each element the renders draw, and whether it went into the document as it was drawn.
    const desenhados: [HTMLElement, boolean][] = [];
    // Taken before the spy is set: calling Node.prototype.appendChild from inside the spy would
    // call the spy again without end.
    const anexar = Node.prototype.appendChild;
    vi.spyOn(Node.prototype, 'appendChild').mockImplementation(function <T extends Node>(this: Node, no: T) {
      // Here `this` is the parent, so isConnected tells whether the element enters the document at
      // this very step. Style elements are left out because Emotion puts them into the document
      // head.
      if (no instanceof HTMLElement && !(no instanceof HTMLStyleElement))
        desenhados.push([no, this.isConnected]);
      return anexar.call(this, no) as T;
    });
    for (const render of aquecimentoDasTelas()) render();
    // These two finds prove that the spy saw real widgets; with nothing recorded, the check for
    // connected elements would pass emptily.
    expect(desenhados.some(([no]) => no.matches('button.tz-imovel'))).toBe(true);
    expect(desenhados.some(([no]) => no.matches('input'))).toBe(true);
    expect(desenhados.filter(([, noDocumento]) => noDocumento)).toEqual([]);
    expect(document.head.querySelectorAll('style[data-emotion]').length).toBeGreaterThan(0);
    expect(document.body.innerHTML).toBe(corpo);
    expect(document.activeElement).toBe(document.body);
    expect(erros).not.toHaveBeenCalled();
  });

  it('throw a failure to the warm-up, never to the page’s error handlers', () => {
    const naPagina = vi.fn();
    window.addEventListener('error', naPagina);
    // React logs a render error to the console, so the expected one is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => renderOculto(<Quebrada />)).toThrow('amostra');
      expect(naPagina).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('error', naPagina);
    }
  });
});
