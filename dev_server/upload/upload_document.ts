// The "dados" document read back from its file as it streams: each item of its lists is built alone, and a
// text the caller asks for (a photo) goes to its sink instead of memory, so neither the document nor one
// item is ever whole in memory, however large.
import { createReadStream } from 'node:fs';
import { JsonScanner, JsonSyntaxError, type TextMode, type TextSink } from './json_scanner';
import { MAX_DEPTH } from './upload_body';

/** A top-level member: the items of a list, or a value that is no list. */
export type Member = { list: true; items: unknown[] } | { list: false };

export type DocumentRead =
  { ok: true; members: Map<string, Member> } | { ok: false; error: 'notJson' | 'notObject'; reason?: string };

/** A text streamed out of an item; what `value` gives stands in the item in its place. */
export interface ItemTextSink extends TextSink {
  value(): unknown;
}

export interface DocumentReader {
  /** Each item as it is decoded; what it returns is kept in its place. */
  readItem(member: string, index: number, item: unknown): unknown;
  /** The sink of the text member `key` of item `index` of list `member`; none keeps the text in the item. */
  textSink(member: string, index: number, key: string): ItemTextSink | null;
  /** Awaited after each chunk read: what the sinks still write. */
  settle(): Promise<void>;
}

/** The texts, names and values one item may keep, beside its streamed texts (a visit takes a few KB). */
export const ITEM_BYTES = 1024 * 1024;
/** What a number, truth value or null counts against an item's bytes. */
const SCALAR_BYTES = 16;

class NotObject extends Error {}

interface Container {
  value: Record<string, unknown> | unknown[];
  key: string;
}

function put(container: Container, value: unknown): void {
  const { value: target, key } = container;
  if (Array.isArray(target)) target.push(value);
  // A member named "__proto__" is a member, as JSON.parse makes it.
  else Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export async function readDocument(file: string, reader: DocumentReader): Promise<DocumentRead> {
  const members = new Map<string, Member>();
  let member = '';
  // The list being read (null: the member's value is no list) and the item being built, container by container.
  let items: unknown[] | null = null;
  const open: Container[] = [];
  let itemBytes = 0;

  const count = (bytes: number) => {
    itemBytes += bytes;
    if (itemBytes > ITEM_BYTES) throw new JsonSyntaxError('item grande demais');
  };
  const noList = () => {
    members.set(member, { list: false });
    items = null;
  };
  /** A value complete at `depth` inside a list. */
  const place = (value: unknown, depth: number) => {
    if (depth === 2) {
      items!.push(reader.readItem(member, items!.length, value));
      itemBytes = 0;
    } else put(open.at(-1)!, value);
  };

  const scanner = new JsonScanner(
    {
      open: (list, depth) => {
        if (depth === 0) {
          if (list) throw new NotObject();
        } else if (depth === 1) {
          if (list) items = [];
          else noList();
        } else if (items) open.push({ value: list ? [] : {}, key: '' });
      },
      close: (depth) => {
        if (depth === 1) {
          if (items) members.set(member, { list: true, items });
          items = null;
        } else if (depth >= 2 && items) place(open.pop()!.value, depth);
      },
      key: (name, depth) => {
        if (depth === 1) member = name;
        else if (items) {
          open.at(-1)!.key = name;
          count(name.length);
        }
      },
      scalar: (value, depth) => {
        if (depth === 0) throw new NotObject();
        if (depth === 1) noList();
        else if (items) {
          count(SCALAR_BYTES);
          place(value, depth);
        }
      },
      textMode: (depth): TextMode => {
        if (depth === 0) throw new NotObject();
        if (depth === 1) noList();
        if (!items) return 'skip';
        const container = open.at(-1);
        const sink =
          depth === 3 && container && !Array.isArray(container.value)
            ? reader.textSink(member, items.length, container.key)
            : null;
        if (!sink) return { keep: ITEM_BYTES - itemBytes };
        return {
          write: (bytes) => sink.write(bytes),
          end: () => {
            sink.end();
            place(sink.value(), depth);
          },
        };
      },
      text: (value, depth) => {
        if (items) {
          count(Buffer.byteLength(value));
          place(value, depth);
        }
      },
    },
    MAX_DEPTH,
  );

  try {
    for await (const chunk of createReadStream(file, {
      highWaterMark: 1024 * 1024,
    }) as AsyncIterable<Buffer>) {
      scanner.write(chunk);
      await reader.settle();
    }
    scanner.end();
    return { ok: true, members };
  } catch (error) {
    if (error instanceof NotObject) return { ok: false, error: 'notObject' };
    if (!(error instanceof JsonSyntaxError)) throw error;
    const where = items ? ` em ${member}[${(items as unknown[]).length}]` : '';
    return { ok: false, error: 'notJson', reason: error.reason && `${error.reason}${where}` };
  }
}
