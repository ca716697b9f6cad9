// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BotaoIconePadrao } from './botao_icone_padrao';
import { BotaoPadrao } from './botao_padrao';
import { Rodape } from './rodape';

// Two tests here render a button named "ENTRAR", and a leftover one would make `getByRole` find
// two and throw.
afterEach(cleanup);

describe('BotaoPadrao', () => {
  it('without an action is disabled and ignores presses', () => {
    render(<BotaoPadrao texto="ENVIAR DADOS" />);
    const botao = screen.getByRole('button', { name: 'ENVIAR DADOS' }) as HTMLButtonElement;
    // `disabled` follows from the absent `onPressed` alone; no other prop turns this button off.
    expect(botao.disabled).toBe(true);
  });

  it('still reacts while loading, showing a spinner instead of the label', () => {
    const onPressed = vi.fn();
    render(<BotaoPadrao texto="ENTRAR" loading onPressed={onPressed} />);
    const botao = screen.getByRole('button', { name: 'ENTRAR' });
    // With the label not drawn, the name "ENTRAR" found above can only come from the `aria-label`,
    // which falls back to `texto`.
    expect(botao.textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(botao);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard of the focused field before it acts', () => {
    // Returns the focused element at the moment the action runs, so the assertion sees the order
    // of blur and action and not just the final state.
    const focoAoAgir = vi.fn(() => document.activeElement);
    render(
      <>
        <input aria-label="CPF" />
        <BotaoPadrao texto="ENTRAR" onPressed={focoAoAgir} />
      </>,
    );
    screen.getByLabelText('CPF').focus();
    fireEvent.click(screen.getByRole('button', { name: 'ENTRAR' }));
    // `document.body` is the active element when nothing has the focus. `fireEvent.click` moves no
    // focus by itself, so the blur comes from the button's own handler.
    expect(focoAoAgir).toHaveReturnedWith(document.body);
  });

  it('with its own content ignores the label and the spinner', () => {
    render(
      <BotaoPadrao
        conteudo={<span>ícone</span>}
        texto="ignorado"
        loading
        ariaLabel="Voltar"
        onPressed={() => {}}
      />,
    );
    const botao = screen.getByRole('button', { name: 'Voltar' });
    expect(botao.textContent).toBe('ícone');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

it('BotaoIconePadrao disabled ignores presses', () => {
  const onPressed = vi.fn();
  render(<BotaoIconePadrao icone={<span />} ariaLabel="Fotos" onPressed={onPressed} desabilitado />);
  fireEvent.click(screen.getByRole('button', { name: 'Fotos' }));
  // Unlike `BotaoPadrao`, this button has a handler even when disabled, so it is the `disabled`
  // attribute that stops the click.
  expect(onPressed).not.toHaveBeenCalled();
});

it('Rodape ignores its three buttons while loading', () => {
  const acoes = { onVoltar: vi.fn(), onAvancar: vi.fn(), onAlterarImovel: vi.fn() };
  const { rerender } = render(<Rodape {...acoes} texto="AVANÇAR" loading />);
  for (const nome of ['Voltar', 'AVANÇAR', 'Alterar imóvel']) {
    expect((screen.getByRole('button', { name: nome }) as HTMLButtonElement).disabled).toBe(true);
  }
  rerender(<Rodape {...acoes} texto="AVANÇAR" />);
  for (const nome of ['Voltar', 'AVANÇAR', 'Alterar imóvel'])
    fireEvent.click(screen.getByRole('button', { name: nome }));
  // Counting per handler shows that each ran exactly once: two buttons wired to one handler would
  // give something like 2, 0, 1.
  expect([acoes.onVoltar, acoes.onAvancar, acoes.onAlterarImovel].map((f) => f.mock.calls.length)).toEqual([
    1, 1, 1,
  ]);
});
