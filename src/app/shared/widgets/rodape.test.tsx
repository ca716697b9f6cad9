// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { Rodape } from './rodape';

afterEach(cleanup);

/** A step whose AVANÇAR is refused while `valido` is false: its two fields then show their errors. */
function Passo({ valido, onAvancar }: { valido: boolean; onAvancar: () => void }) {
  // Set by the first press of AVANÇAR, so neither field is in error before the user has tried to
  // leave the step.
  const [tentou, setTentou] = useState(false);
  const erro = tentou && !valido;
  return (
    <div data-route="/passo">
      <input aria-label="Primeiro" aria-invalid={false} />
      <input aria-label="Segundo" aria-invalid={erro} />
      <button type="button" aria-label="Terceiro" aria-invalid={erro} />
      <Rodape
        texto="AVANÇAR"
        onVoltar={() => {}}
        onAlterarImovel={() => {}}
        onAvancar={() => {
          setTentou(true);
          if (valido) onAvancar();
        }}
      />
    </div>
  );
}

it.each([
  { caso: 'refused: the first field in error is scrolled into view', valido: false, rolado: 'Segundo' },
  { caso: 'accepted: nothing scrolls', valido: true, rolado: null },
])('AVANÇAR $caso', async ({ valido, rolado }) => {
  // A plain function, not an arrow, so that `this` is the element being scrolled; its label is
  // kept among the mock's results.
  const rolar = vi.fn(function (this: Element) {
    return this.getAttribute('aria-label');
  });
  // jsdom has no `scrollIntoView`, so it is put on the prototype, where a call on whichever
  // element is recorded.
  Element.prototype.scrollIntoView = rolar;
  const onAvancar = vi.fn();
  render(<Passo valido={valido} onAvancar={onAvancar} />);
  fireEvent.click(screen.getByRole('button', { name: 'AVANÇAR' }));
  // Lets an animation frame pass inside `act`, so the refused state is drawn and work queued for
  // that frame has run.
  await act(() => new Promise((r) => requestAnimationFrame(r)));
  // The whole list is compared: when refused, neither the valid "Primeiro" nor the later
  // "Terceiro" may appear beside "Segundo".
  expect(rolar.mock.results.map((r) => r.value)).toEqual(rolado ? [rolado] : []);
  expect(onAvancar).toHaveBeenCalledTimes(valido ? 1 : 0);
  expect(screen.queryByRole('dialog')).toBeNull();
});
