import { type Token, useInject } from '../../../../shared/navigation';
import { useAposPrimeiroQuadro } from '../../../../shared/widgets/use_apos_primeiro_quadro';
import type { SelecaoController } from '../stores/selecao_controller';

/**
 * The screen's controller, made with the screen and released (its watched queries ended) when the screen
 * closes; its `init` runs after the first frame.
 */
export function useSelecaoController<T extends SelecaoController>(token: Token<T>): T {
  const controller = useInject(token, { releaseOnUnmount: true });
  useAposPrimeiroQuadro(() => controller.init());
  return controller;
}
