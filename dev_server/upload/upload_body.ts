// The body of "visitas/save_json" read as it streams in: {"sha1": …, "dados": …}. The "dados" text is
// unescaped on the way into a file and hashed as it goes, so no body, however large, is ever one string
// (V8 refuses strings past about 512 MB, and a phone's day with photos is larger).
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';

/** What the body held: its digest member, and what was made of its "dados" member. */
export interface UploadBody {
  sha1: unknown;
  /** Whether "dados" was a text (its UTF-8 bytes are then in the file). */
  dadosIsText: boolean;
  /** The SHA-1 of the UTF-8 bytes of "dados". */
  dadosSha1: string;
  /** The bytes of "dados". */
  dadosBytes: number;
}

/** A failure with the HTTP status the error handler replies with. */
export class BodyError extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

const invalid = () => new BodyError(400, 'JSON inválido');

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
const SIMPLE_ESCAPES: Record<number, number> = {
  34: 0x22,
  92: 0x5c,
  47: 0x2f,
  98: 0x08,
  102: 0x0c,
  110: 0x0a,
  114: 0x0d,
  116: 0x09,
};

type State =
  'start' | 'beforeKey' | 'key' | 'colon' | 'beforeValue' | 'dados' | 'sha1' | 'skip' | 'afterValue' | 'end';

/**
 * Reads a JSON object member by member. "dados" as a text streams to `file`, unescaped; "sha1" is kept when
 * short; any other member is stepped over (its structure only is followed).
 */
