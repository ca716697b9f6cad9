import { Capacitor } from '@capacitor/core';
import { CapacitorDriver } from './capacitor_driver';
import type { SqliteDriver } from './sqlite_driver';
import { WasmDriver } from './wasm_driver';

let shared: SqliteDriver | null = null;

/**
 * The platform's driver, one per page: on Android the Capacitor plugin, in a browser
 * the sqlite-wasm worker. A second browser driver would start a second worker that
 * finds the database owned by the first and refuses it.
 */
export function defaultDriver(): SqliteDriver {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorDriver() : new WasmDriver();
  return shared;
}
