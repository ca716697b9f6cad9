// The browser's database worker in this process: its real host (sqlite-wasm, files in memory) behind a real
// message channel, serving the ports its handles open as the worker does.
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

/**
 * The worker's host, with every request (its ports' too) seen by `antes` when its turn comes; once
 * `parado`, it answers nothing more, as a worker that has gone.
 */
class HostVigiado extends WasmDatabaseHost {
  parado = false;

  constructor(
    motor: Sqlite3Static,
    private readonly antes: (pedido: WorkerRequest) => void,
  ) {
    super(motor, arquivosEmMemoria(motor));
  }

  override handle(pedido: WorkerRequest, permitir?: () => void): Promise<WorkerReply> {
    if (this.parado) return new Promise(() => {});
    return super.handle(pedido, () => {
      permitir?.();
      this.antes(pedido);
    });
  }
}

/**
 * The browser's database worker as the page sees it, in this process: the real host behind a real message
 * channel, so messages are cloned and ports transferred as between threads. `antes` sees each request
 * first, and may fail it by throwing (tests break a statement that way). `parar` ends the worker as one
 * that broke; the driver's next call starts another, whose memory holds no database.
 */
export async function hostEmCanal(antes: (pedido: WorkerRequest) => void = () => {}) {
  // As the worker has it: every failed statement reaches its caller, without a warning on the console.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig ??= { warn: () => {} };
  sqlite3 ??= sqlite3InitModule();
  const motor = await sqlite3;
  let atual: { host: HostVigiado; porta: WorkerPort } | null = null;
  const iniciar = (): WorkerPort => {
    const host = new HostVigiado(motor, antes);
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
    atual = { host, porta };
    return porta;
  };
  const parar = () => {
    if (!atual) return;
    atual.host.parado = true;
    atual.porta.onerror?.({ message: 'parou', preventDefault() {} } as ErrorEvent);
  };
  return { driver: new WasmDriver(iniciar), parar };
}

/** An `AppDatabase` on the browser's driver and the worker's host, in memory; `antes` as `hostEmCanal`'s, given the host's `parar`. */
export async function openWasmTestDatabase(
  idUsuario: string,
  antes?: (pedido: WorkerRequest, parar: () => void) => void,
): Promise<AppDatabase> {
  const canal = await hostEmCanal((pedido) => antes?.(pedido, canal.parar));
  return new AppDatabase(idUsuario, { driver: canal.driver });
}
