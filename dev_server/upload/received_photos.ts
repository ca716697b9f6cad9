// The photos of an upload, each decoded from its data address into a file of its own as it is read, so a
// photo is never whole in memory. The Base64 is checked strictly: a text a lenient decoder would still
// turn into some bytes is refused.
import { once } from 'node:events';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { ItemTextSink } from './upload_document';

const PREFIX = Buffer.from('data:image/jpeg;base64,');
const EQUALS = 0x3d;
const DIGIT = new Int8Array(256).fill(-1);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
for (let i = 0; i < 64; i++) DIGIT[ALPHABET.charCodeAt(i)] = i;

/** One photo's "foto" text as received. */
export class ReceivedPhoto implements ItemTextSink {
  /** Characters of the text (its length as the phone wrote it). */
  textLength = 0;
  /** Decoded bytes, in `file`. */
  bytes = 0;
  valid = true;
  private matched = 0;
  private acc = 0;
  private digits = 0;
  private padding = 0;
  private out: WriteStream | null = null;
  private draining = false;

  constructor(
    readonly file: string,
    private readonly photos: ReceivedPhotos,
  ) {}

  write(piece: Buffer): void {
    this.textLength += piece.length;
    if (!this.valid) return;
    let i = 0;
    while (this.matched < PREFIX.length && i < piece.length) {
      if (piece[i++] !== PREFIX[this.matched++]) {
        this.valid = false;
        return;
      }
    }
    const decoded = Buffer.allocUnsafe(Math.ceil(((piece.length - i) * 3) / 4) + 3);
    let o = 0;
    for (; i < piece.length; i++) {
      const c = piece[i]!;
      const digit = DIGIT[c]!;
      if (digit < 0 || this.padding > 0) {
        // "=" only closes the text: after two or three digits of a group, one or two of them.
        if (c !== EQUALS || this.digits < 2 || this.digits + this.padding >= 4) {
          this.valid = false;
          return;
        }
        this.padding++;
        continue;
      }
      this.acc = (this.acc << 6) | digit;
      if (++this.digits === 4) {
        decoded[o++] = this.acc >> 16;
        decoded[o++] = (this.acc >> 8) & 0xff;
        decoded[o++] = this.acc & 0xff;
        this.acc = 0;
        this.digits = 0;
      }
    }
    this.emit(decoded.subarray(0, o));
  }

  end(): void {
    if (this.valid && this.digits > 0) {
      if (this.digits + this.padding !== 4) this.valid = false;
      else {
        const acc = this.acc << (6 * (4 - this.digits));
        this.emit(Buffer.from([acc >> 16, (acc >> 8) & 0xff].slice(0, this.digits - 1)));
      }
    }
    if (this.matched < PREFIX.length || this.bytes === 0) this.valid = false;
    this.photos.finish(this);
  }

  value(): ReceivedPhoto {
    return this;
  }

  private emit(bytes: Buffer): void {
    if (bytes.length === 0) return;
    this.bytes += bytes.length;
    this.out ??= this.photos.open(this.file);
    if (!this.out.write(bytes) && !this.draining) {
      this.draining = true;
      // An ended stream emits no "drain": its close stands for it.
      const out = this.out;
      this.photos.wait(
        new Promise<void>((resolve) => {
          const done = () => {
            out.off('drain', done).off('close', done);
            this.draining = false;
            resolve();
          };
          out.on('drain', done).on('close', done);
        }),
      );
    }
  }

  /** @internal */
  closeFile(): WriteStream | null {
    const out = this.out;
    this.out = null;
    return out;
  }
}

/** The photo files of one reading of a document: written, awaited, and removed unless kept. */
export class ReceivedPhotos {
  private readonly files: string[] = [];
  private readonly unfinished = new Set<ReceivedPhoto>();
  private pending: Promise<unknown>[] = [];
  private failure: unknown = null;

  constructor(private readonly fileFor: (n: number) => string) {}

  photo(): ReceivedPhoto {
    const photo = new ReceivedPhoto(this.fileFor(this.files.length), this);
    this.files.push(photo.file);
    this.unfinished.add(photo);
    return photo;
  }

  /** What the files still write; a failed write fails here. */
  async settle(): Promise<void> {
    const pending = this.pending;
    this.pending = [];
    await Promise.all(pending);
    if (this.failure) throw this.failure;
  }

  /** Closes what a failed reading left open and removes every file (a kept one was moved away first). */
  async remove(): Promise<void> {
    for (const photo of this.unfinished) photo.closeFile()?.destroy();
    this.unfinished.clear();
    await Promise.allSettled(this.pending);
    await Promise.all(this.files.map((f) => rm(f, { force: true })));
  }

  /** @internal */
  open(file: string): WriteStream {
    const out = createWriteStream(file);
    out.on('error', (e) => {
      this.failure ??= e;
    });
    return out;
  }

  /** @internal */
  wait(promise: Promise<unknown>): void {
    this.pending.push(promise.catch(() => {}));
  }

  /** @internal */
  finish(photo: ReceivedPhoto): void {
    this.unfinished.delete(photo);
    const out = photo.closeFile();
    if (out) this.wait(once(out.end(), 'close'));
  }
}
