/*
 * Feeds `readUploadBody` request bodies split into single bytes and compares what it returns, and
 * what it leaves in the file, with values worked out separately from the same text. Accepted
 * bodies must give back the exact text, byte count and digest; refused ones must reject with a
 * `BodyError` of the expected status. The files go into one temporary folder, made when the module
 * loads and removed after the last test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BodyError, readUploadBody } from './upload_body';

const folder = mkdtempSync(path.join(tmpdir(), 'upload-body-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The body one byte at a time, so every escape and every member is cut across chunks. */
async function* byteByByte(text: string): AsyncGenerator<Buffer> {
  for (const b of Buffer.from(text, 'utf8')) yield Buffer.of(b);
}

/** Every UTF-16 unit of the text as a \u escape. */
const uEscaped = (text: string) =>
  Array.from(
    { length: text.length },
    (_, i) => `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`,
  ).join('');

describe('readUploadBody', () => {
  // `String.raw` keeps its backslashes as characters, while the tail adds a real control
  // character, an emoji, a line feed and a tab. The whole is not valid JSON, which does not matter
  // here: `readUploadBody` unescapes and hashes this text without parsing it.
  const dados = `${String.raw`{"obs":"Zé \"Sô\" \\ /"}`}\u0001 🦟 \n\t`;
  it.each([
    ['as JSON.stringify writes it', JSON.stringify({ sha1: 'x', dados })],
    [
      'with the digest after "dados" and other members between',
      `{ "dados" : ${JSON.stringify(dados)} , "outro": {"a":[1,"]}\\"",-0.5e+3,true,null,{},[]],"b":false}, "sha1":"x" }`,
    ],
    ['with every character escaped, emoji as a surrogate pair', `{"sha1":"x","dados":"${uEscaped(dados)}"}`],
  ])('unescapes "dados" into its file and hashes its UTF-8 bytes, %s', async (_caso, body) => {
    // Two of the titles are 55 characters long and share `55.json`. The cases run in turn and the
    // write stream truncates the file on opening, so each reads back only its own text.
    const file = path.join(folder, `${_caso.length}.json`);
    const read = await readUploadBody(byteByByte(body), file, 1_000_000, 1000);
    expect(read).toMatchObject({ sha1: 'x', dadosIsText: true, dadosBytes: Buffer.byteLength(dados) });
    expect(readFileSync(file, 'utf8')).toBe(dados);
    expect(read.dadosSha1).toBe(createHash('sha1').update(dados, 'utf8').digest('hex'));
  });

  // Balanced brackets, `deep(2)` being `[[]]`, so depth is the sole reason to refuse them.
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  it.each([
    ['no JSON', '{"sha1":', 400],
    ['text after the object', '{"sha1":"x"} {}', 400],
    ['a member after a comma missing', '{"sha1":"x",}', 400],
    ['an unknown escape in "dados"', '{"dados":"\\q"}', 400],
    ['a second "dados"', '{"sha1":"x","dados":"{","dados":"}"}', 400],
    ['a second "sha1"', '{"sha1":"x","dados":"{}","sha1":"x"}', 400],
    ['a member without its value', '{"x":,"sha1":"x","dados":"{}"}', 400],
    ['a list closed by a brace in a member stepped over', '{"x":{"x":[1}},"sha1":"x","dados":"{}"}', 400],
    ['a word that is no value', '{"x":tru,"sha1":"x","dados":"{}"}', 400],
    ['a number JSON has not', '{"x":01,"sha1":"x","dados":"{}"}', 400],
    ['a line break left unescaped in "dados"', '{"sha1":"x","dados":"{\n}"}', 400],
    ['nesting 5,000 deep', `{"x":${deep(5000)},"sha1":"x","dados":"{}"}`, 400],
    ['a list for the body', '[]', 400],
    ['a body past the limit', JSON.stringify({ dados: 'x'.repeat(200) }), 413],
  ])('refuses %s', async (_caso, body, status) => {
    // The long body is 212 bytes and is stopped at byte 101. The nested one is about 10,000 bytes,
    // so it needs the larger limit to fail with 400 and not 413.
    const limite = status === 413 ? 100 : 100_000;
    const erro = await readUploadBody(
      byteByByte(body),
      path.join(folder, 'recusado.json'),
      limite,
      1000,
    ).catch((e: unknown) => e);
    // The `catch` above turns the rejection into a value; a body wrongly accepted would arrive
    // here as a plain result and fail this line.
    expect(erro).toBeInstanceOf(BodyError);
    expect((erro as BodyError).statusCode).toBe(status);
  });

  it('tells a "dados" that is no text', async () => {
    const read = await readUploadBody(
      byteByByte('{"sha1":"x","dados":{"a":"b"}}'),
      path.join(folder, 'o.json'),
      1000,
      1000,
    );
    // An object in "dados" is no failure of the reading itself: the flag stays false and
    // `checkUpload` turns it into a refusal.
    expect(read).toMatchObject({ sha1: 'x', dadosIsText: false });
  });
});
