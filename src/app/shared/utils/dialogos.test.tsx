// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from '../navigation/navigator_store';
import { Alerta } from './alerta';
import { Confirmacao } from './confirmacao';
import { OverlayHost } from './overlay_host';
import { overlay } from './overlay_store';
import { SnackbarPadrao } from './snackbar_padrao';

/**
 * Shared by all the tests: its single route draws nothing, since the store is here only to carry
 * the back interceptor that OverlayHost registers on it.
 */
const navigator = new NavigatorStore({ binds: [], routes: [{ path: '/', page: () => null }] });

// The host gets no `store`, so it draws the module's own `overlay`, the same one the tests act on.
beforeEach(() => {
  render(<OverlayHost navigator={navigator} />);
});

// `overlay` belongs to its module and outlives each test, so it is cleared while the host is still
// mounted; otherwise the next host would draw what this test left open. Real timers come back here
// even when the test that faked them fails.
afterEach(() => {
  act(() => overlay.limpar());
  cleanup();
  vi.useRealTimers();
});

/**
 * The name comes from the title, through aria-labelledby. `getByRole` throws unless exactly one
 * dialog matches, so each call is a check too.
 */
const dialogo = (nome: string) => screen.getByRole('dialog', { name: nome });

describe('Alerta', () => {
  it('shows the title and "OK" only, and returns before it is closed', () => {
    act(() => Alerta.mostrar('Falha na operação!'));
    const alerta = dialogo('Falha na operação!');
    expect(
      within(alerta)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    // Without a message the content block is left out altogether, not drawn empty.
    expect(alerta.querySelector('.tz-dialogo__conteudo')).toBeNull();
    fireEvent.click(within(alerta).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the line breaks of the message and stacks a second alert over the first', () => {
    act(() => {
      Alerta.mostrar('Primeira');
      Alerta.mostrar(
        'Falha na operação!',
        'Sessão expirada, efetue o login novamente.\n(Clique em "Mais -> SAIR")',
      );
    });
    const segunda = dialogo('Falha na operação!');
    expect(segunda.getAttribute('aria-describedby')).toBeTruthy();
    // `getByText` collapses white space when it matches, so the line break has to be looked for in
    // the raw textContent.
    expect(within(segunda).getByText(/Sessão expirada/).textContent).toContain('novamente.\n(Clique');
    fireEvent.click(within(segunda).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'Primeira' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Falha na operação!' })).toBeNull();
  });
});

describe('Confirmacao', () => {
  // Both events are needed: the click dismisses only if the press before it was recorded on this
  // same element, and `fireEvent.click` sends no press of its own.
  const fecharPorFora = () => {
    const fundo = document.querySelector('.tz-dialogo__recipiente')!;
    fireEvent.mouseDown(fundo);
    fireEvent.click(fundo);
  };

  // Each `fechar` looks up its target only when called, because the dialog does not exist yet when
  // the table is built. The system back goes through the navigator to the interceptor, which
  // closes the top dialog.
  it.each([
    {
      como: 'CONFIRMAR',
      fechar: () => fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' })),
      resposta: true,
    },
    {
      como: 'CANCELAR',
      fechar: () => fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' })),
      resposta: false,
    },
    { como: 'a tap outside', fechar: fecharPorFora, resposta: false },
    {
      como: 'Escape',
      fechar: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      resposta: false,
    },
    { como: 'the system back', fechar: () => act(() => navigator.back()), resposta: false },
  ])('answers $resposta when closed by $como', async ({ fechar, resposta }) => {
    let pergunta!: Promise<boolean>;
    // The braces keep the promise from being returned to `act`, which would then wait for an
    // answer that only comes once the dialog is closed.
    act(() => {
      pergunta = Confirmacao.mostrar('Confirma saída do app?', 'Seus dados não serão perdidos.', 'Confirmar');
    });
    expect(dialogo('Confirma saída do app?').textContent).toContain('Seus dados não serão perdidos.');
    fechar();
    await expect(pergunta).resolves.toBe(resposta);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without the cancel button shows the confirm button alone, and a dismissal still answers false', async () => {
    let pergunta!: Promise<boolean>;
    act(() => {
      pergunta = Confirmacao.mostrar('Título', 'Mensagem', 'Confirmar', { mostrarBotaoCancelar: false });
    });
    expect(
      within(dialogo('Título'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['CONFIRMAR']);
    fecharPorFora();
    await expect(pergunta).resolves.toBe(false);
  });
});

describe('the dialogs as a modal layer', () => {
  // The portal's root, a direct child of the body: it is this element, not the inner one with the
  // dialog role, that a later dialog makes inert.
  const raiz = (nome: string) => dialogo(nome).closest('.tz-dialogo')!;
  const inerte = (el: Element) => el.hasAttribute('inert');

  it('takes the focus once painted, keeps Tab among its buttons, and gives the focus back when closed', async () => {
    render(<button type="button">FINALIZAR</button>);
    const finalizar = screen.getByRole('button', { name: 'FINALIZAR' });
    // Must come before the dialog opens: the element focused as it mounts is the one that gets the
    // focus back.
    finalizar.focus();
    act(() => void Confirmacao.mostrar('Confirma finalização?', 'Tempo de estadia: 5 min', 'Confirmar'));
    const pergunta = dialogo('Confirma finalização?');
    // The dialog itself takes the focus, not a button, and only after a paint, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(pergunta));
    const [cancelar, confirmar] = within(pergunta).getAllByRole('button');
    // jsdom does not move the focus on a Tab key event, so each move seen here is made by the
    // dialog's own handler. From the dialog itself, Shift+Tab goes to the last button.
    fireEvent.keyDown(pergunta, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirmar);
    fireEvent.keyDown(confirmar!, { key: 'Tab' });
    expect(document.activeElement).toBe(cancelar);
    fireEvent.keyDown(cancelar!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirmar);
    fireEvent.click(cancelar!);
    // The return of the focus is deferred too, and happens only if nothing else has taken it
    // meanwhile.
    await waitFor(() => expect(document.activeElement).toBe(finalizar));
  });

  it('makes what it covers inert for as long as a dialog over it is open, whatever the order they close in', async () => {
    // Both containers join the body before the dialogs' portals, so the walk back over earlier
    // siblings reaches them.
    const pagina = render(<p>Página</p>).container;
    const jaInerte = render(<p>Inerte antes</p>).container;
    // Inert with no count of holders, so the dialogs neither count it nor release it.
    jaInerte.setAttribute('inert', '');
    act(() => {
      Alerta.mostrar('Primeira');
      Alerta.mostrar('Segunda');
    });
    // From the frame after the one that shows them.
    await waitFor(() =>
      expect([inerte(pagina), inerte(raiz('Primeira')), inerte(raiz('Segunda'))]).toEqual([
        true,
        true,
        false,
      ]),
    );
    // The page is held by both dialogs, a count of 2. Closing the lower one first brings it to 1
    // and the page stays inert; closing the other brings it to 0 and the attribute goes.
    act(() => overlay.dialogos[0]!.fechar());
    expect(inerte(pagina)).toBe(true);
    act(() => overlay.fecharTopo());
    expect([inerte(pagina), inerte(jaInerte)]).toEqual([false, true]);
  });

  it('takes Escape for itself: the success bar under it stays', async () => {
    act(() => overlay.mostrarSnackbar(SnackbarPadrao.sucesso('Visita salva com sucesso!')));
    let pergunta!: Promise<boolean>;
    act(() => {
      pergunta = Confirmacao.mostrar('Título', 'Mensagem', 'Confirmar');
    });
    // The dialog's handler stops the event after reading Escape, so listeners further up do not
    // get it.
    fireEvent.keyDown(dialogo('Título'), { key: 'Escape' });
    await expect(pergunta).resolves.toBe(false);
    expect(screen.getByText('Visita salva com sucesso!')).toBeTruthy();
  });
});

describe('SnackbarPadrao', () => {
  it('is shown through the overlay for 3 seconds, replacing the bar before it', () => {
    // Faked before the bar is shown, so that the timer that hides it is a fake one as well.
    vi.useFakeTimers();
    act(() => overlay.mostrarSnackbar(SnackbarPadrao.sucesso('Primeira')));
    act(() => overlay.mostrarSnackbar(SnackbarPadrao.sucesso('Visita salva com sucesso!')));
    expect(screen.queryByText('Primeira')).toBeNull();
    expect(screen.getByText('Visita salva com sucesso!')).toBeTruthy();
    // 2900 ms falls short of the 3 seconds; the 200 ms added below make 3100, just past them.
    act(() => vi.advanceTimersByTime(2900));
    expect(overlay.snackbar?.texto).toBe('Visita salva com sucesso!');
    act(() => vi.advanceTimersByTime(200));
    expect(overlay.snackbar).toBeNull();
  });
});
