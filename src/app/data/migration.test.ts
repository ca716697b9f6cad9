/*
 * Checks that upgrading a frozen database of each stored version ends in the schema a new file
 * gets today. `abertoHoje` writes the file, puts it through one opening and closes it;
 * `descreverSchema` then reads the path it returns, so two finished files are compared.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openTestDatabase, tempFolder } from '../../test_support/database';
import { descreverSchema, gravarVersao, versoesCongeladas } from '../../test_support/versoes_schema';
import { SCHEMA_VERSION, UPGRADE_STEPS } from './migration';

/** A database file opened once by today's app: created new, or upgraded from the frozen `versao`. */
async function abertoHoje(versao: number | null): Promise<string> {
  const pasta = tempFolder();
  const arquivo = path.join(pasta, 'db.sqlite_7');
  if (versao !== null) {
    await gravarVersao(arquivo, versao);
    // Guards the start of the path: a file stamped 0 would be created rather than upgraded, and
    // would match a new one without testing any step.
    expect((await descreverSchema(arquivo)).versao).toBe(versao);
  }
  const db = openTestDatabase('7', pasta);
  await db.executor.select('SELECT 1');
  await db.close();
  return arquivo;
}

describe('upgrades from every stored version', () => {
  it("today's version is the last step's, and every older version is frozen", () => {
    expect(SCHEMA_VERSION).toBe(Math.max(...UPGRADE_STEPS.map((p) => p.below)));
    // With the last step at 13 this is 1 to 12; a frozen 13 is allowed but not required.
    const anteriores = Array.from({ length: SCHEMA_VERSION - 1 }, (_, i) => i + 1);
    expect(versoesCongeladas()).toEqual(expect.arrayContaining(anteriores));
    expect(Math.max(...versoesCongeladas())).toBeLessThanOrEqual(SCHEMA_VERSION);
  });

  it.each(versoesCongeladas())(
    'a database of version %i comes out with the tables, columns, keys and indexes of a new one',
    async (versao) => {
      const nova = await descreverSchema(await abertoHoje(null));
      const atualizada = await descreverSchema(await abertoHoje(versao));
      expect(nova.versao).toBe(SCHEMA_VERSION);
      expect(atualizada).toEqual(nova);
    },
  );
});
