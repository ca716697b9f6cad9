import { InjectionToken } from '../../../../shared/navigation';
import type { EscritaDocumento } from './escrita_documento';

/**
 * Bound with the platform's adapters (a worker in the browser, the calling thread in tests); its token lives
 * here, with the one module that writes documents, in a file of its own so that the root's binding does not
 * bring the writer's code into the start.
 */
export const ESCRITA_DOCUMENTO_ENVIO = new InjectionToken<EscritaDocumento>('EscritaDocumento');