export async function readUploadBody(
  body: AsyncIterable<Buffer>,
  file: string,
  limitBytes: number,
): Promise<UploadBody> {
  const out = createWriteStream(file);
  const failed = once(out, 'error').then(([e]) => Promise.reject(e));
  failed.catch(() => {});
  const hash = createHash('sha1');
  let dadosBytes = 0;
  const emit = (bytes: Buffer) => {
    hash.update(bytes);
    dadosBytes += bytes.length;
    return out.write(bytes);
  };

  let state: State = 'start';
  let key: Buffer[] = [];
  let keyEscape = false;
  let currentKey = '';
  let sha1Raw: Buffer[] = [];
  let sha1Length = 0;
  let sha1: unknown;
  let dadosIsText = false;
  // Inside "dados": an escape begun, and the digits of a \u escape so far.
  let inEscape = false;
  let hex = '';
  let highSurrogate = -1;
  // Stepping over a value: its depth, and whether inside a text (and just after a backslash).
  let depth = 0;
  let inText = false;
  let textEscape = false;
  let received = 0;

  const codePoint = (c: number) => {
    if (highSurrogate >= 0) {
      const high = highSurrogate;
      highSurrogate = -1;
      if (c >= 0xdc00 && c <= 0xdfff) return emitUtf8(0x10000 + ((high - 0xd800) << 10) + (c - 0xdc00));
      emitUtf8(0xfffd);
    }
    if (c >= 0xd800 && c <= 0xdbff) highSurrogate = c;
    else emitUtf8(c >= 0xdc00 && c <= 0xdfff ? 0xfffd : c);
  };
  const emitUtf8 = (c: number) => {
    emit(Buffer.from(String.fromCodePoint(c), 'utf8'));
  };
  const endDados = () => {
    if (highSurrogate >= 0) emitUtf8(0xfffd);
    highSurrogate = -1;
  };

  try {
    for await (const chunk of body) {
      received += chunk.length;
      if (received > limitBytes) throw new BodyError(413, 'Envio maior que o limite.');
      let i = 0;
      let full = false;
      while (i < chunk.length) {
        const b = chunk[i]!;
        switch (state) {
          case 'start':
            if (!isSpace(b)) {
              if (b !== 0x7b) throw invalid();
              state = 'beforeKey';
            }
            i++;
            break;
          case 'beforeKey':
            if (!isSpace(b)) {
              if (b === 0x7d && currentKey === '') state = 'end';
              else if (b === QUOTE) {
                state = 'key';
                key = [];
                keyEscape = false;
              } else throw invalid();
            }
            i++;
            break;
          case 'key': {
            let j = i;
            while (j < chunk.length && (keyEscape || chunk[j] !== QUOTE)) {
              keyEscape = !keyEscape && chunk[j] === BACKSLASH;
              j++;
            }
            key.push(chunk.subarray(i, j));
            if (j < chunk.length) {
              currentKey = parseText(Buffer.concat([Buffer.from('"'), ...key, Buffer.from('"')]));
              state = 'colon';
              j++;
            }
            i = j;
            break;
          }
          case 'colon':
            if (!isSpace(b)) {
              if (b !== 0x3a) throw invalid();
              state = 'beforeValue';
            }
            i++;
            break;
          case 'beforeValue':
            if (isSpace(b)) {
              i++;
            } else if (b === QUOTE && currentKey === 'dados') {
              state = 'dados';
              dadosIsText = true;
              i++;
            } else if (b === QUOTE && currentKey === 'sha1') {
              state = 'sha1';
              sha1Raw = [Buffer.from('"')];
              sha1Length = 0;
              textEscape = false;
              i++;
            } else {
              if (currentKey === 'dados') dadosIsText = false;
              if (currentKey === 'sha1') sha1 = undefined;
              state = 'skip';
              depth = 0;
              inText = false;
              textEscape = false;
            }
            break;
          case 'dados': {
            if (inEscape) {
              if (hex === '' && b !== 0x75) {
                const simple = SIMPLE_ESCAPES[b];
                if (simple === undefined) throw invalid();
                inEscape = false;
                if (highSurrogate >= 0) endDados();
                emit(Buffer.of(simple));
              } else {
                hex += String.fromCharCode(b);
                if (hex.length === 5) {
                  if (!/^u[0-9a-fA-F]{4}$/.test(hex)) throw invalid();
                  const value = Number.parseInt(hex.slice(1), 16);
                  hex = '';
                  inEscape = false;
                  codePoint(value);
                }
              }
              i++;
              break;
            }
            const quote = chunk.indexOf(QUOTE, i);
            const slash = chunk.indexOf(BACKSLASH, i);
            const stop = slash >= 0 && (quote < 0 || slash < quote) ? slash : quote;
            const to = stop < 0 ? chunk.length : stop;
            if (to > i) {
              if (highSurrogate >= 0) endDados();
              if (!emit(chunk.subarray(i, to))) full = true;
            }
            if (stop < 0) {
              i = chunk.length;
            } else if (stop === slash) {
              inEscape = true;
              i = stop + 1;
            } else {
              endDados();
              state = 'afterValue';
              i = stop + 1;
            }
            break;
          }
          case 'sha1': {
            const start = i;
            while (i < chunk.length && (textEscape || chunk[i] !== QUOTE)) {
              textEscape = !textEscape && chunk[i] === BACKSLASH;
              i++;
            }
            sha1Length += i - start;
            if (sha1Length > 200) throw invalid();
            sha1Raw.push(chunk.subarray(start, i));
            if (i < chunk.length) {
              sha1Raw.push(Buffer.from('"'));
              sha1 = parseText(Buffer.concat(sha1Raw));
              state = 'afterValue';
              i++;
            }
            break;
          }
          case 'skip':
            if (inText) {
              if (textEscape) textEscape = false;
              else if (b === BACKSLASH) textEscape = true;
              else if (b === QUOTE) inText = false;
            } else if (b === QUOTE) inText = true;
            else if (b === 0x7b || b === 0x5b) depth++;
            else if (b === 0x7d || b === 0x5d) {
              if (depth === 0) {
                state = 'afterValue';
                break;
              }
              depth--;
            } else if (b === 0x2c && depth === 0) {
              state = 'afterValue';
              break;
            }
            i++;
            break;
          case 'afterValue':
            if (!isSpace(b)) {
              if (b === 0x2c) state = 'beforeKey';
              else if (b === 0x7d) state = 'end';
              else throw invalid();
              // After a comma a member must follow.
              if (b === 0x2c) currentKey = ',';
            }
            i++;
            break;
          case 'end':
            if (!isSpace(b)) throw invalid();
            i++;
            break;
        }
      }
      if (full) await Promise.race([once(out, 'drain'), failed]);
    }
    if (state !== 'end') throw invalid();
  } catch (error) {
    out.destroy();
    throw error;
  }
  out.end();
  await Promise.race([once(out, 'finish'), failed]);
  return { sha1, dadosIsText, dadosSha1: hash.digest('hex'), dadosBytes };
}

function parseText(raw: Buffer): string {
  try {
    return JSON.parse(raw.toString('utf8')) as string;
  } catch {
    throw invalid();
  }
}
