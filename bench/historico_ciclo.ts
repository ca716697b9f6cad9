// The receive benchmarks' cycle: the realistic territory, every property holding five history visits.
// The visits added are mostly of activity 1, the one the walk's benchmarks take, whose generated history in
// the current cycle is empty; the phone takes a property's last visit by the server's ids, so the added ones
// are its last, and they are closed and refused in the shares the generated history has (about 10.5 % and
// 3.6 %), or the walk's closed and refused lists would be empty. One property in five gets its visits in
// activity 2 instead, so every block keeps properties the walk can still visit in activity 1.
import { createHash } from 'node:crypto';
import { signIn } from '../dev_server/dev_client';
import type { DevServer } from '../dev_server/server';
import { VISIT_MEMBERS } from '../dev_server/upload/upload_members';

const HISTORY_PER_PROPERTY = 5;
const UPLOAD_BATCH = 10_000;
const PENDENCY = { none: 1, closed: 2, refused: 3 } as const;

/** A fixed spread of pendencies over the added visits, by their number. */
function pendency(n: number): number {
  const x = Math.imul(n, 2654435761) >>> 0;
  const perMille = x % 1000;
  return perMille < 105 ? PENDENCY.closed : perMille < 141 ? PENDENCY.refused : PENDENCY.none;
}

/** Uploads visits until every property of the cycle holds HISTORY_PER_PROPERTY of them. */
export async function topUpHistory(server: DevServer): Promise<void> {
  const client = await signIn(server, 'agent');
  const reply = await client.get(`${server.currentCycleId}/imoveis-ciclo`);
  const counts = new Map<number, number>();
  for (const area of reply.data.areas as { registro_geografico: { imovel: Record<string, unknown> }[] }[]) {
    for (const r of area.registro_geografico) {
      counts.set(r.imovel.id as number, (r.imovel.ultimasVisitasCiclo as unknown[]).length);
    }
  }
  for (const area of reply.data.areas_especiais as { imoveis_especial: Record<string, unknown>[] }[]) {
    for (const p of area.imoveis_especial)
      counts.set(p.id as number, (p.ultimasVisitasCiclo as unknown[]).length);
  }
  const blank = Object.fromEntries(VISIT_MEMBERS.map((m) => [m, null]));
  const pending: Record<string, unknown>[] = [];
  let n = 0;
  for (const [idImovel, count] of counts) {
    for (let i = count; i < HISTORY_PER_PROPERTY; i++) {
      pending.push({
        ...blank,
        id_visita_unico: `bench-${++n}`,
        id_agente: server.users.agent.id,
        id_imovel: idImovel,
        id_atividade: idImovel % 5 === 0 ? 2 : 1,
        id_pendencia: pendency(n),
        id_tipo_visita: 1,
        riscos: [],
        equipes: [],
        inseticidas: [],
        tubitos: [],
      });
    }
  }
  for (let i = 0; i < pending.length; i += UPLOAD_BATCH) {
    const dados = JSON.stringify({
      visitas: pending.slice(i, i + UPLOAD_BATCH),
      supervisoes: [],
      fotos: [],
      fotos_supervisoes: [],
      imoveis_alteracoes: [],
    });
    const sha1 = createHash('sha1').update(dados, 'utf8').digest('hex');
    const sent = await client.post('visitas/save_json', { sha1, dados });
    if (sent.status !== 200) throw new Error(`upload failed: ${JSON.stringify(sent.data)}`);
  }
}
