import { act } from '@testing-library/react';
import { when } from 'mobx';

/**
 * Resolves once the observable condition holds, with React's render of that state flushed: the test waits
 * on the state itself, bounded only by the test's own timeout, never on a polling deadline.
 */
export async function quando(condicao: () => boolean): Promise<void> {
  await when(condicao);
  await act(async () => {});
}
