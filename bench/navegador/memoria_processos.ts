// The memory of every process of a Chromium benchmark's browser, from the OS: the page's heap says nothing of
// what the browser process keeps for it (a Blob's bytes live there), nor the GPU process. Each process is
// found under the browser's (its command line names its kind) and measured by its resident size in
// /proc/<pid>/status.
import fs from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { processoNavegador } from './processo_navegador';

/** Resident bytes by process, keyed "kind pid" (kind: browser, renderer, gpu-process, utility, zygote…). */
export type MemoriaPorProcesso = Map<string, number>;

export interface MemoriaProcessos {
  medir(): MemoriaPorProcesso;
}

function tipo(pid: number, navegador: number): string {
  if (pid === navegador) return 'browser';
  // A child may rewrite its command line into one text: the switches are looked for in all of it.
  const cmd = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  const kind = /--type=([\w-]+)/.exec(cmd)?.[1] ?? 'outro';
  const sub = /--utility-sub-type=[\w.]*?(\w+)\.mojom/.exec(cmd)?.[1];
  return sub ? `${kind}:${sub}` : kind;
}

function residente(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/** The browser of `context` and its descendants, measured at each call. */
export async function memoriaProcessos(context: BrowserContext): Promise<MemoriaProcessos> {
  const navegador = await processoNavegador(context);
  return {
    medir() {
      const pais = new Map<number, number>();
      for (const d of fs.readdirSync('/proc')) {
        if (!/^\d+$/.test(d)) continue;
        try {
          const stat = fs.readFileSync(`/proc/${d}/stat`, 'utf8');
          pais.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
        } catch {}
      }
      const descende = (pid: number) => {
        for (let p = pid, n = 0; p > 1 && n < 20; p = pais.get(p) ?? 0, n++) if (p === navegador) return true;
        return false;
      };
      const medida: MemoriaPorProcesso = new Map();
      for (const pid of pais.keys()) {
        if (!descende(pid)) continue;
        try {
          medida.set(`${tipo(pid, navegador)} ${pid}`, residente(pid));
        } catch {
          // Ended meanwhile.
        }
      }
      return medida;
    },
  };
}

/** The growth of each process over `antes` (a process new since then grows by all it holds). */
export function crescimento(antes: MemoriaPorProcesso, depois: MemoriaPorProcesso): MemoriaPorProcesso {
  return new Map([...depois].map(([p, bytes]) => [p, bytes - (antes.get(p) ?? 0)]));
}

/** The larger of two measures, process by process. */
export function maiores(a: MemoriaPorProcesso, b: MemoriaPorProcesso): MemoriaPorProcesso {
  const todos = new Map(a);
  for (const [p, bytes] of b) todos.set(p, Math.max(bytes, todos.get(p) ?? 0));
  return todos;
}
