import { type PointerEvent, useEffect, useReducer, useRef } from 'react';
import type { DesenhoController } from '../stores/desenho_controller';

interface BlocoDesenhoProps {
  controller: DesenhoController;
  /** The pad is a square of this side, in logical pixels. */
  lado: number;
  desabilitado: boolean;
}

const limitar = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** A transparent drawing pad: one finger (or pen, or mouse) draws with the controller's pen. */
export function BlocoDesenho({ controller, lado, desabilitado }: BlocoDesenhoProps) {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.ouvir(redesenhar), [controller]);
  const ponteiro = useRef<number | null>(null);

  const pontos = (e: PointerEvent<SVGSVGElement>): [number, number][] => {
    const caixa = e.currentTarget.getBoundingClientRect();
    // Fast strokes deliver several positions per frame; taking them all keeps the line smooth.
    const eventos = e.nativeEvent.getCoalescedEvents?.() ?? [];
    return (eventos.length > 0 ? eventos : [e.nativeEvent]).map((ev) => [
      limitar(ev.clientX - caixa.left, lado),
      limitar(ev.clientY - caixa.top, lado),
    ]);
  };
  const terminar = (e: PointerEvent<SVGSVGElement>) => {
    if (e.pointerId !== ponteiro.current) return;
    ponteiro.current = null;
    controller.terminarTraco();
  };
  const { cor, largura } = controller.caneta;

  return (
    <svg
      role="img"
      aria-label="Área de desenho"
      width={lado}
      height={lado}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', display: 'block' }}
      onPointerDown={(e) => {
        if (desabilitado || ponteiro.current !== null || e.button > 0) return;
        ponteiro.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const [x, y] = pontos(e).at(-1)!;
        controller.iniciarTraco(x, y);
      }}
      onPointerMove={(e) => {
        if (e.pointerId !== ponteiro.current) return;
        for (const [x, y] of pontos(e)) controller.adicionarPonto(x, y);
      }}
      onPointerUp={terminar}
      onPointerCancel={terminar}
    >
      {controller.caminhos.map((d, i) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: strokes are only appended or all cleared
          key={i}
          d={d}
          fill="none"
          stroke={cor}
          strokeWidth={largura}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
