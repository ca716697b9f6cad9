// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../utils/overlay_host';
import { overlay } from '../utils/overlay_store';
import type { Opcao } from './opcao';
import { SelectInteger } from './select_integer';
import { SelectText } from './select_text';

// The overlay store is shared by the whole module and outlives a render, so a dialog left open
// would reach the next test. It is cleared while the host is still mounted, hence the `act`.
afterEach(() => {
  act(() => overlay.limpar());
  cleanup();
});

/**
 * The values differ from the indices, so a picker that reported the index instead of the value
 * would fail the tests.
 */
const ciclos: Opcao<number>[] = [
  { descricao: 'Ciclo 1', valor: 11 },
  { descricao: 'Ciclo 2', valor: 12 },
  { descricao: 'Ciclo 3', valor: 13 },
];

/**
 * Queried on each use, so it throws while no picker is open and never returns the wheel of an
 * earlier one.
 */
const roda = () => screen.getByRole('listbox', { name: 'Selecione...' });
const tecla = (key: string, vezes = 1) => {
  for (let i = 0; i < vezes; i++) fireEvent.keyDown(roda(), { key });
};
const escolhida = () => roda().querySelector('[aria-selected="true"]')?.textContent;

/**
 * Opens the picker and waits until its wheel has the focus. `waitFor` retries while the wheel is
 * not there yet; without the wait, the first key could be sent before the dialog is drawn.
 */
async function abrir(nome: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: nome }));
  await waitFor(() => expect(document.activeElement).toBe(roda()));
}

describe('SelectText', () => {
  it('picks an option with the keyboard, starting on the current value', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <OverlayHost />
        <SelectText texto="Ciclo 1" itens={ciclos} valor={11} onChanged={onChanged} ariaLabel="Ciclo" />
      </>,
    );
    await abrir(/Ciclo: Ciclo 1/);
    expect(escolhida()).toBe('Ciclo 1');
    // Five presses on three options must stop at the last one. One step up then gives "Ciclo 2",
    // whose value is 12.
    tecla('ArrowDown', 5);
    expect(escolhida()).toBe('Ciclo 3');
    tecla('ArrowUp');
    tecla('Enter');
    // The choice comes back through a promise, so `onChanged` runs after the key event has
    // returned.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(12));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens on the first option when the value matches none, and "Ok" reports it', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <OverlayHost />
        <SelectText texto="Selecione..." itens={ciclos} valor={99} onChanged={onChanged} ariaLabel="Ciclo" />
      </>,
    );
    // No option has the value 99: the search gives -1, which is raised to index 0, and "Ok"
    // without moving the wheel reports 11.
    await abrir(/Ciclo/);
    expect(escolhida()).toBe('Ciclo 1');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(11));
  });

  it.each([
    { como: 'Cancelar', fechar: () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })) },
    { como: 'Escape', fechar: () => fireEvent.keyDown(roda(), { key: 'Escape' }) },
  ])('closed by $como changes nothing', async ({ fechar }) => {
    const onChanged = vi.fn();
    render(
      <>
        <OverlayHost />
        <SelectText texto="Ciclo 1" itens={ciclos} valor={11} onChanged={onChanged} ariaLabel="Ciclo" />
      </>,
    );
    await abrir(/Ciclo/);
    // Moves to "Ciclo 2" first, so that a close which wrongly reported the wheel's position would
    // be noticed.
    tecla('ArrowDown');
    fechar();
    // Waits for the dialog to leave before checking that nothing was called; checked at once, a
    // late call would be missed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('ignores taps while disabled', () => {
    render(<SelectText texto="Ciclo 1" itens={ciclos} onChanged={() => {}} desabilitado ariaLabel="Ciclo" />);
    expect((screen.getByRole('button', { name: /Ciclo/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('SelectInteger', () => {
  // The sign of `teclas` gives the direction and its size the number of presses. The cases that
  // must not wrap press past the end: from 3, two presses would give 1 if the wheel wrapped, and
  // from 8 with a maximum of 9, four would give 2.
  it.each([
    { caso: 'wraps from 999 to 0', valor: 999, maximo: 999, circular: true, teclas: 1, esperado: 0 },
    { caso: 'wraps back from 0 to 999', valor: 0, maximo: 999, circular: true, teclas: -1, esperado: 999 },
    {
      caso: 'does not wrap with a maximum of 3',
      valor: 3,
      maximo: 3,
      circular: true,
      teclas: 2,
      esperado: 3,
    },
    {
      caso: 'stops at the end when not circular',
      valor: 8,
      maximo: 9,
      circular: false,
      teclas: 4,
      esperado: 9,
    },
  ])('$caso', async ({ valor, maximo, circular, teclas, esperado }) => {
    const onChanged = vi.fn();
    render(
      <>
        <OverlayHost />
        <SelectInteger
          valor={valor}
          minimo={0}
          maximo={maximo}
          circular={circular}
          onChanged={onChanged}
          ariaLabel="Depósitos"
        />
      </>,
    );
    await abrir(/Depósitos/);
    tecla(teclas > 0 ? 'ArrowDown' : 'ArrowUp', Math.abs(teclas));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(esperado));
  });
});
