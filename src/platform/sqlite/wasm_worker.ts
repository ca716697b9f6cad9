import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOpenElsewhereError } from './database_open_elsewhere_error';
import { serveChannel } from './wasm_channel';
import { WasmDatabaseHost, type WasmFiles } from './wasm_database_host';
import { type ChannelRequest, toErrorInfo, type WorkerMessage, type WorkerRequest } from './wasm_protocol';
import { WASM_STORAGE } from './wasm_storage';

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<WorkerRequest | ChannelRequest>) => void) | null;
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

const scope = globalThis as unknown as WorkerScope;

const UNSUPPORTED = 'Este navegador não oferece o armazenamento de que o aplicativo precisa.';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once this worker holds the origin's lock, which it keeps until it ends. */
function acquireOwnership(): Promise<void> {
  // Web Locks exist only in secure contexts (https or localhost).
  if (!navigator.locks) return Promise.reject(new Error(UNSUPPORTED));
  return new Promise((granted, refused) => {
    navigator.locks
      .request(WASM_STORAGE.lockName, { signal: AbortSignal.timeout(WASM_STORAGE.lockWaitMs) }, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch(() => refused(new DatabaseOpenElsewhereError()));
  });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    const options: PoolOptions = {
      name: WASM_STORAGE.vfsName,
      directory: WASM_STORAGE.poolDirectory,
      initialCapacity: WASM_STORAGE.initialCapacity,
      // Otherwise a failed start (files still held elsewhere) tries to delete the whole pool.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: attempt > 1,
    };
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= WASM_STORAGE.installAttempts) {
        if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
          throw new DatabaseOpenElsewhereError();
        }
        throw new Error(`Não foi possível abrir o banco de dados deste navegador (${String(error)}).`);
      }
      await delay(WASM_STORAGE.installRetryMs * attempt);
    }
  }
}

function poolFiles(pool: SAHPoolUtil): WasmFiles {
  // The pool accepts absolute paths only.
  const path = (fileName: string) => `/${fileName}`;
  return {
    exists: (fileName) => pool.getFileNames().includes(path(fileName)),
    // The pool also holds each database's journal.
    list: () =>
      pool
        .getFileNames()
        .map((nome) => nome.replace(/^\//, ''))
        .filter((nome) => !/-(journal|wal|shm)$/.test(nome)),
    async open(fileName) {
      if (!pool.getFileNames().includes(path(fileName))) {
        await pool.reserveMinimumCapacity(pool.getFileCount() + WASM_STORAGE.slotsPerDatabase);
      }
      return new pool.OpfsSAHPoolDb(path(fileName));
    },
  };
}

async function start(): Promise<void> {
  try {
    await acquireOwnership();
    // Every failed statement already reaches its caller; sqlite-wasm would also warn on the console.
    // Only the pool is used: the other OPFS file systems start a worker of their own, whose address
    // (with a query) the offline cache does not hold, and which fails at an offline start.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      warn: () => {},
      disable: { vfs: { opfs: true, 'opfs-wl': true } },
    };
    const sqlite3 = await sqlite3InitModule();
    const host = new WasmDatabaseHost(sqlite3, poolFiles(await installPool(sqlite3)));
    scope.onmessage = async ({ data }) => {
      if (data.op === 'channel') serveChannel(data.port, host);
      else scope.postMessage(await host.handle(data));
    };
    scope.postMessage({ type: 'ready' });
  } catch (error) {
    scope.postMessage({ type: 'failed', error: toErrorInfo(error) });
  }
}

void start();
