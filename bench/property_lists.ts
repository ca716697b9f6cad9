// Times the selection counters and property lists on a cycle-sized territory: each through its DAO
// (first emission for the watched ones), the same SQL run raw on better-sqlite3, and, as "before", the
// statement as first written, where its shape was reworked, run raw (on the schema with the indexes every
// opening creates: without them the pendency total ran for minutes).
// Each measurement runs in a child process with a time budget: some of these statements, without
// an index, run for minutes and SQLite cannot be interrupted from JavaScript.
// Run: npx tsx bench/property_lists.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { firstValueFrom, type Observable } from 'rxjs';
import type { AppDatabase } from '../src/app/data/app_database';
import {
  quarteiroesDaAreaComContadores,
  quarteiroesDaAreaSupervisaoComContadores,
} from '../src/app/data/dao/area_quarteirao/quarteiroes_com_contadores_sql';
import type { Consulta } from '../src/app/data/dao/imovel/consulta';
import {
  imoveisCadastrados,
  imoveisPorAtividadeArea,
  imoveisPorPendenciaPorAtividade,
} from '../src/app/data/dao/imovel/imovel_totais_sql';
import {
  imoveisDaPendencia,
  imoveisDoQuarteirao,
  imoveisDoQuarteiraoSupervisao,
} from '../src/app/data/dao/imovel/logradouro_imovel_sql';
import { tiposAreasComContadores } from '../src/app/data/dao/tipo_area/tipos_areas_com_contadores_sql';
import {
  areasDaAtividadeComContadores,
  areasDaAtividadeSupervisaoComContadores,
} from '../src/app/data/dao/usuario_area/areas_com_contadores_sql';
import { INDEXES } from '../src/app/data/migration';
import {
  areasDaAtividadeComContadoresOriginal,
  areasDaAtividadeSupervisaoComContadoresOriginal,
  imoveisDaPendenciaOriginal,
  imoveisPorPendenciaPorAtividadeOriginal,
} from '../src/test_support/consultas_originais';
import { openTestDatabase, tempFolder } from '../src/test_support/database';
import { GERADO, gerarTerritorio, TERRITORIO_CICLO } from '../src/test_support/territorio_gerado';

const {
  usuario: USUARIO,
  atividade: ATIVIDADE,
  supervisao: SUPERVISAO,
  agente: AGENTE,
  area: AREA,
  quarteirao: QUARTEIRAO,
} = GERADO;

const ORCAMENTO_MS = 30_000;

interface Caso {
  nome: string;
  q: Consulta;
  /** The statement as first written, where its shape was reworked. */
  original?: Consulta;
  dao: () => Promise<unknown> | Observable<unknown>;
}

function casos(db: AppDatabase): Caso[] {
  return [
    {
      nome: 'UsuarioAreaDao.buscarAreasDaAtividadeComContadores (common)',
      q: areasDaAtividadeComContadores(USUARIO, ATIVIDADE, true, null),
      original: areasDaAtividadeComContadoresOriginal(USUARIO, ATIVIDADE, true, null),
      dao: () => db.usuarioAreaDao.buscarAreasDaAtividadeComContadores(USUARIO, ATIVIDADE, true, null),
    },
    {
      nome: 'UsuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores',
      q: areasDaAtividadeSupervisaoComContadores(USUARIO, SUPERVISAO, AGENTE),
      original: areasDaAtividadeSupervisaoComContadoresOriginal(USUARIO, SUPERVISAO, AGENTE),
      dao: () => db.usuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores(USUARIO, SUPERVISAO, AGENTE),
    },
    {
      nome: 'AreaQuarteiraoDao.buscarTodosDaAreaComContadores',
      q: quarteiroesDaAreaComContadores(ATIVIDADE, AREA),
      dao: () => db.areaQuarteiraoDao.buscarTodosDaAreaComContadores(ATIVIDADE, AREA),
    },
    {
      nome: 'AreaQuarteiraoDao.buscarTodosDaAreaSupervisaoComContadores',
      q: quarteiroesDaAreaSupervisaoComContadores(SUPERVISAO, AREA, AGENTE),
      dao: () => db.areaQuarteiraoDao.buscarTodosDaAreaSupervisaoComContadores(SUPERVISAO, AREA, AGENTE),
    },
    {
      nome: 'TipoAreaDao.buscarTipoAreasComContadores',
      q: tiposAreasComContadores(USUARIO, ATIVIDADE, false),
      dao: () => db.tipoAreaDao.buscarTipoAreasComContadores(USUARIO, ATIVIDADE),
    },
    {
      nome: 'ImovelDao.totalImoveisCadastrados',
      q: imoveisCadastrados(),
      dao: () => db.imovelDao.totalImoveisCadastrados(),
    },
    {
      nome: 'ImovelDao.totalImoveisPorAtividadeArea (common)',
      q: imoveisPorAtividadeArea(USUARIO, ATIVIDADE, true),
      dao: () => db.imovelDao.totalImoveisPorAtividadeArea(USUARIO, ATIVIDADE, true),
    },
    {
      nome: 'ImovelDao.totalImoveisPorPendenciaPorAtividade (closed)',
      q: imoveisPorPendenciaPorAtividade(USUARIO, ATIVIDADE, 2),
      original: imoveisPorPendenciaPorAtividadeOriginal(USUARIO, ATIVIDADE, 2),
      dao: () => db.imovelDao.totalImoveisPorPendenciaPorAtividade(USUARIO, ATIVIDADE, 2),
    },
    {
      nome: 'ImovelDao.buscarTodosComLogradouroDaArea',
      q: imoveisDoQuarteirao(QUARTEIRAO, AREA, ATIVIDADE),
      dao: () => db.imovelDao.buscarTodosComLogradouroDaArea(QUARTEIRAO, AREA, ATIVIDADE),
    },
    {
      nome: 'ImovelDao.buscarTodosComLogradouroDaAreaSupervisao',
      q: imoveisDoQuarteiraoSupervisao(QUARTEIRAO, AREA, SUPERVISAO, AGENTE),
      dao: () => db.imovelDao.buscarTodosComLogradouroDaAreaSupervisao(QUARTEIRAO, AREA, SUPERVISAO, AGENTE),
    },
    {
      nome: 'ImovelDao.buscarTodosComLogradouroDaPendencia (closed)',
      q: imoveisDaPendencia(2, ATIVIDADE),
      original: imoveisDaPendenciaOriginal(2, ATIVIDADE),
      dao: () => db.imovelDao.buscarTodosComLogradouroDaPendencia(2, ATIVIDADE),
    },
  ];
}

