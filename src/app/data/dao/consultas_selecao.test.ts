import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { firstValueFrom } from 'rxjs';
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
  nome: string;
  nova: Consulta;
  original: Consulta;
  /** The new statement gives each row as a JSON array of these fields: the original's are compared. */
  campos?: readonly string[];
}

const porCampo = (campos: readonly string[], valores: readonly unknown[]) =>
  Object.fromEntries(campos.map((campo, i) => [campo, valores[i]]));

/** The rows of either side as the comparison reads them. */
function lerNova(par: Par, rows: SqlRow[]): unknown[] {
  const { campos } = par;
  return campos ? lerLinhasJson(rows).map((valores) => porCampo(campos, valores)) : rows;
}
function lerOriginal(par: Par, rows: SqlRow[]): unknown[] {
  const { campos } = par;
  return campos ? rows.map((row) => Object.fromEntries(campos.map((campo) => [campo, row[campo]]))) : rows;
}

const mesma = (nome: string, q: Consulta): Par => ({ nome, nova: q, original: q });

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

describe('the selection queries on a generated territory', () => {
  let db: AppDatabase;
  const novas = new Map<string, unknown[]>();
  const originais = new Map<string, unknown[]>();
  const lista = pares();

  // The originals run on a copy of the file without the indexes every opening adds: an index changes plans,
  // and with them the order of ties, so the reference is the statement as first written on the bare schema.
  // All but the visits by register, which keeps equal keys in the table's own order and saves minutes.
  beforeAll(async () => {
    const folder = tempFolder();
    db = openTestDatabase(String(usuario), folder);
    await gerarTerritorio(db, TAMANHO, { casosDeBorda: true });
    for (const par of lista)
      novas.set(par.nome, lerNova(par, await db.executor.select(par.nova.sql, par.nova.params)));
    await db.close();
    const copia = path.join(folder, 'sem_indices.db');
    fs.copyFileSync(path.join(folder, db.fileName), copia);
    const bare = new Database(copia);
    try {
      for (const index of INDEXES) {
        const nome = / INDEX IF NOT EXISTS (\w+) /.exec(index)![1];
        if (nome !== 'idx_visitas_registro_area') bare.exec(`DROP INDEX ${nome}`);
      }
      for (const par of lista)
        originais.set(
          par.nome,
          lerOriginal(par, bare.prepare(par.original.sql).all(...par.original.params) as SqlRow[]),
        );
    } finally {
      bare.close();
    }
  }, 60_000);

  it('the territory holds what the comparison needs', () => {
    const vazias = lista.filter((par) => (originais.get(par.nome) ?? []).length === 0).map((p) => p.nome);
    // Only the other user's and other activity's supervision areas are empty.
    expect(vazias.filter((nome) => !nome.includes(`u${outroUsuario}`))).toEqual([]);
    expect(originais.get(`pendency total u${usuario} a${atividade} p2`)).not.toEqual([{ total: 0 }]);
  });

  it.each(lista.map((par) => [par.nome]))('%s: the same rows in the same order', (nome) => {
    expect(novas.get(nome)).toEqual(originais.get(nome));
  });

  it('the DAOs run the new statements', async () => {
    const aberto = openTestDatabase(String(usuario));
    try {
      await gerarTerritorio(aberto, TAMANHO, { casosDeBorda: true });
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
        expect(lista).toEqual(LogradouroImovel.fromRows(esperadas, sameNameAliases(CAMPOS_PENDENCIA)));
      }
      expect(areas.map((a) => a.totalImoveis)).toEqual(
        originais
          .get(`supervision areas u${usuario} ag${agente}`)!
          .map((r) => (r as { total_imoveis: number }).total_imoveis),
      );
    } finally {
      await aberto.close();
    }
  });
});
