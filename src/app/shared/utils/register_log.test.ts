/*
 * Checks that error reports leave the app without tokens, passwords, CPFs or request bodies, and
 * that reporting itself does not fail. The scrubbing suites plant known secrets through
 * setSecretSource, pass texts in many encodings through scrubText, scrubValue and scrubError, and
 * compare what is left. The later suites follow an error through registerLog to a capture callback
 * or a fake client. The user source, the crash client and the secret source outlive a single test,
 * so hooks reset them afterwards, and a new test that sets one of them relies on those hooks.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Usuario } from '../../data/tables/usuarios';
import {
  type CrashClient,
  getUserData,
  initCrashReporting,
  registerLog,
  scrubError,
  setLogUserSource,
} from './register_log';
import { NoInternetConnectionException, RequestFailure } from './request_failure';
import { scrubText, scrubValue, setSecretSource, TEXTO_MAXIMO } from './scrub';

// The user source and the client are module variables of register_log. Left set, they would name
// one test's user in the next test's report, or send that report through a stale fake client.
afterEach(() => {
  // Null brings back the source that names no one, so getUserData falls to its placeholder again.
  setLogUserSource(null);
  initCrashReporting('');
});

/**
 * Stands in for the session: the stored id comes through a promise and the user's row at once, as
 * LogUserSource declares them, so a test can give one without the other.
 */
function bindSession(id: string | null, usuario: Usuario | null) {
  setLogUserSource({ idUsuario: async () => id, usuario: () => usuario });
}

/**
 * Buffer.from reads the text as UTF-8, so "é" counts as two bytes in these three encodings, while
 * the unicode helper below works on UTF-16 units and writes it as one escape.
 */
