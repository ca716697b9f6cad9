import { useEffect } from 'react';

/** Runs the page's start once its first frame is drawn, so the page shows before it loads. */
export function useAposPrimeiroQuadro(iniciar: () => unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page; the controller is fixed for its life
  useEffect(() => {
    const quadro = requestAnimationFrame(() => void iniciar());
    return () => cancelAnimationFrame(quadro);
  }, []);
}
