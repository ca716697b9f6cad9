// The JS heap of a page's dedicated workers, beside the page's own: work moved into a worker still counts.
// Playwright opens no DevTools session on a worker, so each is attached through the page's session (a
// non-flat session, its messages wrapped in Target.sendMessageToTarget) and asked for its heap there.
import type { CDPSession } from 'playwright-core';

/** How long a worker may take to answer; one that ended meanwhile never does. */
const ESPERA_MS = 2000;

interface Uso {
  usedSize: number;
  backingStorageSize?: number;
}

export interface HeapWorkers {
  /** The heaps of every dedicated worker running now, summed; `coletar`: after a collection in each. */
  medir(coletar: boolean): Promise<number>;
}

export function heapWorkers(cdp: CDPSession): HeapWorkers {
  const sessoes = new Map<string, string>();
  const esperando = new Map<number, (resultado: unknown) => void>();
  let proximo = 1;
  cdp.on('Target.receivedMessageFromTarget', ({ message }: { message: string }) => {
    const m = JSON.parse(message) as { id?: number; result?: unknown };
    if (m.id !== undefined) esperando.get(m.id)?.(m.result ?? null);
  });
  cdp.on('Target.detachedFromTarget', ({ targetId }: { targetId?: string }) => {
    if (targetId) sessoes.delete(targetId);
  });
  const pedir = async (sessionId: string, method: string): Promise<unknown> => {
    const id = proximo++;
    const resposta = new Promise<unknown>((resolve) => {
      esperando.set(id, resolve);
      setTimeout(() => resolve(null), ESPERA_MS);
    });
    await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    const resultado = await resposta;
    esperando.delete(id);
    return resultado;
  };
  return {
    async medir(coletar) {
      const { targetInfos } = (await cdp.send('Target.getTargets')) as {
        targetInfos: { targetId: string; type: string }[];
      };
      let total = 0;
      for (const { targetId, type } of targetInfos) {
        if (type !== 'worker') continue;
        try {
          let sessao = sessoes.get(targetId);
          if (sessao === undefined) {
            sessao = (
              (await cdp.send('Target.attachToTarget', { targetId, flatten: false })) as { sessionId: string }
            ).sessionId;
            sessoes.set(targetId, sessao);
          }
          if (coletar) await pedir(sessao, 'HeapProfiler.collectGarbage');
          const uso = (await pedir(sessao, 'Runtime.getHeapUsage')) as Uso | null;
          if (uso) total += uso.usedSize + (uso.backingStorageSize ?? 0);
        } catch {
          // Ended meanwhile: it holds nothing.
        }
      }
      return total;
    },
  };
}
