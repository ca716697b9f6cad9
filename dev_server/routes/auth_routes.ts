// Sign-in, token refresh and the signed-in user's profile.
import type { FastifyInstance } from 'fastify';
import { passwordMatches } from '../auth/passwords';
import { esperaTexto } from '../auth/sign_in_throttle';
import { type DevContext, endpoint } from '../context';
import type { StoredUser } from '../store/dev_store';

/**
 * One text for an unknown CPF and for a wrong password, so the reply does not tell which of them
 * failed.
 */
const WRONG_CREDENTIALS = 'CPF ou senha inválidos.';

/**
 * The lifetime is only reported here, in seconds; issue() is not given it, so callers must pass
 * the one the tokens really have.
 */
function tokenReply(ctx: DevContext, user: StoredUser, ttlSeconds: number) {
  return { token: ctx.tokens.issue(user.id, ctx.clock()), token_type: 'bearer', expires_in: ttlSeconds };
}

export function authRoutes(app: FastifyInstance, ctx: DevContext, ttlSeconds: number): void {
  app.post('access_token', endpoint('access_token'), async (request, reply) => {
    // An empty body arrives as undefined and the JSON text null as null; both end in the 422
    // below.
    const body = request.body as Record<string, unknown> | null | undefined;
    const cpf = body?.cpf;
    const password = body?.password;
    if (typeof cpf !== 'string' || typeof password !== 'string') {
      return reply.code(422).send({ error: 'Informe o CPF e a senha.' });
    }
    if (!/^\d{11}$/.test(cpf))
      return reply.code(422).send({ error: 'CPF deve ter 11 dígitos, sem pontos ou traço.' });
    const user = ctx.store.userByCpf(cpf);
    // An unknown CPF does not return early: it passes through the throttle and the password check
    // with a null hash, then gets the same 401.
    const outcome = await ctx.signInThrottle.attempt(cpf, () =>
      passwordMatches(password, user?.senhaHash ?? null),
    );
    if (!outcome.checked) {
      // Answered at once: a held attempt waiting here would only run into the phone's idle limit.
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(outcome.waitMs / 1000)))
        .send({ error: esperaTexto(outcome.waitMs) });
    }
    if (!user || !outcome.ok) return reply.code(401).send({ error: WRONG_CREDENTIALS });
    return tokenReply(ctx, user, ttlSeconds);
  });

  // The token presented is replaced: from now on it is refused, even before its own expiry.
  app.post(
    'refresh_token',
    { ...endpoint('refresh_token'), onRequest: ctx.refreshGuard },
    async (request) => {
      // Both non-null assertions rely on the refresh guard having filled in the claims and the
      // user.
      ctx.revoke(request.tokenClaims!);
      return tokenReply(ctx, request.usuario!, ttlSeconds);
    },
  );

  app.get('user', { ...endpoint('user'), onRequest: ctx.guard }, async (request) => {
    const u = request.usuario!;
    // The fields are picked one by one because the stored user also carries the password hash,
    // which must not go out.
    return {
      user: {
        id: u.id,
        nome: u.nome,
        cpf: u.cpf,
        email: u.email,
        telefone: u.telefone,
        idTipoUsuario: u.idTipoUsuario,
        apiToken: null,
        photo: u.photo,
        aceiteTermos: u.aceiteTermos,
      },
    };
  });
}
