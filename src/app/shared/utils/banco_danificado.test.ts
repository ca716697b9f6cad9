/*
 * Checks what happens when a user's SQLite file is damaged: the failure is recognised, the agent
 * is told once, and the file stays untouched. A sound database is built once and each fixture
 * derives a damaged copy from its bytes, which is opened through the app's own database code. The
 * failure is then passed to registerLog, which reaches the notice registered before. Further tests
 * cover the classification of errors and the notice by itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isDatabaseDamaged, SqliteError } from '../../../platform/sqlite/sqlite_error';
import { openTestDatabase, tempFolder } from '../../../test_support/database';
import { salvarImoveis } from '../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../data/app_database';
import { avisoBancoDanificado, mensagemBancoDanificado, TITULO_BANCO_DANIFICADO } from './banco_danificado';
import { registerLog, setAvisoBancoDanificado } from './register_log';

const SUPORTE = { telefone: '0800 123 4567', email: 'ajuda@saude.example' };

/** A user's file of today's version with 3,000 properties: their table spans many pages. */
async function arquivoSaudavel(): Promise<Buffer> {
  // The file is read only after the close, when no connection can still be writing to it.
  const folder = tempFolder();
  const db = openTestDatabase('7', folder);
  const ids = Array.from({ length: 3000 }, (_, i) => i + 1);
  await db.transaction((tx) => salvarImoveis(tx, ids));
  await db.close();
  return fs.readFileSync(path.join(folder, 'db.sqlite_7'));
}

/**
 * Shared by the tests below, so its bytes must not be changed in place: the spoiled page is
 * written into a copy, and the truncated fixture's subarray, a view of the same memory, is only
 * read.
 */
let saudavel: Buffer;
beforeAll(async () => {
  saudavel = await arquivoSaudavel();
});

/** The page where the properties' table begins, overwritten with noise: the schema still reads. */
function paginaEstragada(saudavel: Buffer): Buffer {
  const folder = tempFolder();
  const file = path.join(folder, 'f');
  fs.writeFileSync(file, saudavel);
  const raw = new Database(file, { readonly: true });
  // SQLite keeps in sqlite_master the number of each table's first page, so the damage hits the
  // table the tests read, wherever it was placed.
  const { rootpage } = raw.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'imoveis'").get() as {
    rootpage: number;
  };
  const tamanho = raw.pragma('page_size', { simple: true }) as number;
  raw.close();
  const bytes = Buffer.from(saudavel);
  // Pages are numbered from 1, hence the minus one: with 4096-byte pages, page 5 covers bytes
  // 16384 up to, but not including, 20480. The schema sits on page 1 and is spared.
  bytes.fill(0x5a, (rootpage - 1) * tamanho, rootpage * tamanho);
  return bytes;
}

/**
 * The bytes come from functions because it.each reads this table while the tests are being
 * collected, before beforeAll has filled saudavel.
 */
const FIXTURES: { arquivo: string; bytes: (saudavel: Buffer) => Buffer }[] = [
  { arquivo: 'one that fails the integrity check', bytes: paginaEstragada },
  { arquivo: 'a truncated one', bytes: (s) => s.subarray(0, Math.floor(s.length / 2)) },
  {
    arquivo: 'one that is not SQLite at all',
    bytes: () => Buffer.from('PK\u0003\u0004 relatório.docx\n'.repeat(300)),
  },
];

/** What the app does first with a user's database: the home screen's counts and the property lists. */
async function usar(db: AppDatabase): Promise<void> {
  // One read goes through the DAO and one straight through the executor; the first failure ends
  // the run.
  await db.imovelDao.buscarImoveisPorId([1, 2, 3]);
  await db.executor.select('SELECT count(*) AS n FROM imoveis');
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The registered notice outlives a test, so it is cleared here to keep one test's notice out of
  // the next.
  setAvisoBancoDanificado(null);
  vi.restoreAllMocks();
});

