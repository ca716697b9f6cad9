/*
 * Runs the app's selection statements and their reference statements on the same generated data
 * and requires equal rows in equal order. `pares` and `paresPaginados` list what to compare; for
 * each state in `ESTADOS` a fresh territory is written, the app's side is read, the file is closed
 * and copied, and the reference side is read from the copy. Two maps keyed by the pair's name
 * carry the results to the tests. A last test goes through the DAOs themselves.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { firstValueFrom, of } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../../platform/sqlite/sqlite_driver';
import {
  areasDaAtividadeComContadoresOriginal,
  areasDaAtividadeSupervisaoComContadoresOriginal,
  imoveisDaPendenciaOriginal,
  imoveisPorPendenciaPorAtividadeOriginal,
} from '../../../test_support/consultas_originais';
import { openTestDatabase, tempFolder } from '../../../test_support/database';
import { GERADO, gerarTerritorio } from '../../../test_support/territorio_gerado';
import type { AppDatabase } from '../app_database';
import { sameNameAliases } from '../juncoes/join_row';
import { LogradouroImovel } from '../juncoes/logradouro_imovel';
import { INDEXES } from '../migration';
import { reescrevendoVisitas } from '../resumos';
import {
  quarteiroesDaAreaComContadores,
  quarteiroesDaAreaSupervisaoComContadores,
} from './area_quarteirao/quarteiroes_com_contadores_sql';
import type { Consulta } from './imovel/consulta';
import { imoveisPorAtividadeArea, imoveisPorPendenciaPorAtividade } from './imovel/imovel_totais_sql';
import {
  CAMPOS_PENDENCIA,
  imoveisDaPendencia,
  imoveisDoQuarteirao,
  imoveisDoQuarteiraoSupervisao,
  lerLinhasJson,
} from './imovel/logradouro_imovel_sql';
import type { PaginasPendencia, PedidoPendencia } from './imovel/paginas_pendencia';
import { tiposAreasComContadores } from './tipo_area/tipos_areas_com_contadores_sql';
import {
  areasDaAtividadeComContadores,
  areasDaAtividadeSupervisaoComContadores,
} from './usuario_area/areas_com_contadores_sql';

const { usuario, outroUsuario, atividade, outraAtividade, supervisao, agente, outroAgente } = GERADO;
const TAMANHO = {
  areas: 8,
  areasEspeciais: 3,
  imoveisPorArea: 150,
  quarteiroesPorArea: 6,
  logradourosPorArea: 4,
  registrosSupervisao: 80,
  historicoPorImovel: 3,
};

/** The statement the app runs, and the original one it must answer like. */
interface Par {
  /**
   * Also the key of both result maps and the title of the test, so it must be unique: a repeated
   * name would overwrite the earlier result.
   */
  nome: string;
  nova: Consulta;
  original: Consulta;
  /** The new statement gives each row as a JSON array of these fields: the original's are compared. */
  campos?: readonly string[];
}

/** A paged read through its DAO, and what the original statement's rows say it must give. */
interface ParPaginado {
  nome: string;
  nova: (db: AppDatabase) => Promise<unknown>;
  original: Consulta;
  esperado: (rows: SqlRow[]) => unknown;
}

/**
 * The pages of the closed or refused list as the original's rows make them: each tab's street groups (street,
 * area and block) in the order of their first rows, with their rows counted, and the rows of the first
 * groups asked for.
 */
function paginasEsperadas(rows: SqlRow[], pedido: PedidoPendencia) {
  const linhas = LogradouroImovel.fromRows(rows, sameNameAliases(CAMPOS_PENDENCIA));
  const aba = (comum: boolean, n: number) => {
    // Type 1 belongs to the common tab; any other value, null included, falls in the special one.
    const daAba = linhas.filter((l) => (l.idTipoArea === 1) === comum);
    const ordem: string[] = [];
    const tiles = new Map<string, number>();
    const chave = (l: LogradouroImovel) => `${l.idLogradouro}|${l.idArea}|${l.idQuarteirao}`;
    // `ordem` keeps each group at its first row while `tiles` counts its rows. Rows of groups A,
    // B, A give the order A, B and the counts 2, 1.
    for (const l of daAba) {
      if (!tiles.has(chave(l))) ordem.push(chave(l));
      tiles.set(chave(l), (tiles.get(chave(l)) ?? 0) + 1);
    }
    // A limit of Infinity takes every group and 0 takes none. The limit cuts only the rows:
    // `grupos` still counts all the tab's groups, so with limit 1 the rows A, B, A give both A
    // rows and the counts 2, 1.
    const pedidos = new Set(ordem.slice(0, n));
    return { grupos: ordem.map((k) => tiles.get(k)), linhas: daAba.filter((l) => pedidos.has(chave(l))) };
  };
  return { comuns: aba(true, pedido.comuns), especiais: aba(false, pedido.especiais) };
}

