// Bearer check of the authenticated endpoints, with the error texts that the phone recognises.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevStore, StoredUser } from '../store/dev_store';
import type { TokenClaims, TokenSigner } from './tokens';

export const EXPIRED_TEXT = 'Token has expired';
export const INVALID_TEXT = 'Token Signature could not be verified.';
export const MISSING_TEXT = 'Token not provided';

declare module 'fastify' {
  interface FastifyRequest {
    usuario: StoredUser | null;
    /** The claims of the token the request presented. */
    tokenClaims: TokenClaims | null;
  }
}

export interface GuardDeps {
  tokens: TokenSigner;
  store: DevStore;
  clock: () => number;
  refreshTtlSeconds: number;
}

/**
 * Checks "Authorization: Bearer <token>" and puts the token's user on the request. A refresh may present an
 * expired token while it is within the refresh window; every other call needs a live one; a token a refresh
 * replaced is refused. It runs as the request arrives, so nothing unauthenticated is ever read or parsed.
 */
export function bearerGuard(deps: GuardDeps, options: { allowExpired?: boolean } = {}) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    if (!match) {
      await reply.code(401).send({ error: MISSING_TEXT });
      return;
    }
    const now = deps.clock();
    const check = deps.tokens.check(match[1], now);
    if (!check.ok || deps.store.tokenRevoked(check.claims.jti)) {
      await reply.code(401).send({ error: INVALID_TEXT });
      return;
    }
    const refreshable =
      options.allowExpired && Math.floor(now / 1000) < check.claims.iat + deps.refreshTtlSeconds;
    if (check.expired && !refreshable) {
      await reply.code(401).send({ error: EXPIRED_TEXT });
      return;
    }
    const usuario = deps.store.userById(check.claims.sub);
    if (!usuario) {
      await reply.code(401).send({ error: 'Usuário não encontrado.' });
      return;
    }
    request.usuario = usuario;
    request.tokenClaims = check.claims;
  };
}
