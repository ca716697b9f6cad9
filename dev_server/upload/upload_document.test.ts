/*
 * Writes small documents to a file, reads them back with `readDocument` and compares the outcome
 * with `JSON.parse` or with the exact refusal. A photo larger than the read chunks checks that its
 * bytes reach a file while the rest of the item stays in memory. The second group drives the photo
 * sink directly, cutting the same text at different places to show that the verdict does not
 * depend on the chunks.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ReceivedPhotos } from './received_photos';
import { ITEM_BYTES, readDocument } from './upload_document';

const folder = mkdtempSync(path.join(tmpdir(), 'upload-document-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Every call overwrites the same `dados.json`, so calls must be awaited one after another.
 */
async function read(text: string, photos = new ReceivedPhotos((n) => path.join(folder, `foto-${n}.jpg`))) {
  const file = path.join(folder, 'dados.json');
  writeFileSync(file, text);
  return readDocument(file, {
    readItem: (_list, _i, item) => item,
    textSink: (list, _i, key) => (list === 'fotos' && key === 'foto' ? photos.photo() : null),
    settle: () => photos.settle(),
  });
}

describe('readDocument', () => {
  it('builds each item as JSON.parse does', async () => {
    // `String.raw` leaves the escapes for the reader to decode. Among them are a surrogate pair, a
    // lone surrogate and an escaped slash.
    const text = String.raw`{"visitas":[{"id":1,"obs":"Zé \"Sô\" \u00e7 \ud83e\udd9f \ud800 \/","n":[-0.5e3,1E2,0,true,null],
      "aninhado":{"a":[[],{}],"b":{"c":[{"d":false}]}},"__proto__":{"x":1},"":""}, 7, "texto", [1]],
      "supervisoes":[], "outro": {"a": [1, "b"]}, "fotos_supervisoes": "não é lista"}`;
    const read_ = await read(text);
    const parsed = JSON.parse(text);
    expect(read_).toMatchObject({ ok: true });
    if (!read_.ok) return;
    expect(read_.members.get('visitas')).toEqual({ list: true, items: parsed.visitas });
    const [visit] = (read_.members.get('visitas') as { items: Record<string, unknown>[] }).items;
    // `toEqual` ignores the order of keys, so it is compared here. "__proto__" is listed only if
    // it was defined as an own member; plain assignment would have changed the prototype checked
    // next.
    expect(Object.keys(visit!)).toEqual(Object.keys(parsed.visitas[0]));
    expect(Object.getPrototypeOf(visit)).toBe(Object.prototype);
    expect(read_.members.get('supervisoes')).toEqual({ list: true, items: [] });
    expect(read_.members.get('outro')).toEqual({ list: false });
    expect(read_.members.get('fotos_supervisoes')).toEqual({ list: false });
  });

  it.each([
    ['a list repeated', '{"visitas":[],"visitas":[{}]}', 'membro "visitas" repetido'],
    ['a member repeated in an item', '{"visitas":[{"id":1,"id":2}]}', 'membro "id" repetido em visitas[0]'],
    [
      'nesting past 512',
      `{"visitas":[${'['.repeat(600)}${']'.repeat(600)}]}`,
      'aninhamento acima de 512 níveis em visitas[0]',
    ],
    [
      'an item past its bytes',
      `{"visitas":[{},{"obs":"${'a'.repeat(ITEM_BYTES)}"}]}`,
      'texto longo demais em visitas[1]',
    ],
    ['no JSON', '{"visitas":[{]}', undefined],
  ])('refuses %s', async (_caso, text, reason) => {
    // In the item past its bytes, the name "obs" counts 3, leaving room for `ITEM_BYTES - 3`, so
    // the text is refused as it is read. The index is 1 because the empty item before it was
    // already kept.
    expect(await read(text)).toEqual({ ok: false, error: 'notJson', reason });
  });

  it('tells a document that is no object', async () => {
    expect(await read('[]')).toEqual({ ok: false, error: 'notObject' });
  });

  it('streams a photo into its file and keeps the rest of its item', async () => {
    // The length leaves a remainder of 2 when divided by 3, so the Base64 ends in one "=". At
    // about 4 MB of text it spans several 1 MB reads and would pass `ITEM_BYTES` if it were kept
    // in the item.
    const bytes = Buffer.from(Array.from({ length: 3 * 1024 * 1024 + 2 }, (_, i) => (i * 7) & 0xff));
    const photos = new ReceivedPhotos((n) => path.join(folder, `grande-${n}.jpg`));
    const read_ = await read(
      `{"fotos":[{"descricao":"Frente","foto":"data:image/jpeg;base64,${bytes.toString('base64')}","nome_arquivo":"a.jpg"}]}`,
      photos,
    );
    // Throws the refusal itself, so a failing run shows its reason, and narrows the type for the
    // lines below.
    if (!read_.ok) throw new Error(JSON.stringify(read_));
    const [item] = (read_.members.get('fotos') as { items: Record<string, unknown>[] }).items;
    expect(item).toMatchObject({ descricao: 'Frente', nome_arquivo: 'a.jpg', foto: { valid: true } });
    expect(readFileSync(path.join(folder, 'grande-0.jpg')).equals(bytes)).toBe(true);
  });
});

describe('ReceivedPhoto', () => {
  const PREFIX = 'data:image/jpeg;base64,';
  // "AQID" encodes the bytes 1, 2, 3; "AQI=" the first two and "AQ==" the first alone.
  it.each([
    ['no padding', `${PREFIX}AQID`, true],
    ['one "="', `${PREFIX}AQI=`, true],
    ['two "="', `${PREFIX}AQ==`, true],
    ['groups after the padding', `${PREFIX}AQ==AQID`, false],
    ['padding missing', `${PREFIX}AQ`, false],
    ['three "="', `${PREFIX}A===`, false],
    ['a character outside Base64', `${PREFIX}AQ-D`, false],
    ['a line break', `${PREFIX}AQID\nAQID`, false],
    ['another type', 'data:image/png;base64,AQID', false],
    ['no bytes', PREFIX, false],
  ])('%s, however it is cut', async (_caso, text, valid) => {
    // 5 is no multiple of 4, so the cuts fall at shifting places inside the Base64 groups, and
    // inside the prefix too.
    for (const size of [1, 5, text.length]) {
      const photos = new ReceivedPhotos((n) => path.join(folder, `p-${size}-${n}.jpg`));
      const photo = photos.photo();
      for (let i = 0; i < text.length; i += size) photo.write(Buffer.from(text.slice(i, i + size)));
      photo.end();
      // The file is compared only after the pending writes have settled.
      await photos.settle();
      // `size` is on both sides only so that a failure names the cut that caused it. The length
      // covers the prefix and holds for refused texts as well.
      expect([size, photo.valid, photo.textLength]).toEqual([size, valid, text.length]);
      if (valid) {
        const expected = Buffer.from(text.slice(PREFIX.length), 'base64');
        expect(readFileSync(photo.file).equals(expected)).toBe(true);
      }
      await photos.remove();
    }
  });
});
