/** Resolves once the page has a moment with nothing to do, at most `prazoMs` later. */
export type AguardarOcioso = () => Promise<void>;

/**
 * The browser's idle callback where there is one; elsewhere (Safari, Node) the next task. A page kept busy
 * still gets its turn after `prazoMs`.
 */
export function aguardarOcioso(prazoMs = 500): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: prazoMs });
    else setTimeout(resolve);
  });
}
