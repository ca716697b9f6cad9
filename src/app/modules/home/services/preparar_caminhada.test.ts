import { describe, expect, it } from 'vitest';
import { ConnectionClosedError } from '../../../../platform/sqlite/sqlite_connection';
import { openTestDatabase } from '../../../../test_support/database';
import type { AppDatabase } from '../../../data/app_database';
import { consultasDaCaminhada } from '../../../data/consultas_caminhada';
import { prepararCaminhada } from './preparar_caminhada';

type Sessao = { database: AppDatabase | null };

/** A session whose database records its prepares among the idle waits; `aoPreparar` runs at each. */
function sessao(aoPreparar: (n: number, sessao: Sessao) => void = () => {}) {
  const db = openTestDatabase('1');
  const passos: string[] = [];
  const globalStore: Sessao = { database: db };
  db.preparar = async (sql) => {
    passos.push(sql);
    aoPreparar(passos.filter((p) => p !== 'ocioso').length, globalStore);
  };
  const ocioso = async () => void passos.push('ocioso');
  return { db, globalStore, passos, ocioso };
}

describe('prepararCaminhada', () => {
  it('prepares the walk’s statements in order, one per idle moment', async () => {
    const { db, globalStore, passos, ocioso } = sessao();
    await prepararCaminhada(globalStore, ocioso);
    expect(passos).toEqual(['ocioso', ...consultasDaCaminhada(db).flatMap((sql) => [sql, 'ocioso'])]);
    await db.close();
  });

  it.each([
    [
      'closed',
      () => {
        throw new ConnectionClosedError();
      },
    ],
    [
      'replaced at a sign-out',
      (s: Sessao) => {
        s.database = null;
      },
    ],
  ])('stops without a failure once the database is %s', async (_caso, quebrar) => {
    const s = sessao((n, g) => {
      if (n === 2) quebrar(g);
    });
    await expect(prepararCaminhada(s.globalStore, s.ocioso)).resolves.toBeUndefined();
    expect(s.passos.filter((p) => p !== 'ocioso')).toHaveLength(2);
    await s.db.close();
  });

  it('does nothing without an open database once idle, and reports any other failure', async () => {
    let esperas = 0;
    await prepararCaminhada({ database: null }, async () => void esperas++);
    expect(esperas).toBe(1);
    const s = sessao(() => {
      throw new Error('sintaxe');
    });
    await expect(prepararCaminhada(s.globalStore, s.ocioso)).rejects.toThrow('sintaxe');
    await s.db.close();
  });
});
