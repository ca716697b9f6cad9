import type { WorkerPort } from './wasm_driver';
import type { WorkerMessage, WorkerReply, WorkerRequest } from './wasm_protocol';

/**
 * The database worker's protocol over a port of a `MessageChannel`, so that another worker of the page reaches
 * the same databases: its requests join the host's one queue in arrival order, and a file open on both sides is
 * one connection (a statement sent here while the page holds a transaction open runs inside it).
 */
export function serveChannel(
  port: MessagePort,
  host: { handle(request: WorkerRequest): Promise<WorkerReply> },
): void {
  port.onmessage = async ({ data }: MessageEvent<WorkerRequest>) => port.postMessage(await host.handle(data));
  port.postMessage({ type: 'ready' } satisfies WorkerMessage);
}

/** The other end of such a channel as the driver's worker (`new WasmDriver(() => channelPort(port))`). */
export function channelPort(port: MessagePort): WorkerPort {
  return {
    get onmessage() {
      return port.onmessage as WorkerPort['onmessage'];
    },
    set onmessage(handler) {
      port.onmessage = handler as MessagePort['onmessage'];
    },
    // A port has no error of its own to report: the page's driver sees the worker's.
    onerror: null,
    postMessage: (message) => port.postMessage(message),
    terminate: () => port.close(),
  };
}
