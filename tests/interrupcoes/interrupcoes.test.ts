// Crash test: a process receiving a cycle, and one sending, are killed at seeded random points; after each
// kill the database must be intact, hold exactly the state before or the state after, and nothing may be
// stamped as sent that the development server does not hold.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomFor } from '../../dev_server/data/random';
import { type DevServer, startDevServer } from '../../dev_server/server';
import { openTestDatabase, snapshotTables, TABELAS_CICLO, tempFolder } from '../../src/test_support/database';
import { ultimasVisitas } from '../../src/test_support/ultimas_visitas';
import { AGORA_MS, baseEnvio, baseRecebimento, type EstadoBase, OPCOES_SERVIDOR } from './estado_base';
import { compilado, descartarCompilados, executarFilho } from './processo_filho';
import type { TrabalhoInterrompido } from './processo_interrompido';

const FILHO = path.join(path.dirname(fileURLToPath(import.meta.url)), 'processo_interrompido.ts');
const SEMENTE = Number(process.env.INTERRUPCOES_SEMENTE ?? 2025);
/** Kills per mode; a local run may ask for many more. */
const EXECUCOES = Number(process.env.INTERRUPCOES_EXECUCOES ?? 8);
/** Runs at once, each on its own copy. */
const PARALELO = 4;

const TABELAS_CAMPO = [
  'visitas',
  'visitas_riscos',
  'visitas_tubitos',
  'visitas_equipes_agentes',
  'supervisoes',
  'visitas_fotos',
  'supervisoes_fotos',
  'imoveis_alteracoes',
];

type Modo = TrabalhoInterrompido['modo'];
type Linhas = Record<string, unknown[]>;

interface Execucao {
  /** "FIM" was printed: the work completed before the kill. */
  terminou: boolean;
  /** From "PRONTO" to the end or the kill. */
  ms: number;
  saida: string;
}

/** Runs the work on `pasta` against `servidor`; kills it `matarAposMs` after it starts (never, when null). */
function executar(
  modo: Modo,
  base: EstadoBase,
  servidor: DevServer,
  pasta: string,
  matarAposMs: number | null,
): Promise<Execucao> {
  const trabalho: TrabalhoInterrompido = {
    modo,
    pasta,
    idUsuario: base.idUsuario,
    origem: servidor.origin,
    token: base.token,
    idCiclo: base.sessao.server.currentCycleId,
    agoraMs: AGORA_MS,
  };
  let inicio = 0;
  return executarFilho(FILHO, trabalho, (saida, filho) => {
    if (inicio === 0 && saida.includes('PRONTO')) {
      inicio = performance.now();
      if (matarAposMs !== null) setTimeout(() => filho.kill('SIGKILL'), matarAposMs);
    }
  }).then(({ terminou, saida }) => ({ terminou, ms: inicio ? performance.now() - inicio : 0, saida }));
}

const TABELAS_FOTOS = ['visitas_fotos', 'supervisoes_fotos'];

/**
 * A copy of the phone's folder whose photo rows name the copy's files: the app reads and deletes photos
 * only inside its own photo folder.
 */
async function copiar(base: EstadoBase): Promise<string> {
  const pasta = tempFolder('tz-interrupcao-');
  fs.cpSync(base.pasta, pasta, { recursive: true });
  const db = openTestDatabase(String(base.idUsuario), pasta);
  try {
    for (const tabela of TABELAS_FOTOS) {
      await db.executor.run(
        `UPDATE ${tabela} SET caminho_foto = ? || substr(caminho_foto, ?) WHERE instr(caminho_foto, ?) = 1`,
        [pasta, base.pasta.length + 1, base.pasta],
      );
    }
  } finally {
    await db.close();
  }
  return pasta;
}

/** The database of a folder after a kill: its integrity check and its rows, paths as in the base folder. */
async function abrir(base: EstadoBase, pasta: string, tabelas: readonly string[]) {
  const db = openTestDatabase(String(base.idUsuario), pasta);
  try {
    const integridade = await db.executor.select('PRAGMA integrity_check');
    const linhas = await snapshotTables(db, tabelas);
    return {
      integridade,
      ultimas: await ultimasVisitas(db),
      linhas: JSON.parse(JSON.stringify(linhas).replaceAll(pasta, base.pasta)) as Linhas,
    };
  } finally {
    await db.close();
  }
}

function arquivosDe(pasta: string): string[] {
  const fotos = path.join(pasta, 'docs', 'visitas_fotos');
  return fs.existsSync(fotos) ? fs.readdirSync(fotos).sort() : [];
}

interface Referencia {
  antes: Linhas;
  depois: Linhas;
  arquivosAntes: string[];
  /** How long the work takes when nothing kills it. */
  ms: number;
}

/**
 * The state before, and after a run nothing kills, against a twin of the server (the runs are deterministic:
 * fixed clock, fixed data).
 */
async function referencia(modo: Modo, base: EstadoBase, tabelas: readonly string[]): Promise<Referencia> {
  const antes = (await abrir(base, base.pasta, tabelas)).linhas;
  const pasta = await copiar(base);
  const gemeo = await startDevServer(OPCOES_SERVIDOR);
  const { terminou, ms } = await executar(modo, base, gemeo, pasta, null).finally(() => gemeo.close());
  expect(terminou).toBe(true);
  const depois = (await abrir(base, pasta, tabelas)).linhas;
  fs.rmSync(pasta, { recursive: true, force: true });
  return { antes, depois, arquivosAntes: arquivosDe(base.pasta), ms };
}

