/**
 * After a refused step, brings the screen's first field in error into view: a refusal shows no message,
 * and the field may lie outside the scrolled part. Waits a frame so that the errors are drawn first.
 */
export function mostrarPrimeiroErro(origem: Element): void {
  requestAnimationFrame(() => {
    const tela = origem.closest('[data-route]') ?? origem.ownerDocument;
    tela.querySelector('[aria-invalid="true"]')?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  });
}
