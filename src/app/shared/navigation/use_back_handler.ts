import { useEffect, useRef } from 'react';
import { useRouteEntry } from './navigator_context';

/**
 * While `handler` is given and this page is on top, the system back (Android key, browser back) calls it
 * instead of closing the page.
 */
export function useBackHandler(handler: (() => void) | undefined | null): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler != null;

  useEffect(() => {
    if (!active) return;
    return entry.addBackHandler(() => latest.current?.());
  }, [entry, active]);
}

/** The system back does nothing while `blocked` is true (a save is running). */
export function useBlockBack(blocked: boolean): void {
  useBackHandler(blocked ? ignore : undefined);
}

function ignore(): void {}