/** Every kill of one mode, a few at a time; `verificar` judges each folder left behind. */
async function interromper(
  modo: Modo,
  base: EstadoBase,
  ref: Referencia,
  verificar: (pasta: string, execucao: Execucao) => Promise<void>,
): Promise<{ antes: number; depois: number }> {
  const aleatorio = randomFor(SEMENTE, modo);
  // Up to a little past the end, so some runs complete just before their kill.
  const atrasos = Array.from({ length: EXECUCOES }, () => Math.floor(aleatorio.next() * ref.ms * 1.2));
  const contagem = { antes: 0, depois: 0 };
  for (let i = 0; i < atrasos.length; i += PARALELO) {
    await Promise.all(
      atrasos.slice(i, i + PARALELO).map(async (atraso) => {
        const pasta = await copiar(base);
        try {
          const execucao = await executar(modo, base, base.sessao.server, pasta, atraso);
          await verificar(pasta, execucao);
          const { linhas } = await abrir(base, pasta, Object.keys(ref.depois));
          contagem[sameRows(linhas, ref.depois) ? 'depois' : 'antes']++;
        } finally {
          fs.rmSync(pasta, { recursive: true, force: true });
        }
      }),
    );
  }
  return contagem;
}

function sameRows(a: Linhas, b: Linhas): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

describe('killed at random points, the phone keeps the state before or the state after', () => {
  let recebimento: EstadoBase;
  let envio: EstadoBase;
  beforeAll(async () => {
    const bases = async () => {
      recebimento = await baseRecebimento();
      envio = await baseEnvio();
    };
    await Promise.all([compilado(FILHO), bases()]);
  }, 60_000);
  afterAll(async () => {
    descartarCompilados();
    await recebimento?.sessao.close();
    await envio?.sessao.close();
  });

  it('a receive of a cycle', async () => {
    const ref = await referencia('receber', recebimento, TABELAS_CICLO);
    const contagem = await interromper('receber', recebimento, ref, async (pasta) => {
      const { integridade, linhas, ultimas } = await abrir(recebimento, pasta, TABELAS_CICLO);
      expect(integridade).toEqual([{ integrity_check: 'ok' }]);
      expect(ultimas.gravadas).toEqual(ultimas.recalculadas);
      const antes = sameRows(linhas, ref.antes);
      expect(antes || sameRows(linhas, ref.depois)).toBe(true);
      // Before, the photo file is still there; after, it may not be deleted yet (the next receive does).
      if (antes) expect(arquivosDe(pasta)).toEqual(ref.arquivosAntes);
      else expect(ref.arquivosAntes).toEqual(expect.arrayContaining(arquivosDe(pasta)));
    });
    expect(contagem.antes + contagem.depois).toBe(EXECUCOES);
  }, 60_000);

  it('a sending', async () => {
    const ref = await referencia('enviar', envio, [...TABELAS_CAMPO, 'sincronizacoes']);
    const idEnvio = (ref.depois.sincronizacoes!.at(-1) as { id: number }).id;
    const contagem = await interromper('enviar', envio, ref, async (pasta) => {
      const { integridade, linhas } = await abrir(envio, pasta, [...TABELAS_CAMPO, 'sincronizacoes']);
      expect(integridade).toEqual([{ integrity_check: 'ok' }]);
      const { sincronizacoes, ...registros } = linhas;
      const { sincronizacoes: logAntes, ...registrosAntes } = ref.antes;
      const { sincronizacoes: logDepois, ...registrosDepois } = ref.depois;
      if (sameRows(registros, registrosDepois)) {
        expect(sincronizacoes).toEqual(logDepois);
      } else {
        expect(registros).toEqual(registrosAntes);
        // The sending's log row may be open already; it is never closed without its records stamped.
        expect(sincronizacoes!.slice(0, logAntes!.length)).toEqual(logAntes);
        const novas = sincronizacoes!.slice(logAntes!.length) as {
          id: number;
          data_hora_sincronizacao_fim: unknown;
        }[];
        expect(novas.every((n) => n.id === idEnvio && n.data_hora_sincronizacao_fim === null)).toBe(true);
        expect(novas.length).toBeLessThanOrEqual(1);
      }
      naoCarimbadoSemServidor(registros, idEnvio);
    });
    expect(contagem.antes + contagem.depois).toBe(EXECUCOES);
  }, 60_000);

  /** Every row stamped with the sending's id is in a document the server accepted from a killed run. */
  function naoCarimbadoSemServidor(registros: Linhas, idEnvio: number): void {
    const recebidos = envio.sessao.server.state.uploads.map((u) => u.documento);
    const unicos = new Set(
      recebidos.flatMap((d) => [
        ...d.visitas!.map((v) => v.id_visita_unico),
        ...d.supervisoes!.map((s) => s.id_supervisao_unico),
      ]),
    );
    const fotos = new Set(
      recebidos.flatMap((d) => [...d.fotos!, ...d.fotos_supervisoes!].map((f) => f.nome_arquivo)),
    );
    const alteracoes = new Set(recebidos.flatMap((d) => d.imoveis_alteracoes!.map((a) => a.id_imovel)));
    const carimbados = (tabela: string) =>
      (registros[tabela] as Record<string, unknown>[]).filter((r) => r.id_sincronizacao === idEnvio);
    for (const r of [...carimbados('visitas'), ...carimbados('supervisoes')])
      expect(unicos).toContain(r.id_unico);
    for (const r of [...carimbados('visitas_fotos'), ...carimbados('supervisoes_fotos')]) {
      expect(fotos).toContain(path.basename(String(r.caminho_foto)));
    }
    for (const r of carimbados('imoveis_alteracoes')) expect(alteracoes).toContain(r.id_imovel);
  }
});
