/*
 * Runs pedirPersistencia against a fake storage manager, checking each answer together with how
 * often persist was called to reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { type StorageManagerLike, WebArmazenamentoPersistente } from './armazenamento_persistente';

describe('WebArmazenamentoPersistente', () => {
  it.each([
    ['already kept: nothing is asked', { persisted: true }, 'persistente', 0],
    ['granted when asked', { persisted: false, persist: true }, 'concedida', 1],
    ['refused when asked', { persisted: false, persist: false }, 'recusada', 1],
    ['a browser without `persisted` is asked', { persist: true }, 'concedida', 1],
  ] as const)('%s', async (_caso, navegador, resposta, pedidos) => {
    const persist = vi.fn(async () => ('persist' in navegador ? navegador.persist : false));
    // persisted is left out, not set to undefined, when the case lacks it; the adapter's optional
    // call then yields undefined and it goes on to ask.
    const storage: StorageManagerLike = {
      ...('persisted' in navegador ? { persisted: async () => navegador.persisted } : {}),
      persist,
    };
    expect(await new WebArmazenamentoPersistente(storage).pedirPersistencia()).toBe(resposta);
    expect(persist).toHaveBeenCalledTimes(pedidos);
  });

  it.each([
    ['no storage manager', undefined],
    ['one that cannot ask', { persisted: async () => false }],
  ])('with %s there is no way to ask', async (_caso, storage) => {
    // Having persisted alone is not enough: the adapter looks for persist first and answers before
    // calling persisted.
    expect(await new WebArmazenamentoPersistente(storage).pedirPersistencia()).toBe('indisponivel');
  });
});
