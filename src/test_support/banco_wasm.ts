// The browser's database worker in this process: its real host (sqlite-wasm, files in memory) behind the
// structured-clone boundary the worker's messages cross, serving channels to other workers as the worker does.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { serveChannel } from '../platform/sqlite/wasm_channel';
import { WasmDatabaseHost, type WasmFiles } from '../platform/sqlite/wasm_database_host';
import { WasmDriver, type WorkerPort } from '../platform/sqlite/wasm_driver';
import type { ChannelRequest, WorkerMessage, WorkerRequest } from '../platform/sqlite/wasm_protocol';

let sqlite3: Promise<Sqlite3Static> | null = null;

/** Each file a database in memory, for as long as one of its handles is open. */
function arquivosEmMemoria(modulo: Sqlite3Static): WasmFiles {
  const nomes = new Set<string>();
  return {
    exists: (nome) => nomes.has(nome),
    list: () => [...nomes],
    async open(nome): Promise<Database> {
      nomes.add(nome);
      return new modulo.oo1.DB(':memory:');
    },
  };
}

class PortaDoHost implements WorkerPort {
  onmessage: WorkerPort['onmessage'] = null;
  onerror: WorkerPort['onerror'] = null;
  private encerrada = false;

  constructor(private readonly host: WasmDatabaseHost) {
    setTimeout(() => this.emitir({ type: 'ready' }));
  }

  postMessage(mensagem: WorkerRequest | ChannelRequest): void {
    if (mensagem.op === 'channel') serveChannel(mensagem.port, this.host);
    else void this.host.handle(structuredClone(mensagem)).then((resposta) => this.emitir(resposta));
  }

  terminate(): void {
    this.encerrada = true;
  }

  private emitir(data: WorkerMessage): void {
    if (!this.encerrada) this.onmessage?.({ data: structuredClone(data) } as MessageEvent<WorkerMessage>);
  }
}

/** The page's driver to a fresh database worker; `channel()` gives ports other workers reach it through. */
export async function driverWasmEmMemoria(): Promise<WasmDriver> {
  sqlite3 ??= sqlite3InitModule();
  const modulo = await sqlite3;
  const host = new WasmDatabaseHost(modulo, arquivosEmMemoria(modulo));
  return new WasmDriver(() => new PortaDoHost(host));
}