describe('a damaged database file', () => {
  it.each(FIXTURES)(
    '$arquivo: opened through AppDatabase, tells the agent and is left byte for byte',
    async ({ bytes }) => {
      const danificado = bytes(saudavel);
      const folder = tempFolder();
      const file = path.join(folder, 'db.sqlite_7');
      fs.writeFileSync(file, danificado);
      const avisos: string[] = [];
      // Registered before the database is opened. The last argument runs the deferred part at once
      // instead of on a timer, so the notice is already recorded when the checks come.
      setAvisoBancoDanificado(
        avisoBancoDanificado(
          () => SUPORTE,
          async (titulo, mensagem) => void avisos.push(`${titulo}: ${mensagem}`),
          (f) => f(),
        ),
      );

      const db = openTestDatabase('7', folder);
      // Turns the rejection into a value, because the same error is both checked and handed to
      // registerLog; a run without failure would give null.
      const falha = await usar(db).then(
        () => null,
        (e: unknown) => e,
      );
      expect(isDatabaseDamaged(falha)).toBe(true);
      await registerLog(falha, undefined, { delayMs: 0, capture: () => undefined });
      // Closing a damaged database may fail too, and that is not what is tested here.
      await db.close().catch(() => undefined);

      // Exactly one notice, with both contacts. The folder listing shows that no journal, backup
      // or replacement was left beside the file, and the comparison that not a byte of it changed.
      expect(avisos).toEqual([`${TITULO_BANCO_DANIFICADO}: ${mensagemBancoDanificado(SUPORTE)}`]);
      expect(fs.readdirSync(folder)).toEqual(['db.sqlite_7']);
      expect(Buffer.compare(fs.readFileSync(file), danificado)).toBe(0);
    },
  );

  it('a sound file at the current version is only read by its opening', async () => {
    const folder = tempFolder();
    fs.writeFileSync(path.join(folder, 'db.sqlite_7'), saudavel);
    const db = openTestDatabase('7', folder);
    await usar(db);
    await db.close();
    // Byte equality would reveal any lasting write made by the opening, even one that leaves the
    // records the same.
    expect(Buffer.compare(fs.readFileSync(path.join(folder, 'db.sqlite_7')), saudavel)).toBe(0);
  });

  // The code decides, not the text: extended codes such as SQLITE_CORRUPT_INDEX count, as does an
  // error wrapped as a cause, while the last case names the code only in its message and does not.
  it.each([
    { erro: new SqliteError('database disk image is malformed', 'SQLITE_CORRUPT'), danificado: true },
    { erro: new SqliteError('malformed index', 'SQLITE_CORRUPT_INDEX'), danificado: true },
    { erro: new SqliteError('file is not a database', 'SQLITE_NOTADB'), danificado: true },
    {
      erro: new Error('falhou ao salvar', { cause: new SqliteError('x', 'SQLITE_NOTADB') }),
      danificado: true,
    },
    {
      erro: new SqliteError('FOREIGN KEY constraint failed', 'SQLITE_CONSTRAINT_FOREIGNKEY'),
      danificado: false,
    },
    { erro: new SqliteError('disk I/O error', 'SQLITE_IOERR'), danificado: false },
    { erro: new Error('SQLITE_CORRUPT no texto, sem código'), danificado: false },
  ])('$erro.message ($erro.code) is a damaged file: $danificado', ({ erro, danificado }) => {
    expect(isDatabaseDamaged(erro)).toBe(danificado);
  });
});

describe('the damaged-database notice', () => {
  it('names the help desk that is set, and only one notice is open however many failures come', async () => {
    // Each notice stays open until its fechar is called, as an alert does until the user closes
    // it.
    const abertos: { mensagem: string; fechar: () => void }[] = [];
    const avisar = avisoBancoDanificado(
      () => ({ telefone: '', email: 'ajuda@saude.example' }),
      (_titulo, mensagem) => new Promise<void>((fechar) => abertos.push({ mensagem, fechar })),
      (f) => f(),
    );
    avisar();
    avisar();
    // The second call found the first notice open and was dropped. The empty phone is filtered
    // out, so the e-mail stands alone, with no " ou ".
    expect(abertos.map((a) => a.mensagem)).toEqual([
      'O banco de dados deste aparelho está danificado. Não desinstale o aplicativo nem apague os dados dele: ' +
        'os registros ainda não enviados podem ser recuperados. Entre em contato com o suporte técnico ' +
        'pelo e-mail ajuda@saude.example.',
    ]);
    abertos[0]!.fechar();
    // The notice is marked closed in a finally callback, which runs after the promise settles.
    // Without this turn of the event loop the next call would still find it open and be dropped.
    await new Promise((r) => setTimeout(r, 0));
    avisar();
    expect(abertos).toHaveLength(2);
    // With no contact at all, the sentence ends right after "técnico".
    expect(mensagemBancoDanificado({ telefone: '', email: '' })).toMatch(/suporte técnico\.$/);
  });
});
