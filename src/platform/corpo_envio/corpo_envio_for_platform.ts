import { Capacitor } from '@capacitor/core';
import { CorpoEnvioCapacitor } from './corpo_envio_capacitor';
import type { CorpoEnvioNativo } from './corpo_envio_nativo';

/** Android posts the sending's body from a file; the browser keeps it in a Blob (none here). */
export function corpoEnvioForPlatform(): CorpoEnvioNativo | null {
  return Capacitor.isNativePlatform() ? new CorpoEnvioCapacitor() : null;
}
