// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PassoPasso } from './passo_passo';

// Each test draws the same bar and `screen` searches the whole document, so a bar left behind
// would be found twice.
afterEach(cleanup);

const passos = [
  { step: 1, descricao: 'Responsável' },
  { step: 2, descricao: 'Sintomas' },
  { step: 3, descricao: 'Inspeção' },
  { step: 4, descricao: 'Tratamento' },
  { step: 5, descricao: 'Riscos' },
];

it('shows the steps before the current one as done and those after it as to come', () => {
  render(<PassoPasso passos={passos} passoAtual={3} />);
  const etapas = within(screen.getByRole('navigation', { name: 'Etapas' })).getAllByRole('listitem');
  // `textContent` joins the circle's number, the hidden "Passo 1: ", the label and the hidden
  // state, hence the leading digit that assistive technology skips.
  expect(etapas.map((e) => e.textContent)).toEqual([
    '1Passo 1: Responsável, concluído',
    '2Passo 2: Sintomas, concluído',
    '3Passo 3: Inspeção, atual',
    '4Passo 4: Tratamento, a fazer',
    '5Passo 5: Riscos, a fazer',
  ]);
  expect(etapas.map((e) => e.getAttribute('aria-current'))).toEqual([null, null, 'step', null, null]);
});

it('keeps the spoken step texts one pixel wide, so the bar never widens the page', () => {
  render(<PassoPasso passos={passos} passoAtual={1} />);
  const ocultos = screen.getAllByText(/^Passo \d:$|^, /);
  // Two hidden texts for each of the five steps, the prefix and the state, make 10; the visible
  // labels match neither half of the pattern.
  expect(ocultos).toHaveLength(10);
  for (const oculto of ocultos) {
    expect(getComputedStyle(oculto)).toMatchObject({ position: 'absolute', width: '1px', height: '1px' });
  }
});