const base64 = (texto: string) => Buffer.from(texto).toString('base64');
const base64url = (texto: string) => Buffer.from(texto).toString('base64url');
const hex = (texto: string) => Buffer.from(texto).toString('hex');
const unicode = (texto: string) =>
  texto
    .split('')
    .map((u) => `\\u${u.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .join('');

describe('scrubbing', () => {
  // Secrets set by one case would otherwise still be searched for in the texts of later tests.
  afterEach(() => setSecretSource(null));

  // The bar, slash, plus and equals signs are characters encodeURIComponent rewrites, so the
  // encoded token differs from the plain one and has to be found in its own right.
  const TOKEN = 'tok.1|Zx/9+q==';
  // Quotes, blanks, a backslash and a letter outside ASCII make this password look different under
  // JSON, form, URL, hex and Base64 encoding. Replacing it with a simple word would make several
  // rows below test the same text.
  const SENHA = 'minha "senha" é\\longa';
  // A row holds the case's name, a text and its exact scrubbed form. The comparison is exact on
  // purpose: the member's name, its quotes and the separators around a value must survive, as in
  // token=abc123&x=1, which becomes token=[removido]&x=1, and harmless look-alikes must come back
  // untouched.
  it.each([
    // Patterns
    [
      'a JWT after "Bearer"',
      'falhou com Bearer eyJhbGciOi.eyJzdWIiOjF9.c2ln',
      'falhou com Bearer [removido]',
    ],
    ['any other token after "Bearer"', 'Authorization: Bearer 1|abc%2Fdef', 'Authorization: [removido]'],
    ['a bare JWT', 'cabeçalho eyJhbGciOi.eyJzdWIiOjF9.c2ln no texto', 'cabeçalho [removido] no texto'],
    ['a JSON password', '{"cpf":"123","password":"segredo"}', '{"cpf":"123","password":"[removido]"}'],
    [
      'a password with an escaped quote',
      '{"password":"se\\"gredo","x":1}',
      '{"password":"[removido]","x":1}',
    ],
    [
      'escaped JSON inside a text',
      '{"dados":"{\\"senha\\":\\"abc def\\",\\"cpf\\":\\"1\\"}"}',
      '{"dados":"{\\"senha\\":\\"[removido]\\",\\"cpf\\":\\"1\\"}"}',
    ],
    [
      'JSON escaped twice',
      '\\\\\\"accessToken\\\\\\":\\\\\\"abc\\\\\\"}',
      '\\\\\\"accessToken\\\\\\":\\\\\\"[removido]\\\\\\"}',
    ],
    ['"accessToken"', '{"accessToken": "abc"}', '{"accessToken": "[removido]"}'],
    ['"pass"', "{pass: 'abc', n: 1}", "{pass: '[removido]', n: 1}"],
    ['"pwd" in a query', '/entrar?pwd=abc&x=1', '/entrar?pwd=[removido]&x=1'],
    ['"senhaAtual"', 'senhaAtual=abc', 'senhaAtual=[removido]'],
    ['"x-auth-token"', 'x-auth-token: abc\nHost: a', 'x-auth-token: [removido]\nHost: a'],
    ['a token in a query', 'token=abc123&x=1', 'token=[removido]&x=1'],
    ['the part of a password after a blank', 'senha: minha senha secreta', 'senha: [removido]'],
    ['a password before other text', 'password=a b; depois', 'password=[removido]; depois'],
    // What is no secret stays
    [
      'a name that only contains a secret word',
      'passo: 3, token_type: bearer',
      'passo: 3, token_type: bearer',
    ],
    ['plain text', 'nada a esconder', 'nada a esconder'],
    [
      'escapes and percent signs that hide nothing',
      'progresso 50% em C:\\novo\\dados, %41%42 e \u0041',
      'progresso 50% em C:\\novo\\dados, %41%42 e \u0041',
    ],
    ['a name that only begins like a secret one', 'author: João, chaves: 2', 'author: João, chaves: 2'],
    // The session's own secrets, wherever and however they appear
    ['the token as itself', `falhou ${TOKEN} aqui`, 'falhou [removido] aqui'],
    ['the token URL-encoded', `?t=${encodeURIComponent(TOKEN)}`, '?t=[removido]'],
    ['the password as itself', `erro: ${SENHA}!`, 'erro: [removido]!'],
    ['the password JSON-escaped', `{"p":${JSON.stringify(SENHA)}}`, '{"p":"[removido]"}'],
    [
      'the password JSON-escaped twice',
      JSON.stringify({ d: JSON.stringify({ p: SENHA }) }),
      '{"d":"{\\"p\\":\\"[removido]\\"}"}',
    ],
    ['the password form-encoded', `p=${encodeURIComponent(SENHA).replaceAll('%20', '+')}`, 'p=[removido]'],
    ['the password in lower-case %xx', `?p=${encodeURIComponent(SENHA).toLowerCase()}`, '?p=[removido]'],
    ['the password in Base64', `dados ${base64(SENHA)} fim`, 'dados [removido] fim'],
    ['the password in URL-safe Base64 without padding', `d=${base64url(SENHA)}`, 'd=[removido]'],
    [
      'the password in hex',
      `bytes ${hex(SENHA)} / ${hex(SENHA).toUpperCase()}`,
      'bytes [removido] / [removido]',
    ],
    ['the password \\u-escaped, every unit', `"${unicode(SENHA)}"`, '"[removido]"'],
    [
      'the password \\u-escaped outside ASCII',
      `{"p":${JSON.stringify(SENHA).replace('é', '\\u00E9')}}`,
      '{"p":"[removido]"}',
    ],
    ['the token in Base64', `t=${base64(TOKEN)}&x=1`, 't=[removido]&x=1'],
    [
      'a JWT split across lines',
      '{"t":\n  eyJhbGciOi\n  .eyJzd\nWIiOjF9.c2\r\nln\n}',
      '{"t":\n  [removido]\n}',
    ],
    [
      'a JWT split inside an escaped JSON text',
      '{"m":"x eyJhbGci\\nOi.eyJzdWIiOjF9.c2ln"}',
      '{"m":"x [removido]"}',
    ],
    ['"credencial"', '{"credencial":"abc","n":1}', '{"credencial":"[removido]","n":1}'],
    ['"api_key" in a query', '/x?api_key=abc&y=1', '/x?api_key=[removido]&y=1'],
    ['"apikey"', 'apikey: abc', 'apikey: [removido]'],
    ['"X-Api-Key"', 'X-Api-Key: abc\nHost: a', 'X-Api-Key: [removido]\nHost: a'],
  ])('%s', (_caso, texto, limpo) => {
    // The null stands for a secret the session does not have; it must not disturb the rows where
    // nothing is to be removed.
    setSecretSource(() => [TOKEN, SENHA, null, '']);
    expect(scrubText(texto)).toBe(limpo);
  });

  // Base64 packs three bytes into four characters, so what precedes the password decides how its
  // bytes fall into those groups. One byte in front shifts them by one, while twelve bytes, four
  // full groups, leave them aligned but put other text before them.
  it.each(['', 'a', '12345678901:'])(
    'the password inside a longer Base64 text, after %j, leaves at most a few characters of its encoding',
    (antes) => {
      setSecretSource(() => [SENHA]);
      const codificado = base64(`${antes}${SENHA}!`);
      const limpo = scrubText(`Basic ${codificado}`);
      expect(limpo).toContain('[removido]');
      // Characters that encode the text in front may stay, four for three bytes, plus a margin of
      // four for characters shared with the password. The prefixes of 0, 1 and 12 bytes give 4, 6
      // and 20.
      const vizinhos = Math.ceil((antes.length * 4) / 3) + 4;
      // A string pattern replaces the first marker only, so a second marker would count towards
      // the limit. With nothing in front, the limit is 6 + 4 + 4 = 14 characters, too few for
      // "Basic " and another marker of ten.
      expect(limpo.replace('[removido]', '').length).toBeLessThanOrEqual('Basic '.length + vizinhos + 4);
    },
  );

  it('drops secret members and request bodies from report events, however deep', () => {
    let fundo: Record<string, unknown> = { cookie: 'c=1', x_auth_token: 'a', texto: 'Bearer abc' };
    // Wraps the secrets in twelve levels. Below the event's root they then sit fourteen steps
    // down, through extra, fundo and twelve times nivel, which a walk with a small depth limit
    // would not reach.
    for (let i = 0; i < 12; i++) fundo = { nivel: fundo };
    const ciclo: Record<string, unknown> = { senhaAtual: 'x' };
    // An object that holds itself would send a plain recursive walk round without end.
    ciclo.mesmo = ciclo;
    // The same object is placed under two members of the event but forms no cycle, so it must not
    // be mistaken for one.
    const partilhado = { ok: 1 };
    const event = {
      request: { headers: { Authorization: 'Bearer x', 'X-Auth-Token': 'y' }, data: '{"password":"p"}' },
      extra: { fundo, ciclo, a: partilhado, b: partilhado },
      message: 'ok',
    };
    const limpo = scrubValue(event);
    // Header names stay and their values go, while the body is replaced as a whole, not searched
    // for secret members.
    expect(limpo.request).toEqual({
      headers: { Authorization: '[removido]', 'X-Auth-Token': '[removido]' },
      data: '[removido]',
    });
    // Goes down the same twelve levels that were wrapped above; both loops must keep the same
    // count.
    let nivel = limpo.extra.fundo as Record<string, unknown>;
    for (let i = 0; i < 12; i++) nivel = nivel.nivel as Record<string, unknown>;
    expect(nivel).toEqual({ cookie: '[removido]', x_auth_token: '[removido]', texto: 'Bearer [removido]' });
    // The inner reference to the object being walked becomes the marker, which ends the cycle.
    expect(limpo.extra.ciclo).toEqual({ senhaAtual: '[removido]', mesmo: '[removido]' });
    // Both places keep their content. A walk that merely remembered objects already seen would
    // have blanked the second one.
    expect([limpo.extra.a, limpo.extra.b]).toEqual([{ ok: 1 }, { ok: 1 }]);
    expect(limpo.message).toBe('ok');
  });

  it('a reported error keeps its name and loses its secrets', () => {
    // scrubError builds its copy as a plain Error, so the name survives only because it is
    // assigned to the copy; the class itself is not kept.
    const e = scrubError(new TypeError('token: abc'));
    expect(e.name).toBe('TypeError');
    expect(e.message).toBe('token: [removido]');
  });
});

describe('scrubbing: the forms a probe found passing', () => {
  afterEach(() => setSecretSource(null));

  // Nine ASCII letters and digits, which encodeURIComponent leaves unchanged. That is why the %xx
  // rows write the bytes out with pct instead.
  const SENHA = 'agente123';
  const TOKEN = '7|Hq3ZfT9xLw2Ka8VnRb5Ye1Uc';
  const ASSINATURA = 'Kx3vQ9mZ7yP2aB4cD6eF8gH0iJ1kL3mN5oP7qR9sT1u';
  // The signature has a constant of its own so that one row can place it in a text without the two
  // parts that precede it here, where no JWT shape gives it away.
  const JWT = `eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOjcsImp0aSI6ImExYjJjMyJ9.${ASSINATURA}`;

  const u = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  // Writes each byte as % and two lower-case hex digits, whether or not a URL needs it: "a"
  // becomes %61. The padding keeps the zero bytes of UTF-16 as %00.
  const pct = (bytes: Iterable<number>) =>
    [...bytes].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');
  // Little-endian "a" is the bytes 61 00, big-endian 00 61. Since swap16 works in place, it is
  // applied to the buffer just made. For ASCII text the bytes are all below 0x80, so their latin1
  // string passes through base64() unchanged.
  const utf16 = (t: string, be = false) => {
    const b = Buffer.from(t, 'utf16le');
    return be ? b.swap16() : b;
  };
  // Encoding the percent sign is all that a second URL encoding does to such a text: %61 becomes
  // %2561.
  const dobrarUrl = (t: string) => t.replaceAll('%', '%25');
  /** A report's text in Base64, wrapped every 76 characters, the secret's encoding across a line break. */
  const embrulhado = (segredo: string, quebra = '\r\n') =>
    base64(
      `Relatório do dia: usuário 111.444.777-35, senha ${segredo}, aparelho 7; ${'x'.repeat(37)}`,
    ).replace(/.{76}/g, `$&${quebra}`);
  /** What a reader of the wrapped Base64 left would get back. */
  const lido = (limpo: string) =>
    Buffer.from(limpo.replace(/\\r\\n|\r?\n|^\{"anexo":"|"\}$|\[removido\]/g, ''), 'base64').toString(
      'latin1',
    );

  // The third column is the exact result, or the function lido for wrapped Base64, where the
  // leftover cannot be given to the character. There a line of 76 characters holds 57 bytes and
  // the secret starts after 50, so the break falls within it: "agente1" ends one line and "23"
  // begins the next.
  it.each([
    ['the password with its first letter \\u-escaped', `{"p":"${u('a')}gente123"}`, '{"p":"[removido]"}'],
    ['the password with a middle letter \\u-escaped', `senha=agen${u('t')}e123`, 'senha=[removido]'],
    ['the password with a few letters \\u-escaped', `"${u('a')}${u('g')}ente12${u('3')}"`, '"[removido]"'],
    ['the password with an escape in upper-case hex', '"age\\u006Ete123"', '"[removido]"'],
    ['the token with its bar \\u-escaped', 't=7\\u007cHq3ZfT9xLw2Ka8VnRb5Ye1Uc', 't=[removido]'],
    ['the password with a letter \\x-escaped', '"\\x61gente123"', '"[removido]"'],
    ['the password, every byte as %xx', `/x?p=${pct(Buffer.from(SENHA))}&y=1`, '/x?p=[removido]&y=1'],
    [
      'the password, every byte as upper-case %xx',
      `/x?p=${pct(Buffer.from(SENHA)).toUpperCase()}&y=1`,
      '/x?p=[removido]&y=1',
    ],
    ['the password, some bytes as %xx', 'p=ag%65nte%31%323', 'p=[removido]'],
    ['the token, every byte as %xx', `hdr ${pct(Buffer.from(TOKEN))} fim`, 'hdr [removido] fim'],
    [
      'the password, every byte URL-encoded twice',
      `?q=${dobrarUrl(pct(Buffer.from(SENHA)))}`,
      '?q=[removido]',
    ],
    [
      'the password URL-encoded twice, in upper case',
      `?q=${dobrarUrl(pct(Buffer.from(SENHA))).toUpperCase()}`,
      '?q=[removido]',
    ],
    ['the token URL-encoded twice', `?q=${encodeURIComponent(encodeURIComponent(TOKEN))}`, '?q=[removido]'],
    [
      'the token URL-encoded three times',
      `?q=${encodeURIComponent(encodeURIComponent(encodeURIComponent(TOKEN)))}`,
      '?q=[removido]',
    ],
    [
      'the password partly \\u-escaped inside a URL-encoded text',
      `?q=${encodeURIComponent(`"${u('a')}gente123"`)}`,
      '?q=%22[removido]%22',
    ],
    ['the password in Base64 wrapped with CRLF', embrulhado(SENHA), lido],
    ['the password in Base64 wrapped with LF', embrulhado(SENHA, '\n'), lido],
    [
      'the password in Base64 wrapped, inside a JSON text',
      JSON.stringify({ anexo: embrulhado(SENHA) }),
      lido,
    ],
    ['the token in Base64 wrapped', embrulhado(TOKEN), lido],
    [
      'the token split across two JSON members',
      '{"a":"7|Hq3ZfT9x","b":"Lw2Ka8VnRb5Ye1Uc"}',
      '{"a":"[removido]","b":"[removido]"}',
    ],
    [
      'the token split across two strings joined in code',
      '"7|Hq3Zf" + "T9xLw2Ka8VnRb5Ye1Uc"',
      '"[removido]" + "[removido]"',
    ],
    ['the password split across a list', '["agen","te123"]', '["[removido]","[removido]"]'],
    [
      'the password split across members of JSON escaped in a text',
      JSON.stringify({ m: JSON.stringify({ a: 'agen', b: 'te123' }) }),
      '{"m":"{\\"a\\":\\"[removido]\\",\\"b\\":\\"[removido]\\"}"}',
    ],
    ['the password split across single-quoted strings', "'agent' + 'e123'", "'[removido]' + '[removido]'"],
    ['the password as UTF-16LE hex', `d=${utf16(SENHA).toString('hex')}`, 'd=[removido]'],
    [
      'the password as UTF-16BE hex in upper case',
      `d=${utf16(SENHA, true).toString('hex').toUpperCase()}`,
      'd=[removido]',
    ],
    [
      'the password as UTF-16LE in Base64',
      `d=${base64(utf16(SENHA).toString('latin1')).replace(/=+$/, '')}`,
      'd=[removido]',
    ],
    [
      'the password as UTF-16LE bytes \\u-escaped',
      `"${[...utf16(SENHA)].map((b) => u(String.fromCharCode(b))).join('')}"`,
      '"[removido]"',
    ],
    ['the password as UTF-16LE bytes in %xx', `p=${pct(utf16(SENHA))}`, 'p=[removido]'],
    ['the password as hex in mixed case', `h=${hex(SENHA).replace('e', 'E')}`, 'h=[removido]'],
    [
      'the token as hex in mixed case',
      `h=${hex(TOKEN).replace(/[a-f]/g, (c, i) => (i % 2 ? c.toUpperCase() : c))}`,
      'h=[removido]',
    ],
    [
      "another JWT's payload and signature without its header",
      'x eyJzdWIiOjk5fQ.c2lnbmF0dXJlLWRlLW91dHJv y',
      'x [removido] y',
    ],
    [
      "the session JWT's signature alone",
      `assinatura ${ASSINATURA} no texto`,
      'assinatura [removido] no texto',
    ],
    ['a member "segredo"', '{"segredo":"abc","n":1}', '{"segredo":"[removido]","n":1}'],
    ['a member "chave"', '{"chave": "abc", "n": 1}', '{"chave": "[removido]", "n": 1}'],
    ['a member "chaveAcesso"', 'chaveAcesso=abc&n=1', 'chaveAcesso=[removido]&n=1'],
    ['a member "auth"', 'auth: abc\nHost: a', 'auth: [removido]\nHost: a'],
    ['a member "access_key"', '/x?access_key=abc&n=1', '/x?access_key=[removido]&n=1'],
    ['a member "private_key"', '{"private_key":"abc"}', '{"private_key":"[removido]"}'],
  ] as [string, string, string | typeof lido][])('%s', (_caso, texto, esperado) => {
    setSecretSource(() => [SENHA, TOKEN, JWT]);
    const limpo = scrubText(texto);
    if (typeof esperado === 'string') expect(limpo).toBe(esperado);
    else {
      // A few characters next to the secret's encoding may stay; the secret does not, nor does the text around it go.
      expect(limpo).toContain('[removido]');
      // Looks at the decoded leftover, not at the Base64 itself, because a surviving piece of the
      // secret could not be recognised in its encoded form.
      expect(esperado(limpo)).not.toMatch(/agente123|Hq3ZfT9x/);
      // Stops before the "ó", whose two UTF-8 bytes are read back as two other latin1 characters.
      // Finding this start shows that the text around the secret was not thrown away with it.
      expect(esperado(limpo)).toContain('Relat');
    }
  });
});

describe('scrubbing: split and hidden secrets, personal data, long texts', () => {
  afterEach(() => setSecretSource(null));

  // At 34 characters the token is long enough to be cut into runs. The rows below expect a run of
  // 14, such as 7|Hq3ZfT9xLw2K, to go even when logged alone, and runs of 7 and 6 to stay, since
  // pieces that short may be ordinary words.
  const TOKEN = '7|Hq3ZfT9xLw2Ka8VnRb5Ye1UcPq0Zr4Ts';
  const SENHA = 'agente123';
  // The zero-width space does not show on screen, so a secret with one inside still reads as whole
  // to a person but no longer equals the stored value.
  const zw = '\u200b';

  // Where a visible blank or line break splits a secret, both halves go and the gap stays. For a
  // CPF, the punctuation is enough, so 123.456.789-00 goes although its check digits are wrong;
  // eleven bare digits go only when the check holds, which spares ids like 12345678900.
  it.each([
    ['the first half of a token, logged alone', 'pedido com 7|Hq3ZfT9xLw2K', 'pedido com [removido]'],
    ['the second half of a token, logged alone', 'a8VnRb5Ye1UcPq0Zr4Ts no fim', '[removido] no fim'],
    ['a run of a token inside a longer word', 'xx9xLw2Ka8VnRb5Yzz', 'xx[removido]zz'],
    ['a token split by a space', `t=7|Hq3ZfT9xLw2Ka8 VnRb5Ye1UcPq0Zr4Ts;`, 't=[removido] [removido];'],
    [
      'a token split by two short halves and a blank',
      'x 7|Hq3ZfT9xLw2Ka8VnR b5Ye1UcPq0Zr4Ts',
      'x [removido] [removido]',
    ],
    [
      'a token with zero-width characters inside',
      `t=7|Hq${zw}3ZfT9${zw}xLw2Ka8Vn\u2060Rb5Ye1UcPq0Zr4Ts&`,
      't=[removido]&',
    ],
    [
      'a password with a zero-width character inside',
      `senha digitada a${zw}gente123.`,
      'senha digitada [removido].',
    ],
    ['a password with a soft hyphen and a BOM', 'agen\u00adte\ufeff123', '[removido]'],
    ['a password split by a blank', 'p: agen te123!', 'p: [removido] [removido]!'],
    ['a password split by a line break', 'p: agen\n  te123!', 'p: [removido]\n  [removido]!'],
    [
      'a zero-width character escaped in JSON',
      '{"m":"7|Hq3ZfT9\\u200bxLw2Ka8VnRb5Ye1UcPq0Zr4Ts"}',
      '{"m":"[removido]"}',
    ],
    [
      'a run of the token in Base64',
      `b=${Buffer.from(TOKEN.slice(3, 27)).toString('base64')}`,
      'b=[removido]',
    ],
    ['a run of the token in hex', `h=${Buffer.from(TOKEN.slice(5, 30)).toString('hex')}`, 'h=[removido]'],
    ['a short run of the token stays', 'ids Hq3ZfT9 e 1UcPq0', 'ids Hq3ZfT9 e 1UcPq0'],
    // The CPF is personal data.
    ['a CPF as typed', 'CPF 529.982.247-25 bloqueado', 'CPF [removido] bloqueado'],
    ['a CPF with a wrong check, as typed', 'cpf 123.456.789-00.', 'cpf [removido].'],
    ['a CPF as digits, in JSON', '{"cpf":"52998224725","n":1}', '{"cpf":"[removido]","n":1}'],
    ['a CPF with the dash only', 'usuário 529982247-25', 'usuário [removido]'],
    [
      'the session CPF in a Basic header',
      `Basic ${Buffer.from(`11144477735:${SENHA}`).toString('base64')}`,
      // The character that holds bits of the ":" may stay.
      expect.stringMatching(/^Basic \[removido\].?\[removido\]$/),
    ],
    ['the session CPF URL-encoded', '/x?c=111%2E444%2E777%2D35', '/x?c=[removido]'],
    ['11 digits that fail the check stay', 'id 12345678900 e 10000000000', 'id 12345678900 e 10000000000'],
    [
      'longer runs of digits stay',
      'em 1766832000123 ms, 3.14159265358979',
      'em 1766832000123 ms, 3.14159265358979',
    ],
  ] as [string, string, unknown][])('%s', (_caso, texto, limpo) => {
    // The CPF is given bare and punctuated because encodings are made from a given form: the Basic
    // header carries the bare digits, the URL row the dots and the dash.
    setSecretSource(() => [TOKEN, SENHA, '11144477735', '111.444.777-35']);
    // toEqual rather than toBe, because one row expects a matcher instead of a fixed text.
    expect(scrubText(texto)).toEqual(limpo);
  });

  it('cuts a long text before searching it, never inside a character, and says how much went', () => {
    setSecretSource(() => [TOKEN]);
    // The token begins 20 units before the limit and is 34 long, so it lies across it. A cut at
    // the limit leaves a start that no longer equals the secret and has to be recognised as a run
    // of it.
    const longo = `${'x'.repeat(TEXTO_MAXIMO - 20)}${TOKEN}${'😀'.repeat(50_000)}`;
    const limpo = scrubText(longo);
    expect(limpo.startsWith(`${'x'.repeat(TEXTO_MAXIMO - 20)}[removido]`)).toBe(true);
    expect(limpo).toMatch(/… \[mais \d+ caracteres\]$/);
    // Matches a high surrogate with no low one after it, the half of an emoji that a careless cut
    // would leave.
    expect(limpo).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    // The 40 units of slack leave room for the marker and for the closing note on how much was
    // cut.
    expect(limpo.length).toBeLessThan(TEXTO_MAXIMO + 40);
  });

  // Names are kept to 200 characters by scrubError, so of 5000 the note must report 4800.
  it.each([
    ['holds a session secret', `Falha${TOKEN}`, 'Falha[removido]'],
    ['holds a secret member', 'token=abc', 'token=[removido]'],
    ['is long', 'E'.repeat(5000), expect.stringMatching(/^E{200}… \[mais 4800 caracteres\]$/)],
  ])("a reported error's name that %s is scrubbed, in the stack too", (_caso, nome, esperado) => {
    setSecretSource(() => [TOKEN]);
    const erro = new Error('falhou');
    erro.name = nome;
    // The stack's text is normally fixed when the error is created, before the name is changed, so
    // the name is written into it by hand.
    erro.stack = `${nome}: falhou\n    at f (a.js:1:1)`;
    const copia = scrubError(erro);
    expect(copia.name).toEqual(esperado);
    expect(copia.stack).not.toContain(TOKEN);
    expect(copia.stack).not.toContain('abc');
    // A failed request takes another path in scrubError: its stack is put together again from the
    // copy's name, the request's summary and the frames. A name used there unscrubbed would bring
    // the secret back.
    const pedido = scrubError(
      Object.assign(new RequestFailure({ method: 'GET', url: '/x' }, undefined, 'x'), { name: nome }),
    );
    expect(pedido.name).toEqual(esperado);
    expect(pedido.stack).not.toContain(TOKEN);
  });

  it("keeps a bounded part of a server's error text", () => {
    // The text is a million characters long and comes both as the reply's data and as the
    // failure's own message.
    const erro = new RequestFailure(
      { method: 'POST', url: 'http://servidor/api/x' },
      { status: 500, data: { error: 'ab'.repeat(500_000) } },
      'ab'.repeat(500_000),
    );
    const copia = scrubError(erro);
    // The server's text is cut to 1000 characters; the other hundred cover the method, path and
    // status before it and whatever note the cut adds.
    expect(copia.message.length).toBeLessThan(1100);
    // A thousand characters hold 500 pairs, so 501 in a row would mean that the uncut message had
    // come back through the original stack.
    expect(copia.stack).not.toMatch(/(ab){501}/);
  });
});

describe('the report of a failed request', () => {
  // Ignoring case matters, as header names may be written either way. "eco" is the member in which
  // the reply repeats the request, so it shows up if a reply's data is carried along.
  const segredos = /Bearer|abc123|agente123|Authorization|x-sessao|11144477735|eco/i;
  // Plants secrets in the address, headers, body, request path and reply. The method is in lower
  // case because the report is expected to write it in capitals.
  const axiosFalho = () =>
    new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      {
        method: 'post',
        url: 'http://servidor/api/visitas/save_json?token=abc123',
        headers: new AxiosHeaders({ Authorization: 'Bearer abc123', 'x-sessao': 'abc123' }),
        data: '{"cpf":"11144477735","password":"agente123"}',
      },
      { path: '/api/visitas/save_json?token=abc123' },
      {
        status: 500,
        statusText: 'Erro',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { error: 'Falha no servidor.', eco: { password: 'agente123', token: 'abc123' } },
      },
    );

  // A report reads method, path, status, then a message. Without a reply the status becomes "sem
  // resposta", and of an inner exception only the class name is kept, since a transport error's
  // text may quote headers.
  it.each([
    {
      caso: "a server's error text, with its reply echoing the request",
      erro: new RequestFailure(
        { method: 'POST', url: 'http://servidor/api/access_token' },
        { status: 401, data: { error: 'CPF ou senha inválidos.', eco: { cpf: '1', password: 'agente123' } } },
        'CPF ou senha inválidos.',
      ),
      relato: 'POST /api/access_token 401: CPF ou senha inválidos.',
    },
    {
      caso: "the app's own exception",
      erro: new RequestFailure(
        { method: 'GET', url: 'http://servidor/api/user' },
        undefined,
        new NoInternetConnectionException(),
      ),
      relato: 'GET /api/user sem resposta: NoInternetConnectionException',
    },
    {
      caso: "a transport failure whose text quotes the request's headers",
      erro: new RequestFailure(
        { method: 'GET', url: 'http://servidor/api/user' },
        undefined,
        new TypeError('Invalid character in header content ["Authorization"]: Bearer abc123'),
      ),
      relato: 'GET /api/user sem resposta: TypeError',
    },
    {
      caso: 'an HTTP client failure with its settings, request and reply',
      erro: axiosFalho(),
      relato: 'POST /api/visitas/save_json 500: Falha no servidor.',
    },
  ])('keeps of $caso only its method, path, status and message', async ({ erro, relato }) => {
    // registerLog also prints the scrubbed error to the console; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const enviados: Error[] = [];
    // The capture callback takes the place of the client, and one millisecond that of the
    // two-second pause. registerLog waits for the callback, so the list is filled once the call
    // returns.
    await registerLog(erro, undefined, { delayMs: 1, capture: (e) => enviados.push(e as Error) });
    const [enviado] = enviados;
    expect(enviado!.message).toBe(relato);
    // Engines start a stack with the name and message, so the original message would survive here
    // if the first line were not rebuilt.
    expect(enviado!.stack!.split('\n')[0]).toBe(`${erro.name}: ${relato}`);
    expect(enviado!.stack).not.toMatch(segredos);
    expect(JSON.stringify(enviado)).not.toMatch(segredos);
    // Assigning name to the copy makes it an own enumerable property, while message and stack are
    // not enumerable. A further key would mean that something such as config or response had been
    // copied from the source error.
    expect(Object.keys(enviado!)).toEqual(['name']);
  });
});

describe('registerLog', () => {
  it('sends the scrubbed error after the pause and never fails', async () => {
    bindSession('7', new Usuario({ id: 7, nome: 'Ana', email: 'ana@x' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sent: unknown[] = [];
    await registerLog(new Error('Bearer secreto'), undefined, { delayMs: 1, capture: (e) => sent.push(e) });
    expect((sent[0] as Error).message).toBe('Bearer [removido]');
    // The rejected capture lands in registerLog's own catch, so callers can leave the promise
    // unhandled without risk of a second failure.
    await expect(
      registerLog(new Error('x'), undefined, {
        delayMs: 1,
        capture: () => Promise.reject(new Error('offline')),
      }),
    ).resolves.toBeUndefined();
  });

  // Both the stored id and the user's row are needed. If either is missing the placeholder is used
  // as a whole, so a report does not mix a real id with a made-up address.
  it.each([
    {
      id: '7',
      usuario: new Usuario({ id: 7, nome: 'Ana', email: 'ana@x' }),
      expected: { id: '7', email: 'ana@x', username: 'Ana' },
    },
    {
      id: '7',
      usuario: null,
      expected: { id: 'XX', email: 'sem-usuario@tamorozelorum.app', username: 'Não autenticado' },
    },
    {
      id: '',
      usuario: new Usuario({ id: 7 }),
      expected: { id: 'XX', email: 'sem-usuario@tamorozelorum.app', username: 'Não autenticado' },
    },
  ])('user data for id $id', async ({ id, usuario, expected }) => {
    bindSession(id, usuario);
    expect(await getUserData()).toEqual(expected);
  });
});

describe('crash-reporting client', () => {
  // Holds just the four functions register_log calls on the client, hence the cast when it is
  // loaded.
  function fakeClient() {
    const extras: Record<string, unknown> = {};
    const client = {
      init: vi.fn(),
      // A new scope is returned at each call, but all of them write to the one extras object, so
      // the test can read what was set after the scope is gone.
      getCurrentScope: () => ({ setExtra: (k: string, v: unknown) => (extras[k] = v) }),
      captureException: vi.fn(),
      flush: vi.fn(async () => true),
    };
    return { client, extras, load: vi.fn(async () => client as unknown as CrashClient) };
  }

  it('is never fetched without an address, and nothing is sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, client } = fakeClient();
    initCrashReporting('', load);
    // With neither a client nor a capture callback, registerLog prints the error and returns
    // before the pause.
    await registerLog(new Error('x'), undefined, { delayMs: 1 });
    expect(load).not.toHaveBeenCalled();
    expect(client.captureException).not.toHaveBeenCalled();
  });

  it('with an address, is fetched once at start and sends the scrubbed error with the user', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bindSession('7', new Usuario({ id: 7, nome: 'Ana', email: 'ana@x' }));
    const { load, client, extras } = fakeClient();
    // The client is loaded here, not at the first report; its promise is kept and later reports
    // wait on that same one.
    initCrashReporting('https://chave@relatorios.exemplo/1', load);
    await registerLog(new Error('token=abc'), undefined, { delayMs: 1 });
    await registerLog(new Error('outro'), undefined, { delayMs: 1 });
    expect(load).toHaveBeenCalledOnce();
    // A partial match, since init also receives the two hooks that scrub events and breadcrumbs.
    expect(client.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://chave@relatorios.exemplo/1', sampleRate: 1.0 }),
    );
    expect((client.captureException.mock.calls[0]![0] as Error).message).toBe('token=[removido]');
    // One flush for each of the two reports, so an error is pushed out before registerLog
    // completes.
    expect(client.flush).toHaveBeenCalledTimes(2);
    // registerLog does not wait for the user to be set. It works here because the fakes resolve at
    // once, and their promise steps run before the one-millisecond timer fires.
    expect(extras.user).toEqual({ id: '7', email: 'ana@x', username: 'Ana' });
  });

  it('that cannot be fetched leaves reports unsent without failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failed load is seen twice: initCrashReporting attaches a handler so that it does not
    // surface as an unhandled rejection, and registerLog, waiting on the same promise, catches it
    // and resolves.
    initCrashReporting('https://chave@relatorios.exemplo/1', () => Promise.reject(new TypeError('offline')));
    await expect(registerLog(new Error('x'), undefined, { delayMs: 1 })).resolves.toBeUndefined();
  });
});
