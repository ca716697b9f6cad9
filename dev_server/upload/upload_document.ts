// The "dados" document read back from its file as it streams: cut at each item of its lists, and each
// item decoded alone with JSON.parse, so the document is never one string, however many photos it holds.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';

/** A top-level member: the items of a list, or a value that is no list. */
export type Member = { list: true; items: unknown[] } | { list: false };

export type DocumentRead =
  { ok: true; members: Map<string, Member> } | { ok: false; error: 'notJson' | 'notObject' };

/** Each item as it is decoded; what it returns is kept in its place (a photo may drop its large text). */
export type ItemReader = (member: string, index: number, item: unknown) => unknown;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
/** Below this a document that is no object is read whole, to tell "no JSON" from "no object". */
const SMALL = 16 * 1024 * 1024;

class NotJson extends Error {}

type State =
  | 'start'
  | 'beforeKey'
  | 'key'
  | 'colon'
  | 'beforeValue'
  | 'beforeItem'
  | 'value'
  | 'afterItem'
  | 'afterValue'
  | 'end';

export async function readDocument(file: string, readItem: ItemReader): Promise<DocumentRead> {
  const members = new Map<string, Member>();
  let state: State = 'start';
  let raw: Buffer[] = [];
  let key = '';
  let items: unknown[] = [];
  // The value being cut: inside a list or not, its depth, and whether inside a text (just after a backslash).
  let inList = false;
  let depth = 0;
  let inText = false;
  let textEscape = false;
  let sawComma = false;

  const decode = (): unknown => {
    try {
      return JSON.parse(Buffer.concat(raw).toString('utf8'));
    } catch {
      throw new NotJson();
    } finally {
      raw = [];
    }
  };
  const beginValue = () => {
    depth = 0;
    inText = false;
    textEscape = false;
  };

  try {
    for await (const chunk of createReadStream(file, {
      highWaterMark: 1024 * 1024,
    }) as AsyncIterable<Buffer>) {
      let i = 0;
      while (i < chunk.length) {
        const b = chunk[i]!;
        switch (state) {
          case 'start':
            if (!isSpace(b)) {
              if (b !== 0x7b) return await notObject(file);
              state = 'beforeKey';
            }
            i++;
            break;
          case 'beforeKey':
            if (!isSpace(b)) {
              if (b === 0x7d && !sawComma) state = 'end';
              else if (b === QUOTE) {
                sawComma = false;
                state = 'key';
                raw = [Buffer.from('"')];
                textEscape = false;
              } else throw new NotJson();
            }
            i++;
            break;
          case 'key': {
            const start = i;
            while (i < chunk.length && (textEscape || chunk[i] !== QUOTE)) {
              textEscape = !textEscape && chunk[i] === BACKSLASH;
              i++;
            }
            raw.push(chunk.subarray(start, i));
            if (i < chunk.length) {
              raw.push(Buffer.from('"'));
              key = decode() as string;
              state = 'colon';
              i++;
            }
            break;
          }
          case 'colon':
            if (!isSpace(b)) {
              if (b !== 0x3a) throw new NotJson();
              state = 'beforeValue';
            }
            i++;
            break;
          case 'beforeValue':
            if (isSpace(b)) i++;
            else if (b === 0x5b) {
              inList = true;
              items = [];
              state = 'beforeItem';
              i++;
            } else {
              inList = false;
              beginValue();
              state = 'value';
            }
            break;
          case 'beforeItem':
            if (isSpace(b)) i++;
            else if (b === 0x5d && items.length === 0 && !sawComma) {
              members.set(key, { list: true, items });
              state = 'afterValue';
              i++;
            } else {
              sawComma = false;
              beginValue();
              state = 'value';
            }
            break;
          case 'value': {
            // Runs of a text's characters are taken whole: a photo is megabytes of them.
            const start = i;
            let done = false;
            while (i < chunk.length) {
              const c = chunk[i]!;
              if (inText) {
                if (textEscape) textEscape = false;
                else if (c === BACKSLASH) textEscape = true;
                else if (c === QUOTE) inText = false;
                else {
                  const next = Math.min(nextOf(chunk, QUOTE, i), nextOf(chunk, BACKSLASH, i));
                  i = next;
                  continue;
                }
              } else if (c === QUOTE) inText = true;
              else if (c === 0x7b || c === 0x5b) depth++;
              else if (c === 0x7d || c === 0x5d) {
                if (depth === 0) {
                  done = true;
                  break;
                }
                depth--;
              } else if (c === 0x2c && depth === 0) {
                done = true;
                break;
              }
              i++;
            }
            raw.push(chunk.subarray(start, i));
            if (!done) break;
            const value = decode();
            if (inList) {
              items.push(readItem(key, items.length, value));
              state = 'afterItem';
            } else {
              members.set(key, { list: false });
              state = 'afterValue';
            }
            break;
          }
          case 'afterItem':
            if (!isSpace(b)) {
              if (b === 0x2c) {
                sawComma = true;
                state = 'beforeItem';
              } else if (b === 0x5d) {
                members.set(key, { list: true, items });
                state = 'afterValue';
              } else throw new NotJson();
            }
            i++;
            break;
          case 'afterValue':
            if (!isSpace(b)) {
              if (b === 0x2c) {
                sawComma = true;
                state = 'beforeKey';
              } else if (b === 0x7d) state = 'end';
              else throw new NotJson();
            }
            i++;
            break;
          case 'end':
            if (!isSpace(b)) throw new NotJson();
            i++;
            break;
        }
      }
    }
    if (state === 'start') return { ok: false, error: 'notJson' };
    if (state !== 'end') throw new NotJson();
    return { ok: true, members };
  } catch (error) {
    if (error instanceof NotJson) return { ok: false, error: 'notJson' };
    throw error;
  }
}

function nextOf(chunk: Buffer, byte: number, from: number): number {
  const at = chunk.indexOf(byte, from);
  return at < 0 ? chunk.length : at;
}

/** A document that opens with no "{": valid JSON of another kind, or none. */
async function notObject(file: string): Promise<DocumentRead> {
  if ((await stat(file)).size > SMALL) return { ok: false, error: 'notObject' };
  try {
    JSON.parse(await readFile(file, 'utf8'));
    return { ok: false, error: 'notObject' };
  } catch {
    return { ok: false, error: 'notJson' };
  }
}
