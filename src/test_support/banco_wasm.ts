import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../app/data/app_database';
import { WasmDatabaseHost, type WasmFiles } from '../platform/sqlite/wasm_database_host';
import { WasmDriver, type WorkerPort } from '../platform/sqlite/wasm_driver';
import type { WorkerMessage, WorkerReply, WorkerRequest } from '../platform/sqlite/wasm_protocol';

let sqlite3: Promise<Sqlite3Static> | null = null;

/** Database files kept in memory for as long as the host lives. */
function arquivosEmMemoria(motor: Sqlite3Static): WasmFiles {
  const nomes = new Set<string>();
  return {
    exists: (nome) => nomes.has(nome),
    list: () => [...nomes],
    async open(nome): Promise<Database> {
      nomes.add(nome);
      return new motor.oo1.DB(':memory:');
    },
  };
}

/** The worker's host, with every request (its ports' too) seen by `antes` when its turn comes. */
class HostVigiado extends WasmDatabaseHost {
  constructor(
    motor: Sqlite3Static,
    private readonly antes: (pedido: WorkerRequest) => void,
  ) {
    super(motor, arquivosEmMemoria(motor));
  }

  override handle(pedido: WorkerRequest, permitir?: () => void): Promise<WorkerReply> {
    return super.handle(pedido, () => {
      permitir?.();
      this.antes(pedido);
    });
  }
}

/**
 * The browser's database worker as the page sees it, in this process: the real host behind a real message
 * channel, so messages are cloned and ports transferred as between threads. `antes` sees each request
 * first, and may fail it by throwing (tests break a statement that way).
 */
export async function hostEmCanal(antes: (pedido: WorkerRequest) => void = () => {}) {
  sqlite3 ??= sqlite3InitModule();
  const host = new HostVigiado(await sqlite3, antes);
  const { port1: pagina, port2: worker } = new MessageChannel();
  worker.onmessage = ({ data }: MessageEvent<WorkerRequest>) => {
    void host.handle(data).then((resposta) => worker.postMessage(resposta));
  };
  const porta: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (mensagem, transferir) => pagina.postMessage(mensagem, transferir ?? []),
    terminate() {
      pagina.close();
      worker.close();
    },
  };
  pagina.onmessage = ({ data }: MessageEvent<WorkerMessage>) => porta.onmessage?.({ data } as MessageEvent);
  setTimeout(() => porta.onmessage?.({ data: { type: 'ready' } } as MessageEvent<WorkerMessage>));
  return { porta, driver: new WasmDriver(() => porta) };
}

/** An `AppDatabase` on the browser's driver and the worker's host, in memory. */
export async function openWasmTestDatabase(
  idUsuario: string,
  antes?: (pedido: WorkerRequest) => void,
): Promise<AppDatabase> {
  const { driver } = await hostEmCanal(antes);
  return new AppDatabase(idUsuario, { driver });
}
