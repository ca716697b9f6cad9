// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ItemLista } from './item_lista';
import { ItemListaCheckbox } from './item_lista_checkbox';
import { opcoesSimNao } from './opcao';
import { RadioGroup } from './radio_group';

afterEach(cleanup);

it('RadioGroup reports every tap, also on the selected cell, and moves with the arrow keys', () => {
  const onTap = vi.fn();
  const { rerender } = render(
    <RadioGroup opcoes={opcoesSimNao} onTap={onTap} ariaLabel="Morador presente?" />,
  );
  // With no value given, `undefined` equals neither option, so NÃO is not taken as chosen just
  // because its value is `false`.
  expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  fireEvent.click(screen.getByRole('radio', { name: 'SIM' }));
  // The bare `valorSelecionado` passes `true`, so the next click lands on the cell already
  // selected and must still be reported.
  rerender(<RadioGroup opcoes={opcoesSimNao} valorSelecionado onTap={onTap} ariaLabel="Morador presente?" />);
  fireEvent.click(screen.getByRole('radio', { name: 'SIM' }));
  expect(onTap.mock.calls).toEqual([[true], [true]]);
  // SIM is at index 1 of 2, so a step right gives (1 + 1 + 2) % 2 = 0 and wraps round to NÃO,
  // whose value is `false`.
  fireEvent.keyDown(screen.getByRole('radio', { name: 'SIM' }), { key: 'ArrowRight' });
  expect(onTap).toHaveBeenLastCalledWith(false);
  expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'NÃO' }));
});

it('ItemLista without an action is disabled; with one it reports the tap', () => {
  const onTap = vi.fn();
  const { rerender } = render(<ItemLista titulo="Área Centro" subtitulo="12 quarteirões" />);
  // Matched by pattern because the button's name holds the subtitle as well, and in capitals
  // because the row changes the title.
  expect((screen.getByRole('button', { name: /ÁREA CENTRO/ }) as HTMLButtonElement).disabled).toBe(true);
  rerender(<ItemLista titulo="Área Centro" subtitulo="12 quarteirões" onTap={onTap} />);
  fireEvent.click(screen.getByRole('button', { name: /ÁREA CENTRO/ }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('ItemListaCheckbox ticks and unticks through its callbacks, and cannot change without onSelecionar', () => {
  const onSelecionar = vi.fn();
  const onDesmarcar = vi.fn();
  const { rerender } = render(<ItemListaCheckbox titulo="Ana" selecionado />);
  const caixa = screen.getByRole('checkbox', { name: 'Ana' }) as HTMLInputElement;
  expect(caixa.checked && caixa.disabled).toBe(true);
  rerender(
    <ItemListaCheckbox titulo="Ana" selecionado onSelecionar={onSelecionar} onDesmarcar={onDesmarcar} />,
  );
  // Clicking a ticked box reports the untick. The box follows its prop, so it has to be rendered
  // unticked before the second click can count as a tick.
  fireEvent.click(screen.getByRole('checkbox', { name: 'Ana' }));
  rerender(
    <ItemListaCheckbox
      titulo="Ana"
      selecionado={false}
      onSelecionar={onSelecionar}
      onDesmarcar={onDesmarcar}
    />,
  );
  fireEvent.click(screen.getByRole('checkbox', { name: 'Ana' }));
  // One call each shows that neither click reached the other callback.
  expect([onDesmarcar.mock.calls.length, onSelecionar.mock.calls.length]).toEqual([1, 1]);
});
