import { runInAction } from 'mobx';

/** Sets a store's fields as a test's starting state, in an action as the app's own writes are. */
export function preparar<T extends object>(alvo: T, campos: Partial<T>): void {
  runInAction(() => {
    Object.assign(alvo, campos);
  });
}
