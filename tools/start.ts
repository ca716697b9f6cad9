// Opens a demo user's database and prints what it created; grows into the full start command.
import path from 'node:path';
import { openTestDatabase } from '../src/test_support/database';

const folder = path.resolve('.data');
const db = openTestDatabase('1', folder);
const tables = await db.executor.select(
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
);
const [{ user_version: version }] = (await db.executor.select('PRAGMA user_version')) as [
  { user_version: number },
];
console.log(`Banco ${path.join(folder, 'db.sqlite_1')}: versão ${version}, ${tables.length} tabelas`);
for (const t of tables) console.log(`  ${t.name}`);
await db.close();
