/*
 * Tests the SQLite WebAssembly driver in a real Chromium, through a small page served for the
 * purpose. Each call goes from the test into a tab and returns as an outcome object, so a database
 * error is compared as data and not caught as an exception. The tests share one profile, one
 * database and the current tab, and must run in order: the later ones rely on the tables and rows
 * made by the first.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Outcome, WireValue } from './pages/sqlite/sqlite_page_api';
import { chromiumForTests, NO_CHROMIUM_MESSAGE } from './support/chromium_path';
import { freshUserDataDir, launchChromium, removeUserDataDir } from './support/chromium_session';
import { type PageServer, startPageServer } from './support/page_server';

const chromiumPath = chromiumForTests();
const PAGE_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pages/sqlite');
const TIMEOUT = 120_000;

/** The test page's database calls, run inside the given tab. */
function tab(page: Page) {
  // The functions given to evaluate run in the page and cannot see this scope, so the SQL and its
  // parameters are passed as one argument, a tuple.
  return {
    select: (sql: string, params: WireValue[] = []) =>
      page.evaluate(([s, p]) => window.sqlitePage!.select(s, p), [sql, params] as const),
    run: (sql: string, params: WireValue[] = []) =>
      page.evaluate(([s, p]) => window.sqlitePage!.run(s, p), [sql, params] as const),
    exec: (sql: string) => page.evaluate((s) => window.sqlitePage!.exec(s), sql),
    transaction: (statements: [string, WireValue[]][]) =>
      page.evaluate((st) => window.sqlitePage!.transaction(st), statements),
  };
}

async function openTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  // The page sets its API as the last step of its script, so a call made before this could find
  // nothing there.
  await page.waitForFunction(() => window.sqlitePage !== undefined);
  return page;
}

/**
 * Used both as the values inserted and as the rows expected back. The bytes 0 and 255 are the ends
 * of the range, and the null covers an absent BLOB.
 */
const ROWS = [
  { id: 1, nome: 'Área Norte', foto: { bytes: [0, 7, 255] } },
  { id: 2, nome: 'Área Sul', foto: null },
];

const ok = (value: unknown): Outcome => ({ ok: true, value });

describe.skipIf(!chromiumPath)(
  `sqlite-wasm driver in Chromium${chromiumPath ? '' : ` (${NO_CHROMIUM_MESSAGE})`}`,
  { timeout: TIMEOUT },
  () => {
    let server: PageServer;
    let userDataDir: string;
    let context: BrowserContext;
    let first: Page;

    beforeAll(async () => {
      server = await startPageServer(PAGE_ROOT);
      userDataDir = freshUserDataDir();
      context = await launchChromium(chromiumPath!, userDataDir);
      first = await openTab(context, server.url);
    }, TIMEOUT);

    afterAll(async () => {
      // Setup may have failed partway, so each thing is released only if it was made. The browser
      // closes before its profile directory is removed.
      await context?.close();
      await server?.close();
      if (userDataDir) removeUserDataDir(userDataDir);
    }, TIMEOUT);

    it('creates a table, inserts and reads the rows back', async () => {
      const db = tab(first);
      expect(
        await db.exec(`
          CREATE TABLE areas (id INTEGER NOT NULL PRIMARY KEY, nome TEXT NOT NULL, foto BLOB);
          CREATE TABLE visitas (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
            id_area INTEGER NOT NULL REFERENCES areas(id));
        `),
      ).toEqual(ok(undefined));
      for (const row of ROWS) {
        // An INTEGER PRIMARY KEY is the rowid itself, so lastInsertRowid equals the id given.
        expect(
          await db.run('INSERT INTO areas (id, nome, foto) VALUES (?, ?, ?)', [row.id, row.nome, row.foto]),
        ).toEqual(ok({ changes: 1, lastInsertRowid: row.id }));
      }
      expect(await db.run('INSERT INTO visitas (id_area) VALUES (?)', [1])).toEqual(
        ok({ changes: 1, lastInsertRowid: 1 }),
      );
      expect(await db.select('SELECT id, nome, foto FROM areas ORDER BY id')).toEqual(ok(ROWS));
    });

    it('delivers SQLite’s constraint messages intact and rolls a failed transaction back', async () => {
      const db = tab(first);
      expect(await db.run('INSERT INTO visitas (id_area) VALUES (?)', [404])).toEqual({
        ok: false,
        name: 'SqliteError',
        message: 'FOREIGN KEY constraint failed',
        code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
      });
      expect(await db.run('INSERT INTO areas (id, nome) VALUES (?, ?)', [1, 'de novo'])).toMatchObject({
        ok: false,
        message: 'UNIQUE constraint failed: areas.id',
      });
      // The first insert is valid and the second breaks the foreign key, so the failure comes with
      // one row already written.
      expect(
        await db.transaction([
          ['INSERT INTO visitas (id_area) VALUES (?)', [2]],
          ['INSERT INTO visitas (id_area) VALUES (?)', [404]],
        ]),
      ).toMatchObject({ ok: false, message: 'FOREIGN KEY constraint failed' });
      // Only the visit to area 1 from the test before remains: the one to area 2 was undone with
      // its transaction.
      expect(await db.select('SELECT id_area FROM visitas')).toEqual(ok([{ id_area: 1 }]));
    });

    it('keeps every row across a page reload', async () => {
      await first.reload();
      await first.waitForFunction(() => window.sqlitePage !== undefined);
      expect(await tab(first).select('SELECT id, nome, foto FROM areas ORDER BY id')).toEqual(ok(ROWS));
    });

    it('refuses a second tab while the first owns the database, and serves it once the first closes', async () => {
      const second = await openTab(context, server.url);
      // The error has no code; toEqual treats an undefined property as a missing one.
      expect(await tab(second).select('SELECT COUNT(*) AS n FROM areas')).toEqual({
        ok: false,
        name: 'DatabaseOpenElsewhereError',
        message: 'O aplicativo já está aberto em outra aba. Feche-a para continuar.',
      });
      // The refused tab must not have disturbed the owner, which can still write.
      expect(await tab(first).run("UPDATE areas SET nome = 'Área Norte 2' WHERE id = 1")).toMatchObject({
        ok: true,
      });

      await first.close();
      // The surviving tab takes over the shared variable, as the old page can no longer be used.
      first = second;
      expect(await tab(second).select('SELECT nome FROM areas ORDER BY id')).toEqual(
        ok([{ nome: 'Área Norte 2' }, { nome: 'Área Sul' }]),
      );
    });

    it('keeps every row across a browser restart', async () => {
      await context.close();
      // The same profile directory holds the stored data, and the server still running keeps the
      // address, and so the origin the storage belongs to, unchanged.
      context = await launchChromium(chromiumPath!, userDataDir);
      first = await openTab(context, server.url);
      expect(await tab(first).select('SELECT COUNT(*) AS n FROM areas')).toEqual(ok([{ n: 2 }]));
    });
  },
);
