// The body of "visitas/save_json" read as it streams in: {"sha1": …, "dados": …}. The "dados" text is
// unescaped on the way into a file and hashed as it goes, so no body, however large, is ever one string
// (V8 refuses strings past about 512 MB, and a phone's day with photos is larger).
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { JsonScanner, JsonSyntaxError, type TextMode } from './json_scanner';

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
    readonly statusCode: 400 | 408 | 413,
    message: string,
  ) {
    super(message);
  }
}

/** Deeper than any document the phone writes, and shallow enough for every reader of what is stored. */
export const MAX_DEPTH = 512;

/**
 * Reads a JSON object member by member: "dados" as a text streams to `file`, unescaped; "sha1" is kept when
 * short; any other member is checked and stepped over. A second member of one name, nesting past
 * `MAX_DEPTH` or no byte for `idleMs` refuse the body.
 */
export async function readUploadBody(
  body: AsyncIterable<Buffer>,
  file: string,
  limitBytes: number,
  idleMs: number,
): Promise<UploadBody> {
  const out = createWriteStream(file);
  const failed = once(out, 'error').then(([e]) => Promise.reject(e));
  failed.catch(() => {});
  const hash = createHash('sha1');
  let dadosBytes = 0;
  let full = false;
  const dados = {
    write(bytes: Buffer) {
      hash.update(bytes);
      dadosBytes += bytes.length;
      if (!out.write(bytes)) full = true;
    },
    end() {},
  };
  let key = '';
  let sha1: unknown;
  let dadosIsText = false;
  const memberValue = (name: string, isText: boolean) => {
    if (name === 'dados') dadosIsText = isText;
    if (name === 'sha1' && !isText) sha1 = undefined;
  };
  const scanner = new JsonScanner(
    {
      open: (list, depth) => {
        if (depth === 0 && list) throw new JsonSyntaxError();
        if (depth === 1) memberValue(key, false);
      },
      close: () => {},
      key: (name, depth) => {
        if (depth === 1) key = name;
      },
      scalar: (_value, depth) => {
        if (depth === 0) throw new JsonSyntaxError();
        if (depth === 1) memberValue(key, false);
      },
      textMode: (depth): TextMode => {
        if (depth === 0) throw new JsonSyntaxError();
        if (depth > 1) return 'skip';
        memberValue(key, true);
        return key === 'dados' ? dados : key === 'sha1' ? { keep: 200 } : 'skip';
      },
      text: (value, depth) => {
        if (depth === 1 && key === 'sha1') sha1 = value;
      },
    },
    MAX_DEPTH,
  );

  let received = 0;
  try {
    for await (const chunk of untilIdle(body, idleMs)) {
      received += chunk.length;
      if (received > limitBytes) throw new BodyError(413, 'Envio maior que o limite.');
      scanner.write(chunk);
      if (full) {
        full = false;
        await Promise.race([once(out, 'drain'), failed]);
      }
    }
    scanner.end();
  } catch (error) {
    // Closed before the caller removes the file: a file still opening would be made after its removal.
    if (!out.closed) await new Promise<void>((closed) => out.destroy().once('close', () => closed()));
    if (error instanceof JsonSyntaxError) throw new BodyError(400, 'JSON inválido');
    throw error;
  }
  out.end();
  await Promise.race([once(out, 'finish'), failed]);
  return { sha1, dadosIsText, dadosSha1: hash.digest('hex'), dadosBytes };
}

/**
 * The chunks of `source`, failing with 408 once none came for `idleMs`. The time is counted only while
 * waiting for the sender, not while the reader writes. The source is left open: the caller replies first.
 */
async function* untilIdle(source: AsyncIterable<Buffer>, idleMs: number): AsyncGenerator<Buffer> {
  const chunks = source[Symbol.asyncIterator]();
  for (;;) {
    let timer: NodeJS.Timeout | undefined;
    const idle = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new BodyError(408, 'Envio parado.')), idleMs);
    });
    const next = chunks.next();
    try {
      const step = await Promise.race([next, idle]);
      if (step.done) return;
      clearTimeout(timer);
      yield step.value;
    } catch (error) {
      // The read still waiting ends when the connection does.
      next.catch(() => {});
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