function paresPaginados(): ParPaginado[] {
  const lista: ParPaginado[] = [];
  for (const a of [atividade, outraAtividade])
    for (const p of [1, 2, 3])
      for (const [qual, pedido] of [
        ['every group', { comuns: Number.POSITIVE_INFINITY, especiais: Number.POSITIVE_INFINITY }],
        ['first groups', { comuns: 3, especiais: 1 }],
        ['no group', { comuns: 0, especiais: 0 }],
      ] as const)
        lista.push({
          nome: `paged pendency list a${a} p${p}, ${qual}`,
          // `of` emits the request once, and the first value of the result is the page compared.
          nova: (db) => firstValueFrom(db.imovelDao.buscarPaginasDaPendencia(p, a, of(pedido))),
          original: imoveisDaPendenciaOriginal(p, a),
          esperado: (rows) => paginasEsperadas(rows, pedido),
        });
  return lista;
}

const porCampo = (campos: readonly string[], valores: readonly unknown[]) =>
  Object.fromEntries(campos.map((campo, i) => [campo, valores[i]]));

/** The rows of either side as the comparison reads them. */
function lerNova(par: Par, rows: SqlRow[]): unknown[] {
  // With `campos`, each row is a JSON array whose positions follow that list, so the names are put
  // back by index. Without it the rows are compared as read, column names included.
  const { campos } = par;
  return campos ? lerLinhasJson(rows).map((valores) => porCampo(campos, valores)) : rows;
}
function lerOriginal(par: Par, rows: SqlRow[]): unknown[] {
  const { campos } = par;
  // Cuts the original's rows to the listed fields, so other columns it selects do not make the
  // comparison fail.
  return campos ? rows.map((row) => Object.fromEntries(campos.map((campo) => [campo, row[campo]]))) : rows;
}

/**
 * Both sides run the same text, so such a pair checks that the indexes change neither the rows nor
 * their order, ties included.
 */
const mesma = (nome: string, q: Consulta): Par => ({ nome, nova: q, original: q });

/**
 * The arguments that vary within a kind of query go into its name, which keeps the names apart.
 */
function pares(): Par[] {
  const lista: Par[] = [];
  for (const u of [usuario, outroUsuario]) {
    for (const a of [atividade, outraAtividade]) {
      for (const [escopo, comum, tipo] of [
        ['common', true, null],
        ['special t2', false, 2],
        ['special t3', false, 3],
      ] as const) {
        lista.push({
          nome: `${escopo} areas u${u} a${a}`,
          nova: areasDaAtividadeComContadores(u, a, comum, tipo),
          original: areasDaAtividadeComContadoresOriginal(u, a, comum, tipo),
        });
      }
      for (const comum of [true, false]) {
        lista.push(mesma(`area types u${u} a${a} ${comum}`, tiposAreasComContadores(u, a, comum)));
        lista.push(mesma(`registers u${u} a${a} ${comum}`, imoveisPorAtividadeArea(u, a, comum)));
      }
      for (const p of [1, 2, 3]) {
        lista.push({
          nome: `pendency total u${u} a${a} p${p}`,
          nova: imoveisPorPendenciaPorAtividade(u, a, p),
          original: imoveisPorPendenciaPorAtividadeOriginal(u, a, p),
        });
      }
    }
    for (const ag of [agente, outroAgente]) {
      lista.push({
        nome: `supervision areas u${u} ag${ag}`,
        nova: areasDaAtividadeSupervisaoComContadores(u, supervisao, ag),
        original: areasDaAtividadeSupervisaoComContadoresOriginal(u, supervisao, ag),
      });
    }
  }
  for (let area = 1; area <= TAMANHO.areas; area++) {
    lista.push(mesma(`blocks of area ${area}`, quarteiroesDaAreaComContadores(atividade, area)));
    for (const q of [1, 2, 5]) {
      // Area 3 with q 2 asks for block 302.
      const bloco = area * 100 + q;
      lista.push(mesma(`properties of block ${bloco}`, imoveisDoQuarteirao(bloco, area, atividade)));
    }
  }
  for (const ag of [agente, outroAgente]) {
    lista.push(
      mesma(`supervision blocks ag${ag}`, quarteiroesDaAreaSupervisaoComContadores(supervisao, 1, ag)),
    );
    for (const q of [101, 102, 103])
      lista.push(
        mesma(`supervision properties ${q} ag${ag}`, imoveisDoQuarteiraoSupervisao(q, 1, supervisao, ag)),
      );
  }
  for (const a of [atividade, outraAtividade]) {
    for (const p of [1, 2, 3]) {
      lista.push({
        nome: `pendency list a${a} p${p}`,
        nova: imoveisDaPendencia(p, a),
        original: imoveisDaPendenciaOriginal(p, a),
        campos: CAMPOS_PENDENCIA,
      });
    }
  }
  return lista;
}

