/*
 * Checks how a start moves to a waiting version and how the worker is registered. One fake
 * container plays the page, its registration and the waiting worker, and its three switches decide
 * whether there is a controller, a waiting version and an answer to the request. The tests look at
 * the returned flag, the messages sent and the calls to reload, since a start must either reload
 * or go on, not both.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  registerServiceWorker,
  type ServiceWorkerHost,
  SKIP_WAITING,
  startOnLatestVersion,
} from './service_worker_updates';

/** A service worker container whose waiting worker takes over when asked, or never. */
function fakeHost(options: { controlled: boolean; waiting: boolean; takesOver: boolean }) {
  const messages: unknown[] = [];
  let onChange: (() => void) | undefined;
  const waiting = {
    postMessage(message: unknown) {
      messages.push(message);
      // The takeover comes after postMessage has returned, as a real event would. The listener is
      // looked up only then.
      if (options.takesOver) queueMicrotask(() => onChange?.());
    },
  };
  const host: ServiceWorkerHost = {
    controller: options.controlled ? {} : null,
    getRegistration: async () => ({ waiting: options.waiting ? waiting : null }),
    register: vi.fn(async () => ({})),
    addEventListener: (_type, listener) => {
      // Keeps the last listener only and ignores the once option, so changeLater can still call it
      // after the wait has ended.
      onChange = listener;
    },
  };
  return { host, messages, changeLater: () => onChange?.() };
}

describe('startOnLatestVersion', () => {
  it.each([
    { caso: 'a page no worker controls yet', controlled: false, waiting: true },
    { caso: 'no new version waiting', controlled: true, waiting: false },
  ])('starts at once on $caso', async ({ controlled, waiting }) => {
    const { host, messages } = fakeHost({ controlled, waiting, takesOver: true });
    const reload = vi.fn();
    expect(await startOnLatestVersion(host, reload)).toBe(false);
    // With no controller or nothing waiting, the function returns before it posts a message, even
    // though this worker would have answered.
    expect(messages).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('lets a waiting version take over and reloads on it', async () => {
    const { host, messages } = fakeHost({ controlled: true, waiting: true, takesOver: true });
    const reload = vi.fn();
    expect(await startOnLatestVersion(host, reload)).toBe(true);
    expect(messages).toEqual([{ type: SKIP_WAITING }]);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('goes on with the current version when the waiting one does not take over, and never reloads later', async () => {
    // Fake timers let the 3000 ms wait pass at once.
    vi.useFakeTimers();
    try {
      const { host, changeLater } = fakeHost({ controlled: true, waiting: true, takesOver: false });
      const reload = vi.fn();
      const started = startOnLatestVersion(host, reload, 3000);
      // The async form also lets promises settle, which is needed here: the timer is set only
      // after getRegistration has answered.
      await vi.advanceTimersByTimeAsync(3000);
      expect(await started).toBe(false);
      // The timeout has already settled the wait with false, so this late change has no effect. A
      // reload now would interrupt a session in use.
      changeLater();
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('registerServiceWorker', () => {
  it('asks for the script past the HTTP cache and says nothing when there is no network', async () => {
    const { host } = fakeHost({ controlled: true, waiting: false, takesOver: false });
    // Only the next call fails, with the kind of error fetch gives when there is no network.
    vi.mocked(host.register).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      registerServiceWorker(host, '/service_worker.js');
      // Node reports an unhandled rejection only after the promise callbacks have run, so the
      // check waits for a later task.
      await new Promise((r) => setTimeout(r, 0));
      expect(host.register).toHaveBeenCalledWith('/service_worker.js', { updateViaCache: 'none' });
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would outlast this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
