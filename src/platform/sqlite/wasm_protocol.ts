import { DatabaseOpenElsewhereError } from './database_open_elsewhere_error';
import { ConnectionClosedError } from './sqlite_connection';
import { BatchChangesError, type SqlStatement, type SqlValue } from './sqlite_driver';
import { SqliteError } from './sqlite_error';

/** Messages between the UI thread's `WasmDriver` and the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'exists'; readonly fileName: string }
  | { readonly id: number; readonly op: 'list' }
  | { readonly id: number; readonly op: 'open'; readonly fileName: string }
  | {
      readonly id: number;
      readonly op: 'select' | 'run';
      readonly handle: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly op: 'batch';
      readonly handle: number;
      readonly statements: readonly SqlStatement[];
    }
  | { readonly id: number; readonly op: 'exec'; readonly handle: number; readonly sql: string }
  | { readonly id: number; readonly op: 'close'; readonly handle: number };

/**
 * Asks the worker to serve the same protocol over `port` too (`serveChannel`): another worker of the page then
 * reaches the same databases through it, with no reply to this message.
 */
export interface ChannelRequest {
  readonly op: 'channel';
  readonly port: MessagePort;
}

/** An error as it crosses the worker boundary; `name` picks the class it is rebuilt as. */
export interface ErrorInfo {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
}

export type WorkerReply =
  | { readonly type: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly type: 'reply'; readonly id: number; readonly ok: false; readonly error: ErrorInfo };

/** Sent once, when the worker has (or has failed to get) the database storage. */
export type WorkerStatus =
  { readonly type: 'ready' } | { readonly type: 'failed'; readonly error: ErrorInfo };

export type WorkerMessage = WorkerReply | WorkerStatus;

export function toErrorInfo(error: unknown): ErrorInfo {
  if (error instanceof SqliteError) return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromErrorInfo(info: ErrorInfo): Error {
  if (info.name === 'SqliteError') return new SqliteError(info.message, info.code);
  if (info.name === 'DatabaseOpenElsewhereError') return new DatabaseOpenElsewhereError();
  if (info.name === 'ConnectionClosedError') return new ConnectionClosedError();
  if (info.name === 'BatchChangesError') return new BatchChangesError(info.message);
  const error = new Error(info.message);
  error.name = info.name;
  return error;
}