/**
 * The states the territory goes through, each on the one before: as received, then the phone's saves, edits
 * and deletes (the summaries kept by their triggers), registers gone outside a receive, a receive's rewrite,
 * and a sending's stamps.
 */
const ESTADOS: readonly [nome: string, escrever: (db: AppDatabase) => Promise<unknown>][] = [
  ['as received', async () => undefined],
  [
    'after saves, edits and deletes',
    async (db) => {
      const run = (sql: string, params: (number | null)[] = []) => db.executor.run(sql, params);
      // One new visit for each register whose id leaves 1 when divided by 13, with the outcome set
      // by the id's parity: register 14 gets 2, register 27 gets 3. The 'nova' prefix lets the
      // next state find these visits again.
      await run(
        `INSERT INTO visitas (id_unico, id_registro_geografico, id_quarteirao, id_area, id_atividade, id_imovel, id_pendencia, data_hora_fim)
        SELECT 'nova' || id, id, id_area_quarteirao, id_area, ?, id_imovel, 2 + id % 2, 9e9 FROM registros_geograficos WHERE id % 13 = 1`,
        [atividade],
      );
      // An id that leaves 2 when divided by 9 also leaves 2 when divided by 3, so each visit
      // touched ends with outcome 3: id 11 gives 1 + 2.
      await run(
        'UPDATE visitas SET id_pendencia = 1 + id % 3, data_hora_fim = data_hora_fim + 7 WHERE id % 9 = 2 AND id_sincronizacao IS NULL',
      );
      // The visited counters are kept by activity, so a moved visit has to leave one count and
      // enter another.
      await run('UPDATE visitas SET id_atividade = ? WHERE id % 17 = 3 AND id_sincronizacao IS NULL', [
        outraAtividade,
      ]);
      await run('DELETE FROM visitas WHERE id % 11 = 4 AND id_sincronizacao IS NULL');
      // Outside a receive there is no full recount: the delete trigger has to lower the area's
      // register total and count its visited properties again.
      await run('DELETE FROM registros_geograficos WHERE id % 37 = 6');
      // Registers that now stand for another property than their visits', and one soft-deleted.
      await run('UPDATE registros_geograficos SET id_imovel = id_imovel + 1 WHERE id % 29 = 3');
      await run('UPDATE registros_geograficos SET deleted_at = 1 WHERE id % 31 = 2');
      await run("UPDATE imoveis SET numero = '7B', num_apart_casa = NULL WHERE id % 23 = 1");
    },
  ],
  [
    "after a receive's rewrite",
    (db) =>
      reescrevendoVisitas(db, async (tx) => {
        // The writes go through `tx`, the scope that `reescrevendoVisitas` hands over, not through
        // the outer `db`. The update after this one looks for the 'nova' visits, which exist
        // because the earlier states have already run.
        await tx.executor.run('DELETE FROM visitas WHERE id_sincronizacao IS NOT NULL AND id % 3 = 0');
        await tx.executor.run(
          "UPDATE visitas SET id_pendencia = 3 WHERE id % 5 = 1 AND id_unico LIKE 'nova%'",
        );
        await tx.executor.run('DELETE FROM registros_geograficos WHERE id % 41 = 8');
      }),
  ],
  [
    'after a sending',
    (db) =>
      db.executor.run(
        'UPDATE visitas SET id_sincronizacao = 1 WHERE id_sincronizacao IS NULL AND id % 2 = 0',
      ),
  ],
];

