// A strict JSON reader fed in chunks, for bodies larger than any string: it checks the whole grammar (a
// stepped-over member too), refuses a member repeated in one object and nesting past a depth, and hands
// each text to the caller as it asks: stepped over, kept (up to a length), or unescaped piece by piece into
// a sink. Every byte is looked at once, so its cost grows with the text, escapes or not.

/** Where the unescaped UTF-8 bytes of a text go; a sink may keep `bytes`, which is never reused. */
export interface TextSink {
  write(bytes: Buffer): void;
  end(): void;
}

/** How a text value is taken: stepped over, kept whole up to `keep` bytes of JSON, or streamed. */
export type TextMode = 'skip' | { keep: number } | TextSink;

/**
 * What the reader meets, in order; `depth` is the number of objects and lists open around the value (0 for
 * the outermost value, 1 for a member of the outermost object).
 */
export interface JsonEvents {
  open(list: boolean, depth: number): void;
  close(depth: number): void;
  key(name: string, depth: number): void;
  scalar(value: number | boolean | null, depth: number): void;
  textMode(depth: number): TextMode;
  /** A kept text, whole. */
  text(value: string, depth: number): void;
}

/** The text is not JSON, or breaks a rule of this reader; `reason` names the rule, when one is broken. */
export class JsonSyntaxError extends Error {
  constructor(readonly reason?: string) {
    super(reason ?? 'JSON inválido');
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const KEY_BYTES = 1024;
const LITERAL_BYTES = 512;
const OUT_BYTES = 64 * 1024;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
const startsLiteral = (b: number) =>
  b === 0x2d || (b >= 0x30 && b <= 0x39) || b === 0x74 || b === 0x66 || b === 0x6e;
/** The byte each one-letter escape stands for; 0 where the letter is no escape. */
const SIMPLE = new Uint8Array(128);
for (const [letter, byte] of [
  ['"', 0x22],
  ['\\', 0x5c],
  ['/', 0x2f],
  ['b', 0x08],
  ['f', 0x0c],
  ['n', 0x0a],
  ['r', 0x0d],
  ['t', 0x09],
] as const)
  SIMPLE[letter.charCodeAt(0)] = byte;
const HEX = new Int8Array(256).fill(-1);
for (let i = 0; i < 16; i++)
  HEX['0123456789abcdef'.charCodeAt(i)] = HEX['0123456789ABCDEF'.charCodeAt(i)] = i;

enum S {
  Value,
  FirstItem,
  Key,
  FirstKey,
  Colon,
  After,
  Text,
  Literal,
  Done,
}

interface Frame {
  list: boolean;
  keys: Set<string> | null;
}

export class JsonScanner {
  private state = S.Value;
  private readonly stack: Frame[] = [];
  // The text being read: a key or a value, how it is taken, its raw bytes kept, and the escape under way.
  private isKey = false;
  private mode: TextMode = 'skip';
  private kept: Buffer[] = [];
  private keptBytes = 0;
  private keepLimit = 0;
  /** 0: none; 1: after a backslash; 2 to 5: in a \\u escape, two more than its digits read so far. */
  private escape = 0;
  private unit = 0;
  private high = -1;
  private literal = '';
  /** Where the raw bytes of a kept text begin in the current chunk (-1: none read there yet). */
  private textStart = -1;
  private readonly out = Buffer.allocUnsafe(OUT_BYTES);
  private outLength = 0;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly events: JsonEvents,
    private readonly maxDepth: number,
  ) {}

  write(chunk: Buffer): void {
    const n = chunk.length;
    let i = 0;
    while (i < n) {
      const b = chunk[i]!;
      switch (this.state) {
        case S.Text:
          i = this.text(chunk, i);
          continue;
        case S.Literal:
          if (isSpace(b) || b === 0x2c || b === 0x5d || b === 0x7d) {
            this.endLiteral();
            continue;
          }
          if (this.literal.length >= LITERAL_BYTES) throw new JsonSyntaxError();
          this.literal += String.fromCharCode(b);
          i++;
          continue;
        default:
          if (isSpace(b)) {
            i++;
            continue;
          }
      }
      i++;
      switch (this.state) {
        case S.Value:
        case S.FirstItem:
          if (b === 0x5d && this.state === S.FirstItem) this.close();
          else this.beginValue(b);
          break;
        case S.FirstKey:
        case S.Key:
          if (b === 0x7d && this.state === S.FirstKey) this.close();
          else if (b === QUOTE) this.beginText(true);
          else throw new JsonSyntaxError();
          break;
        case S.Colon:
          if (b !== 0x3a) throw new JsonSyntaxError();
          this.state = S.Value;
          break;
        case S.After: {
          const top = this.stack.at(-1);
          if (!top) throw new JsonSyntaxError();
          if (b === 0x2c) this.state = top.list ? S.Value : S.Key;
          else if (b === (top.list ? 0x5d : 0x7d)) this.close();
          else throw new JsonSyntaxError();
          break;
        }
        case S.Done:
          throw new JsonSyntaxError();
      }
    }
    if (this.state === S.Text) this.flushText(chunk, n);
  }

  /** The text has ended: anything left open is an error. */
  end(): void {
    if (this.state === S.Literal && this.stack.length === 0) this.endLiteral();
    if (this.state !== S.Done) throw new JsonSyntaxError();
  }

  private beginValue(b: number): void {
    const depth = this.stack.length;
    if (b === 0x7b || b === 0x5b) {
      if (depth >= this.maxDepth) throw new JsonSyntaxError(`aninhamento acima de ${this.maxDepth} níveis`);
      const list = b === 0x5b;
      this.events.open(list, depth);
      this.stack.push({ list, keys: list ? null : new Set() });
      this.state = list ? S.FirstItem : S.FirstKey;
    } else if (b === QUOTE) this.beginText(false);
    else if (startsLiteral(b)) {
      this.literal = String.fromCharCode(b);
      this.state = S.Literal;
    } else throw new JsonSyntaxError();
  }

  private close(): void {
    this.stack.pop();
    this.events.close(this.stack.length);
    this.afterValue();
  }

  private afterValue(): void {
    this.state = this.stack.length === 0 ? S.Done : S.After;
  }

  private endLiteral(): void {
    const t = this.literal;
    const value =
      t === 'true'
        ? true
        : t === 'false'
          ? false
          : t === 'null'
            ? null
            : NUMBER.test(t)
              ? Number(t)
              : undefined;
    if (value === undefined) throw new JsonSyntaxError();
    this.events.scalar(value, this.stack.length);
    this.afterValue();
  }

  private beginText(isKey: boolean): void {
    this.isKey = isKey;
    this.mode = isKey ? { keep: KEY_BYTES } : this.events.textMode(this.stack.length);
    this.kept = [];
    this.keptBytes = 0;
    this.keepLimit = typeof this.mode === 'object' && 'keep' in this.mode ? this.mode.keep : -1;
    this.escape = 0;
    this.high = -1;
    this.outLength = 0;
    this.state = S.Text;
    this.textStart = -1;
  }

  /** Reads the text from `i`; returns where it stopped (past the closing quote when it ended). */
  private text(chunk: Buffer, i: number): number {
    const n = chunk.length;
    if (this.textStart < 0) this.textStart = i;
    const sink = this.sinkOf();
    while (i < n) {
      const b = chunk[i]!;
      if (this.escape === 0) {
        if (b === QUOTE) {
          this.flushText(chunk, i);
          this.endText();
          return i + 1;
        }
        if (b === BACKSLASH) {
          this.escape = 1;
          i++;
          continue;
        }
        if (b < 0x20) throw new JsonSyntaxError();
        // A run of plain bytes, copied at once.
        let j = i + 1;
        while (j < n) {
          const c = chunk[j]!;
          if (c === QUOTE || c === BACKSLASH || c < 0x20) break;
          j++;
        }
        if (sink) {
          this.pendingHigh();
          this.put(chunk, i, j);
        }
        i = j;
        continue;
      }
      if (this.escape === 1) {
        if (b === 0x75) {
          this.escape = 2;
          this.unit = 0;
        } else {
          const simple = b < 128 ? SIMPLE[b]! : 0;
          if (simple === 0) throw new JsonSyntaxError();
          this.escape = 0;
          if (sink) {
            this.pendingHigh();
            this.putByte(simple);
          }
        }
        i++;
        continue;
      }
      const digit = HEX[b]!;
      if (digit < 0) throw new JsonSyntaxError();
      this.unit = (this.unit << 4) | digit;
      if (++this.escape === 6) {
        this.escape = 0;
        if (sink) this.codeUnit(this.unit);
      }
      i++;
    }
    return i;
  }

  private sinkOf(): TextSink | null {
    const m = this.mode;
    return typeof m === 'object' && !('keep' in m) ? m : null;
  }

  /** The end of a chunk, or of the text: the kept raw bytes and the unescaped ones go where they belong. */
  private flushText(chunk: Buffer, end: number): void {
    if (this.keepLimit >= 0 && this.textStart >= 0) {
      this.keptBytes += end - this.textStart;
      if (this.keptBytes > this.keepLimit)
        throw new JsonSyntaxError(this.isKey ? undefined : 'texto longo demais');
      // Copied, so a short text does not hold on to the whole chunk.
      this.kept.push(Buffer.from(chunk.subarray(this.textStart, end)));
    }
    this.textStart = -1;
    this.flushOut();
  }

  private endText(): void {
    if (this.escape !== 0) throw new JsonSyntaxError();
    const depth = this.stack.length;
    const sink = this.sinkOf();
    if (sink) {
      this.pendingHigh();
      this.flushOut();
      sink.end();
    } else if (this.keepLimit >= 0) {
      let value: string;
      try {
        value = JSON.parse(`"${this.decoder.decode(Buffer.concat(this.kept))}"`) as string;
      } catch {
        throw new JsonSyntaxError();
      }
      this.kept = [];
      if (this.isKey) {
        const keys = this.stack.at(-1)!.keys!;
        if (keys.has(value)) throw new JsonSyntaxError(`membro "${value}" repetido`);
        keys.add(value);
        this.events.key(value, depth);
        this.state = S.Colon;
        return;
      }
      this.events.text(value, depth);
    }
    this.afterValue();
  }

  // Unescaped output of a streamed text: UTF-8, a lone surrogate as U+FFFD (as an encoder of the text does).
  private codeUnit(u: number): void {
    if (this.high >= 0) {
      const high = this.high;
      this.high = -1;
      if (u >= 0xdc00 && u <= 0xdfff) {
        this.codePoint(0x10000 + ((high - 0xd800) << 10) + (u - 0xdc00));
        return;
      }
      this.codePoint(0xfffd);
    }
    if (u >= 0xd800 && u <= 0xdbff) this.high = u;
    else this.codePoint(u >= 0xdc00 && u <= 0xdfff ? 0xfffd : u);
  }

  private pendingHigh(): void {
    if (this.high >= 0) {
      this.high = -1;
      this.codePoint(0xfffd);
    }
  }

  private codePoint(c: number): void {
    if (c < 0x80) this.putByte(c);
    else if (c < 0x800) {
      this.putByte(0xc0 | (c >> 6));
      this.putByte(0x80 | (c & 0x3f));
    } else if (c < 0x10000) {
      this.putByte(0xe0 | (c >> 12));
      this.putByte(0x80 | ((c >> 6) & 0x3f));
      this.putByte(0x80 | (c & 0x3f));
    } else {
      this.putByte(0xf0 | (c >> 18));
      this.putByte(0x80 | ((c >> 12) & 0x3f));
      this.putByte(0x80 | ((c >> 6) & 0x3f));
      this.putByte(0x80 | (c & 0x3f));
    }
  }

  private putByte(b: number): void {
    if (this.outLength === OUT_BYTES) this.flushOut();
    this.out[this.outLength++] = b;
  }

  private put(chunk: Buffer, from: number, to: number): void {
    if (this.outLength + (to - from) > OUT_BYTES) this.flushOut();
    if (to - from >= OUT_BYTES) {
      this.sinkOf()!.write(chunk.subarray(from, to));
      return;
    }
    chunk.copy(this.out, this.outLength, from, to);
    this.outLength += to - from;
  }

  private flushOut(): void {
    if (this.outLength === 0) return;
    // A copy: the sink may keep it (a file stream writes later).
    this.sinkOf()!.write(Buffer.from(this.out.subarray(0, this.outLength)));
    this.outLength = 0;
  }
}
