/** The short pause before a long action, so the screen can draw its busy state first. */
export function pausaCurta(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
