import { Capacitor } from '@capacitor/core';
import { CapacitorDriver } from './capacitor_driver';
import type { SqliteDriver } from './sqlite_driver';
import { WasmDriver } from './wasm_driver';

/**
 * The platform's driver: on Android the Capacitor plugin, in a browser the sqlite-wasm worker. The root
 * bindings make one per page: a second browser driver would start a second worker that finds the database
 * owned by the first and refuses it.
 */
export function defaultDriver(): SqliteDriver {
  return Capacitor.isNativePlatform() ? new CapacitorDriver() : new WasmDriver();
}
