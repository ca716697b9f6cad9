// @vitest-environment jsdom
import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appTheme } from '../theme/app_theme';

// The phases end on timers, so a fake clock lets the test stop exactly at the end of each one.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts while the clock is still fake, so timers set on it are also cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const comTema = (filho: ReactNode) => <ThemeProvider theme={appTheme}>{filho}</ThemeProvider>;

// The overlays rely on their transition's callbacks: a dialog whose exit never ends stays over the screen.
it("the theme's dialog animates in, and once closed leaves the page after its exit", () => {
  const overlay = (aberto: boolean) => (
    <Dialog open={aberto}>
      <p>Confirma finalização?</p>
    </Dialog>
  );
  const achar = () => screen.queryByText('Confirma finalização?');
  const { rerender } = render(comTema(overlay(true)));
  // The phase class sits on an ancestor of the text, so it is searched upwards, anew on each call.
  const animado = () => achar()?.closest('.tz-transicao--entrando, .tz-transicao--aberta');
  expect(animado()?.classList.contains('tz-transicao--entrando')).toBe(true);
  act(() => vi.advanceTimersByTime(225));
  expect(animado()?.classList.contains('tz-transicao--aberta')).toBe(true);

  rerender(comTema(overlay(false)));
  // Closing just starts the exit: the dialog stays in the page until its 195 ms have passed and
  // `onExited` is called.
  expect(achar()).not.toBeNull();
  act(() => vi.advanceTimersByTime(195));
  expect(achar()).toBeNull();
});
