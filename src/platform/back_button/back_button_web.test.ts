/*
 * Drives WebBackButton over a fake session history whose timers run only when a test calls them.
 * The tests follow the position in the history and the registered listeners through presses, a
 * reload and a failed exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebBackButton } from './back_button_web';

/** A session history of entries with their states, enough for pushState, back and popstate. */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const timers: Array<() => void> = [];
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Drops the entries ahead of the current one, as a browser does: with two entries and
        // index 0, a push leaves two again, at index 1.
        entries.splice(index + 1, entries.length, state);
        index++;
      },
      back() {
        if (index === 0) return;
        index--;
        // Delivered synchronously, unlike in a browser, so the tests can check right after back().
        for (const l of [...listeners]) l({ state: entries[index] } as PopStateEvent);
      },
    },
    addEventListener: (_: 'popstate', l: (event: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: 'popstate', l: (event: PopStateEvent) => void) => listeners.delete(l),
    setTimeout: (handler: () => void) => timers.push(handler),
  };
  return { win, entries, timers, listeners, index: () => index };
}

describe('WebBackButton', () => {
  it('turns each browser back into one back press and stays on the page', () => {
    const { win, entries, index } = fakeWindow();
    const button = new WebBackButton(win);
    const pressed = vi.fn();
    button.onBack(pressed);
    // The page's own entry and the guard above it.
    expect(entries).toHaveLength(2);
    win.history.back();
    win.history.back();
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(index()).toBe(1);
  });

  it('reuses the guard left by a reload and stops catching back with its last listener', () => {
    const { win, entries, listeners } = fakeWindow(null);
    // Stands for the guard entry that outlives a reload; onBack must not push a second.
    win.history.pushState({ tamoroBackGuard: true });
    const button = new WebBackButton(win);
    const stop = button.onBack(() => {});
    expect(entries).toHaveLength(2);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('leaves the page on exit, and catches back again when there was nothing to go back to', () => {
    const { win, timers, listeners, index } = fakeWindow();
    const button = new WebBackButton(win);
    const pressed = vi.fn();
    button.onBack(pressed);
    win.history.back();
    button.exitApp();
    // The press put the guard back at index 1; exitApp stops listening before its own back, so
    // nothing restores it and index 0 stays.
    expect(index()).toBe(0);
    expect(listeners.size).toBe(0);
    // Plays the retry delay: the page is still there with a listener registered, so the guard is
    // pushed again.
    for (const t of timers) t();
    expect(index()).toBe(1);
    win.history.back();
    // One press before the exit and one after; the back made by exitApp itself is not counted.
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
