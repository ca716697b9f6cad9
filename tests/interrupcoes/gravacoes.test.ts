// Crash test of the saves: a process saving, changing and deleting visits, supervisions and property changes
// is killed at seeded random steps, at least one of every kind of statement and of photo file write and
// delete; after each kill the database must be intact and whole: no record without its children, no child
// without its record, no photo row without its whole file, and a change either all there or not at all.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomFor } from '../../dev_server/data/random';
import { openTestDatabase, tempFolder } from '../../src/test_support/database';
import { ultimasVisitas } from '../../src/test_support/ultimas_visitas';
import { baseGravacoes, type EstadoBase } from './estado_base';
import { fotoInteira } from './foto_verificavel';
import type { GravacoesInterrompidas, Momento } from './gravacoes_interrompidas';
import { compilado, descartarCompilados, executarFilho } from './processo_filho';

const FILHO = path.join(path.dirname(fileURLToPath(import.meta.url)), 'gravacoes_interrompidas.ts');
const SEMENTE = Number(process.env.INTERRUPCOES_SEMENTE ?? 2025);
/** Kills; never fewer than the kinds of steps, so each kind is killed at least once. */
const EXECUCOES = Number(process.env.INTERRUPCOES_EXECUCOES ?? 8);
const PARALELO = 4;

const executar = (trabalho: GravacoesInterrompidas) => executarFilho(FILHO, trabalho);

type Ponto = NonNullable<GravacoesInterrompidas['morrerEm']>;

/** One step of every kind, then random ones; a file write may also die halfway through. */
function pontos(tipos: readonly string[]): Ponto[] {
  const aleatorio = randomFor(SEMENTE, 'gravacoes');
  const sortear = (n: number) => Math.floor(aleatorio.next() * n);
  const indices = tipos.map((_t, i) => i);
  const escolhidos = [...new Set(tipos)].sort().map((tipo) => {
    const deste = indices.filter((i) => tipos[i] === tipo);
    return deste[sortear(deste.length)]!;
  });
  while (escolhidos.length < EXECUCOES) escolhidos.push(sortear(tipos.length));
  return escolhidos.map((passo) => {
    const momentos: Momento[] =
      tipos[passo] === 'arquivo gravado' ? ['antes', 'meio', 'depois'] : ['antes', 'depois'];
    return { passo, momento: momentos[sortear(momentos.length)]! };
  });
}

type Linha = Record<string, unknown>;

