// What the routes share: the store, the tokens, the generated data and the guards.
import type { onRequestAsyncHookHandler } from 'fastify';
import type { SignInThrottle } from './auth/sign_in_throttle';
import type { TokenClaims, TokenSigner } from './auth/tokens';
import type { HistoryBook } from './data/history_book';
import type { CycleInfo, ReferenceLists } from './data/reference_lists';
import type { Scope } from './data/scope';
import type { Endpoint } from './options';
import type { DevStore, StoredUser } from './store/dev_store';

export interface DevContext {
  store: DevStore;
  tokens: TokenSigner;
  signInThrottle: SignInThrottle;
  clock: () => number;
  reference: ReferenceLists;
  scope: Scope;
  history: HistoryBook;
  currentCycle: CycleInfo;
  supervisionsPerAgent: number;
  bodyLimitBytes: number;
  /** How long the upload's body may send nothing before it is refused (408) and its connection closed. */
  bodyIdleMs: number;
  /** Where upload documents are written as they arrive and kept. */
  documentsDir: string;
  guard: onRequestAsyncHookHandler;
  refreshGuard: onRequestAsyncHookHandler;
  /** Whether the user may send supervisions. */
  supervises(user: StoredUser): boolean;
  /** Refuses a token from now on, for as long as it could still be presented. */
  revoke(claims: TokenClaims): void;
}

/** Route config naming the endpoint, so faults and the request log know which one was called. */
export const endpoint = (name: Endpoint) => ({ config: { endpoint: name } });

declare module 'fastify' {
  interface FastifyContextConfig {
    endpoint?: Endpoint;
  }
}
