// Times the selection counters and property lists on a cycle-sized territory: each through its DAO
// (first emission for the watched ones) and the same SQL run raw on better-sqlite3, on the schema
// with the indexes every opening creates (without them the pendency total ran for minutes).
// Each measurement runs in a child process with a time budget: some of these statements, without
// an index, run for minutes and SQLite cannot be interrupted from JavaScript.
// Run: npx tsx bench/property_lists.ts
import { spawnSync } from 'node:child_process';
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
import { openTestDatabase, tempFolder } from '../src/test_support/database';

const AREAS = 40;
const IMOVEIS_POR_AREA = 500;
const QUARTEIROES_POR_AREA = 25;
const LOGRADOUROS_POR_AREA = 10;
const SUPERVISOES_REGISTROS = 200;

const USUARIO = 1;
const ATIVIDADE = 1;
const SUPERVISAO = 9;
const AGENTE = 1;
const AREA = 1;
const QUARTEIRAO = 101;

/** A small fixed generator, so every run measures the same territory. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function fill(file: string): { visitas: number } {
  const db = new Database(file);
  const random = rng(42);
  let visitas = 0;
  const ins = (sql: string) => db.prepare(sql);
  db.transaction(() => {
    ins('INSERT INTO usuarios (id, nome) VALUES (?, ?)').run(USUARIO, 'AGENTE');
    ins('INSERT INTO municipios (id, descricao) VALUES (1, ?)').run('CIDADE');
    for (const [id, d] of [
      [1, 'COMUM'],
      [2, 'ESPECIAL'],
      [3, 'RURAL'],
    ] as const)
      ins('INSERT INTO tipos_areas (id, descricao) VALUES (?, ?)').run(id, d);
    for (const id of [1, 2, 3]) ins('INSERT INTO pendencias (id, descricao) VALUES (?, ?)').run(id, `P${id}`);
    for (const id of [1, 2]) ins('INSERT INTO tipos_visitas (id, descricao) VALUES (?, ?)').run(id, `T${id}`);
    for (const id of [ATIVIDADE, SUPERVISAO])
      ins('INSERT INTO atividades (id, descricao, sigla, qtd_visitas_ciclo) VALUES (?, ?, ?, 1)').run(
        id,
        `A${id}`,
        `A${id}`,
      );
    for (const id of [1, 2])
      ins('INSERT INTO tipos_logradouros (id, descricao) VALUES (?, ?)').run(
        id,
        id === 1 ? 'RUA' : 'AVENIDA',
      );
    for (const id of [1, 2, 3])
      ins('INSERT INTO tipos_imoveis (id, descricao, sigla) VALUES (?, ?, ?)').run(
        id,
        `TI${id}`,
        ['R', 'C', 'TB'][id - 1],
      );
    for (const id of [1, 2, 3, 4])
      ins('INSERT INTO lados_quarteiroes (id, descricao) VALUES (?, ?)').run(id, `LADO ${id}`);
    ins('INSERT INTO agentes_supervisionados (id, nome) VALUES (?, ?)').run(AGENTE, 'SUPERVISIONADO');
    ins('INSERT INTO sincronizacoes (id, qtd_visitas) VALUES (1, 0)').run();

    const area = ins('INSERT INTO areas (id, descricao, id_tipo_area, id_municipio) VALUES (?, ?, ?, 1)');
    const ua = ins('INSERT INTO usuarios_areas (id_usuario, id_area, is_meta) VALUES (?, ?, 0)');
    const uaa = ins(
      'INSERT INTO usuarios_areas_atividades (id_usuario, id_area, id_atividade) VALUES (?, ?, ?)',
    );
    const quarteirao = ins('INSERT INTO quarteiroes (id, id_municipio, descricao) VALUES (?, 1, ?)');
    const link = ins(
      'INSERT INTO areas_quarteiroes (id, id_area, id_quarteirao, is_active) VALUES (?, ?, ?, 1)',
    );
    const logradouro = ins(
      'INSERT INTO logradouros (id, descricao, id_tipo_logradouro, id_municipio) VALUES (?, ?, ?, 1)',
    );
    const imovel = ins(
      'INSERT INTO imoveis (id, id_logradouro, id_tipo_imovel, is_pe, numero, num_apart_casa) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const registro = ins(
      'INSERT INTO registros_geograficos (id, id_area, id_area_quarteirao, id_lado_quarteirao, id_logradouro, id_imovel, ordem_imovel) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const visita = ins(
      'INSERT INTO visitas (id_unico, id_registro_geografico, id_quarteirao, id_area, id_atividade, id_tipo_vivita, id_pendencia, id_imovel, data_hora_inicio, data_hora_fim, id_sincronizacao) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const rgs = ins(
      'INSERT INTO registros_geograficos_supervisoes (id_area, id_atividade, id_area_quarteirao, id_logradouro, id_agente_supervisionado, id_imovel) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const supervisao = ins(
      'INSERT INTO supervisoes (id_unico, id_registro_geografico_supervisao, id_imovel, id_agente_supervisionado, id_area, id_atividade, data_hora_fim) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );

    const inicio = Math.trunc(new Date(2024, 2, 1).getTime() / 1000);
    let id = 0;
    for (let a = 1; a <= AREAS; a++) {
      area.run(a, `AREA ${String(a).padStart(2, '0')}`, a <= 30 ? 1 : 2);
      ua.run(USUARIO, a);
      uaa.run(USUARIO, a, ATIVIDADE);
      if (a === AREA) uaa.run(USUARIO, a, SUPERVISAO);
      for (let q = 1; q <= QUARTEIROES_POR_AREA; q++) {
        quarteirao.run(a * 100 + q, `Q${a}-${q}`);
        link.run(a * 100 + q, a, a * 100 + q);
      }
      for (let l = 1; l <= LOGRADOUROS_POR_AREA; l++)
        logradouro.run(a * 100 + l, `RUA ${a}-${l}`, 1 + (l % 2));
      for (let i = 0; i < IMOVEIS_POR_AREA; i++) {
        id++;
        const q = a * 100 + 1 + Math.floor(i / (IMOVEIS_POR_AREA / QUARTEIROES_POR_AREA));
        const l = a * 100 + 1 + (i % LOGRADOUROS_POR_AREA);
        const numero = random() < 0.05 ? 'S/N' : String(1 + Math.floor(random() * 400));
        imovel.run(id, l, 1 + (i % 3), i % 50 === 0 ? 1 : 0, numero, random() < 0.2 ? 1 + (i % 4) : null);
        registro.run(id, a, q, 1 + (i % 4), l, id, i % 20);
        // About a third of the properties visited this cycle; closed and refused ones often revisited.
        if (random() < 0.35) {
          let vezes = 1;
          while (vezes < 4) {
            const pendencia = random() < 0.75 ? 1 : random() < 0.6 ? 2 : 3;
            const fim = inicio + Math.floor(random() * 60 * 86400);
            const enviada = random() < 0.9 ? 1 : null;
            visita.run(
              `v${++visitas}`,
              id,
              q,
              a,
              ATIVIDADE,
              vezes === 1 ? 1 : 2,
              pendencia,
              id,
              fim - 600,
              fim,
              enviada,
            );
            if (pendencia === 1 || random() < 0.5) break;
            vezes++;
          }
        }
        if (a === AREA && i < SUPERVISOES_REGISTROS) {
          const r = rgs.run(a, SUPERVISAO, q, l, AGENTE, id);
          if (random() < 0.3)
            supervisao.run(`s${id}`, r.lastInsertRowid, id, AGENTE, a, SUPERVISAO, inicio + i * 60);
        }
      }
    }
  })();
  db.close();
  return { visitas };
}

const ORCAMENTO_MS = 30_000;

interface Caso {
  nome: string;
  q: Consulta;
  dao: () => Promise<unknown> | Observable<unknown>;
}

function casos(db: AppDatabase): Caso[] {
  return [
    {
      nome: 'UsuarioAreaDao.buscarAreasDaAtividadeComContadores (common)',
      q: areasDaAtividadeComContadores(USUARIO, ATIVIDADE, true, null),
      dao: () => db.usuarioAreaDao.buscarAreasDaAtividadeComContadores(USUARIO, ATIVIDADE, true, null),
    },
    {
      nome: 'UsuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores',
      q: areasDaAtividadeSupervisaoComContadores(USUARIO, SUPERVISAO, AGENTE),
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

type Lado = 'dao' | 'raw';

/** Child process: one case on one side; prints its figures as JSON. */
async function medirNoFilho(folder: string, indice: number, lado: Lado): Promise<void> {
  const db = openTestDatabase(String(USUARIO), folder);
  const raw = new Database(path.join(folder, db.fileName), { readonly: true });
  const caso = casos(db)[indice]!;
  const rodar =
    lado === 'raw'
      ? () => raw.prepare(caso.q.sql).all(...caso.q.params)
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
  await db.imovelDao.totalImoveisCadastrados(); // creates the schema
  const t0 = performance.now();
  const { visitas } = fill(path.join(folder, db.fileName));
  const geracao = performance.now() - t0;
  const lista = casos(db);
  await db.close();

  console.log(
    `territory: ${AREAS} areas, ${AREAS * IMOVEIS_POR_AREA} properties and registers, ${visitas} visits ` +
      `(generated in ${geracao.toFixed(0)} ms); area ${AREA}, block ${QUARTEIRAO}; ms, median (runs)`,
  );
  for (const fase of [`indexes: ${INDEXES.join(' ')}`]) {
    console.log(`\n${fase}`);
    console.log(['query', 'rows', 'dao ms', 'raw ms'].join('\t'));
    for (const [i, c] of lista.entries()) {
      const dao = medirEmFilho(folder, i, 'dao');
      const base = medirEmFilho(folder, i, 'raw');
      console.log([c.nome, dao.rows ?? base.rows ?? '?', dao.texto, base.texto].join('\t'));
    }
  }
}

const args = process.argv.slice(2);
if (args[0] === '--medir') await medirNoFilho(args[1]!, Number(args[2]), args[3] as Lado);
else await main();
