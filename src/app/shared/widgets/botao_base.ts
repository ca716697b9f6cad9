import './botao_base.css';

/**
 * The touch ripple of every `.tz-botao-base` button, through one listener on the document: a press sets
 * the ripple's centre and size on the button and restarts the ripple's CSS animation (`data-onda`), its
 * release lets it fade and then removes it. No render and no style object per button, which the forms draw many of.
 */
function instalarOndaToque(): void {
  let pressionado: HTMLElement | null = null;
  const soltar = () => {
    pressionado?.setAttribute('data-onda', 'sai');
    pressionado = null;
  };
  document.addEventListener(
    'pointerdown',
    (evento) => {
      if (evento.button !== 0) return;
      const botao = (evento.target as Element | null)?.closest?.<HTMLElement>('.tz-botao-base');
      if (!botao || (botao as HTMLButtonElement).disabled) return;
      soltar();
      const caixa = botao.getBoundingClientRect();
      const x = evento.clientX - caixa.left;
      const y = evento.clientY - caixa.top;
      // To the farthest corner, as the toolkit's ripple grows.
      const raio = Math.hypot(Math.max(x, caixa.width - x), Math.max(y, caixa.height - y));
      botao.style.setProperty('--tz-onda-x', `${x}px`);
      botao.style.setProperty('--tz-onda-y', `${y}px`);
      botao.style.setProperty('--tz-onda-r', `${raio}px`);
      // Off and on again, with a layout between, restarts the animation.
      botao.removeAttribute('data-onda');
      void botao.offsetWidth;
      botao.setAttribute('data-onda', 'entra');
      pressionado = botao;
    },
    { capture: true, passive: true },
  );
  for (const tipo of ['pointerup', 'pointercancel'] as const) {
    document.addEventListener(tipo, soltar, { capture: true, passive: true });
  }
  // Faded, the ripple goes: even transparent, it would have the button drawn on a layer of its own.
  document.addEventListener(
    'animationend',
    (evento) => {
      const botao = evento.target as HTMLElement;
      if (evento.animationName === 'tz-onda-some' && botao.getAttribute('data-onda') === 'sai') {
        botao.removeAttribute('data-onda');
      }
    },
    { capture: true, passive: true },
  );
}

if (typeof document !== 'undefined') instalarOndaToque();