/** Everything that must hold of the folder a killed run left, whatever the step. */
async function verificar(base: EstadoBase, pasta: string): Promise<void> {
  const db = openTestDatabase(String(base.idUsuario), pasta);
  try {
    const sel = (sql: string) => db.executor.select(sql) as Promise<Linha[]>;
    expect(await sel('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await sel('PRAGMA foreign_key_check')).toEqual([]);
    const { gravadas, recalculadas } = await ultimasVisitas(db);
    expect(gravadas).toEqual(recalculadas);

    for (const filho of ['visitas_riscos', 'visitas_tubitos', 'visitas_equipes_agentes', 'visitas_fotos']) {
      expect([
        filho,
        await sel(`SELECT * FROM ${filho} WHERE id_visita NOT IN (SELECT id FROM visitas)`),
      ]).toEqual([filho, []]);
    }
    expect(
      await sel('SELECT * FROM supervisoes_fotos WHERE id_supervisao NOT IN (SELECT id FROM supervisoes)'),
    ).toEqual([]);

    // Every visit saved has two of each child; a changed one has its new photos and answer, an unchanged one
    // its first ones, never a mix.
    const visitas = await sel(`
      SELECT v.id, v.qtd_residentes AS residentes,
        (SELECT COUNT(*) FROM visitas_riscos c WHERE c.id_visita = v.id) AS riscos,
        (SELECT COUNT(*) FROM visitas_tubitos c WHERE c.id_visita = v.id) AS tubitos,
        (SELECT COUNT(*) FROM visitas_equipes_agentes c WHERE c.id_visita = v.id) AS agentes,
        (SELECT group_concat(descricao, '+') FROM (SELECT descricao FROM visitas_fotos c
           WHERE c.id_visita = v.id ORDER BY descricao)) AS fotos
      FROM visitas v WHERE v.id_sincronizacao IS NULL`);
    for (const v of visitas) {
      const fotos = v.residentes === 7 ? 'Segunda+Terceira' : 'Primeira+Segunda';
      expect(v).toEqual({
        ...v,
        residentes: v.residentes === 7 ? 7 : 3,
        riscos: 2,
        tubitos: 2,
        agentes: 2,
        fotos,
      });
    }
    const supervisoes = await sel(`
      SELECT s.id, (SELECT COUNT(*) FROM supervisoes_fotos f WHERE f.id_supervisao = s.id) AS fotos
      FROM supervisoes s WHERE s.id_sincronizacao IS NULL`);
    for (const s of supervisoes) expect(s).toEqual({ id: s.id, fotos: 2 });
    expect(
      await sel('SELECT id_imovel FROM imoveis_alteracoes GROUP BY id_imovel HAVING COUNT(*) > 1'),
    ).toEqual([]);

    const caminhos = await sel(
      'SELECT caminho_foto FROM visitas_fotos UNION ALL SELECT caminho_foto FROM supervisoes_fotos',
    );
    for (const { caminho_foto: caminho } of caminhos) {
      const inteira = fs.existsSync(String(caminho)) && fotoInteira(fs.readFileSync(String(caminho)));
      expect([caminho, inteira]).toEqual([caminho, true]);
    }
  } finally {
    await db.close();
  }
  // The phone opens it again, and the app reads it.
  const deNovo = openTestDatabase(String(base.idUsuario), pasta);
  try {
    expect(await deNovo.visitaDao.buscarRegistro(-1)).toBeNull();
  } finally {
    await deNovo.close();
  }
}

describe('killed at any step of a save, the phone keeps whole records', () => {
  let base: EstadoBase;
  beforeAll(async () => {
    [, base] = await Promise.all([compilado(FILHO), baseGravacoes()]);
  }, 60_000);
  afterAll(async () => {
    descartarCompilados();
    await base?.sessao.close();
  });

  it('saves, changes and deletes of visits, supervisions and property changes', async () => {
    const copia = () => {
      const pasta = tempFolder('tz-gravacoes-');
      fs.cpSync(base.pasta, pasta, { recursive: true });
      return pasta;
    };
    const trabalho = (pasta: string, morrerEm: Ponto | null) => ({
      pasta,
      idUsuario: base.idUsuario,
      morrerEm,
    });

    const referencia = copia();
    const inteira = await executar(trabalho(referencia, null));
    expect(inteira.terminou).toBe(true);
    await verificar(base, referencia);
    fs.rmSync(referencia, { recursive: true, force: true });
    const tipos = JSON.parse(/PASSOS (.*)/.exec(inteira.saida)![1]!) as string[];
    expect(new Set(tipos)).toEqual(
      new Set([
        'BEGIN',
        'COMMIT',
        'SELECT',
        'INSERT',
        'UPDATE',
        'DELETE',
        'arquivo gravado',
        'arquivo excluído',
      ]),
    );

    const lista = pontos(tipos);
    for (let i = 0; i < lista.length; i += PARALELO) {
      await Promise.all(
        lista.slice(i, i + PARALELO).map(async (ponto) => {
          const pasta = copia();
          try {
            const execucao = await executar(trabalho(pasta, ponto));
            expect([ponto, tipos[ponto.passo], execucao.sinal]).toEqual([
              ponto,
              tipos[ponto.passo],
              'SIGKILL',
            ]);
            await verificar(base, pasta);
          } finally {
            fs.rmSync(pasta, { recursive: true, force: true });
          }
        }),
      );
    }
  }, 120_000);
});