// Each state gets the writes of all those before it as well: the third runs entries 0, 1 and 2 on
// a territory of its own, so no suite depends on another having run.
describe.each(ESTADOS.map(([nome], i) => ({ nome, antes: ESTADOS.slice(0, i + 1).map(([, e]) => e) })))(
  'the selection queries on a generated territory, $nome',
  ({ antes }) => {
    let db: AppDatabase;
    const novas = new Map<string, unknown>();
    const originais = new Map<string, unknown[]>();
    // Built while the tests are collected, before `beforeAll` runs, because `it.each` below needs
    // the names by then; the results are looked up only inside the tests.
    const lista = pares();
    const paginados = paresPaginados();

    // The originals run on a copy of the file without the indexes every opening adds: an index changes plans,
    // and with them the order of ties, so the reference is the statement as first written on the bare schema.
    // All but the visits by register, which keeps equal keys in the table's own order and saves minutes.
    beforeAll(async () => {
      const folder = tempFolder();
      db = openTestDatabase(String(usuario), folder);
      await gerarTerritorio(db, TAMANHO, { casosDeBorda: true });
      for (const escrever of antes) await escrever(db);
      for (const par of lista)
        novas.set(par.nome, lerNova(par, await db.executor.select(par.nova.sql, par.nova.params)));
      // Wrapped in an array, as the expected pages are below, so that paged results fit the same
      // maps as lists of rows.
      for (const par of paginados) novas.set(par.nome, [await par.nova(db)]);
      // Closed before the copy, so that the file holds all that was written, even what a
      // write-ahead log would still keep apart.
      await db.close();
      const copia = path.join(folder, 'sem_indices.db');
      fs.copyFileSync(path.join(folder, db.fileName), copia);
      // Opened with the library directly: `openTestDatabase` would put the indexes back.
      const bare = new Database(copia);
      try {
        for (const index of INDEXES) {
          // Takes the index's name out of its CREATE statement. One written in another form would
          // not match and would stop the setup, instead of quietly leaving its index in place.
          const nome = / INDEX IF NOT EXISTS (\w+) /.exec(index)![1];
          if (nome !== 'idx_visitas_registro_area') bare.exec(`DROP INDEX ${nome}`);
        }
        const ler = (q: Consulta) => bare.prepare(q.sql).all(...q.params) as SqlRow[];
        for (const par of lista) originais.set(par.nome, lerOriginal(par, ler(par.original)));
        for (const par of paginados) originais.set(par.nome, [par.esperado(ler(par.original))]);
      } finally {
        bare.close();
      }
    }, 60_000);

    it('the territory holds what the comparison needs', () => {
      // Two empty lists are equal, so a pair without rows would pass while proving nothing.
      const vazias = lista.filter((par) => (originais.get(par.nome) ?? []).length === 0).map((p) => p.nome);
      // Only the other user's and other activity's supervision areas are empty.
      expect(vazias.filter((nome) => !nome.includes(`u${outroUsuario}`))).toEqual([]);
      // A total gives a row even when it counts nothing, so the check for empty lists cannot catch
      // it; the value itself is looked at.
      expect(originais.get(`pendency total u${usuario} a${atividade} p2`)).not.toEqual([{ total: 0 }]);
      // A first page that stops inside a tab, and a special tab with rows.
      const [paginas] = originais.get(
        `paged pendency list a${atividade} p2, first groups`,
      ) as PaginasPendencia[];
      // The request was for 3 common groups: each has at least one row, hence 3 or more rows, and
      // more than 3 groups in all shows that the page ends before the tab does.
      expect(paginas!.comuns.linhas.length).toBeGreaterThanOrEqual(3);
      expect(paginas!.comuns.grupos.length).toBeGreaterThan(3);
      expect(paginas!.especiais.linhas.length).toBeGreaterThan(0);
    });

    it.each([...lista, ...paginados].map((par) => [par.nome]))(
      '%s: the same rows in the same order',
      (nome) => {
        // Array equality is by position, so a different order among rows with equal sort keys
        // fails too.
        expect(novas.get(nome)).toEqual(originais.get(nome));
      },
    );

    // The plain pairs above run their statements straight on the executor; this test reads through
    // the DAO methods. It compares a second database with results from the first, which holds only
    // if the generator gives the same territory for the same arguments.
    it('the DAOs run the new statements', async () => {
      const aberto = openTestDatabase(String(usuario));
      try {
        await gerarTerritorio(aberto, TAMANHO, { casosDeBorda: true });
        for (const escrever of antes) await escrever(aberto);
        const total = await firstValueFrom(
          aberto.imovelDao.totalImoveisPorPendenciaPorAtividade(usuario, atividade, 2),
        );
        expect(total).toEqual(originais.get(`pendency total u${usuario} a${atividade} p2`)![0]);
        const areas = await firstValueFrom(
          aberto.usuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores(usuario, supervisao, agente),
        );
        for (const p of [2, 3]) {
          const lista = await firstValueFrom(
            aberto.imovelDao.buscarTodosComLogradouroDaPendencia(p, atividade),
          );
          const esperadas = originais.get(`pendency list a${atividade} p${p}`) as SqlRow[];
          expect(lista.length).toBeGreaterThan(0);
          // The stored originals are already cut to `CAMPOS_PENDENCIA`, so they are mapped to the
          // DAO's record type before comparing.
          expect(lista).toEqual(LogradouroImovel.fromRows(esperadas, sameNameAliases(CAMPOS_PENDENCIA)));
        }
        // Only the register totals are compared here, area by area in the listed order; the full
        // rows are covered by the pairs above.
        expect(areas.map((a) => a.totalImoveis)).toEqual(
          originais
            .get(`supervision areas u${usuario} ag${agente}`)!
            .map((r) => (r as { total_imoveis: number }).total_imoveis),
        );
      } finally {
        await aberto.close();
      }
    });
  },
);