function mediana(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** The median of up to 50 runs in about half a second; a first run over 2 s is the only one. */
async function medir(fn: () => unknown): Promise<{ ms: number; runs: number; rows: number }> {
  const t = performance.now();
  const result = await fn();
  const primeira = performance.now() - t;
  const rows = Array.isArray(result) ? result.length : 1;
  if (primeira > 2000) return { ms: primeira, runs: 1, rows };
  const tempos: number[] = [];
  const ate = performance.now() + 500;
  while (tempos.length < 3 || (performance.now() < ate && tempos.length < 50)) {
    const t0 = performance.now();
    await fn();
    tempos.push(performance.now() - t0);
  }
  return { ms: mediana(tempos), runs: tempos.length, rows };
}

type Lado = 'dao' | 'raw' | 'antes';

/** Child process: one case on one side; prints its figures as JSON. */
async function medirNoFilho(folder: string, indice: number, lado: Lado): Promise<void> {
  const db = openTestDatabase(String(USUARIO), folder);
  const arquivo = path.join(folder, db.fileName);
  const raw = new Database(arquivo, { readonly: true });
  const caso = casos(db)[indice]!;
  const q = lado === 'antes' ? (caso.original ?? caso.q) : caso.q;
  const rodar =
    lado !== 'dao'
      ? () => raw.prepare(q.sql).all(...q.params)
      : () => {
          const r = caso.dao();
          return r instanceof Promise ? r : firstValueFrom(r);
        };
  const m = await medir(rodar);
  console.log(JSON.stringify(m));
  raw.close();
  await db.close();
}

interface Medida {
  texto: string;
  rows?: number;
}

function medirEmFilho(folder: string, indice: number, lado: Lado): Medida {
  const filho = spawnSync(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), '--medir', folder, String(indice), lado],
    { encoding: 'utf8', timeout: ORCAMENTO_MS, killSignal: 'SIGKILL' },
  );
  if (filho.signal) return { texto: `> ${ORCAMENTO_MS} (stopped)` };
  if (filho.status !== 0) return { texto: `failed: ${filho.stderr.trim().split('\n')[0]}` };
  const m = JSON.parse(filho.stdout.trim().split('\n').pop()!) as { ms: number; runs: number; rows: number };
  return { texto: `${m.ms.toFixed(2)} (${m.runs})`, rows: m.rows };
}

async function main(): Promise<void> {
  const folder = tempFolder('tz-bench-');
  const db = openTestDatabase(String(USUARIO), folder);
  const t0 = performance.now();
  const visitas = await gerarTerritorio(db, TERRITORIO_CICLO);
  const geracao = performance.now() - t0;
  const lista = casos(db);
  await db.close();

  const t = TERRITORIO_CICLO;
  console.log(
    `territory: ${t.areas} areas, ${t.areas * t.imoveisPorArea} properties and registers, ${visitas} visits ` +
      `(generated in ${geracao.toFixed(0)} ms); area ${AREA}, block ${QUARTEIRAO}; ms, median (runs)`,
  );
  console.log(`indexes: ${INDEXES.join(' ')}`);
  console.log('before: the statements as first written');
  console.log(['query', 'rows', 'dao ms', 'raw ms', 'before ms'].join('\t'));
  for (const [i, c] of lista.entries()) {
    const dao = medirEmFilho(folder, i, 'dao');
    const base = medirEmFilho(folder, i, 'raw');
    const original = medirEmFilho(folder, i, 'antes');
    console.log([c.nome, dao.rows ?? base.rows ?? '?', dao.texto, base.texto, original.texto].join('\t'));
  }
  fs.rmSync(folder, { recursive: true, force: true });
}

const args = process.argv.slice(2);
if (args[0] === '--medir') await medirNoFilho(args[1]!, Number(args[2]), args[3] as Lado);
else await main();
