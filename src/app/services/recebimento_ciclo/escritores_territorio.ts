/*
 * Turns the territory objects of a cycle reply into rows of the run's plan; nothing here touches
 * the database. Each exported writer passes its reader, key set and plan map to one of two
 * helpers, porId for rows keyed by id and porIdEArea for rows keyed by id and area. Both look the
 * key up first and record it only after the row is planned, so the first occurrence decides the
 * row.
 */
import { AreaQuarteirao } from '../../data/tables/areas_quarteiroes';
import { LadoQuarteirao } from '../../data/tables/lados_quarteiroes';
import { Logradouro } from '../../data/tables/logradouros';
import { Quarteirao } from '../../data/tables/quarteiroes';
import { RegistroGeografico } from '../../data/tables/registros_geograficos';
import { LeitorLinha, type ValoresLinha } from '../repositories/leitor_linha';
import { LeitorResposta } from '../repositories/leitor_resposta';
import type { ConjuntosCiclo, ContextoCiclo, PlanoCiclo } from './plano_ciclo';

// The row writers of the cycle's territory: each takes one object of the reply into the
// run's plan, at most once per key within the run.

type PorId = {
  [K in keyof ConjuntosCiclo]: ConjuntosCiclo[K] extends Set<number> ? K : never;
}[keyof ConjuntosCiclo];

/**
 * The set is passed by its name in the context, and PorId admits only names of sets of numbers, so
 * the text-keyed sets cannot be given here by mistake.
 */
function porId(
  ctx: ContextoCiclo,
  conjunto: PorId,
  destino: (plano: PlanoCiclo) => Map<number, ValoresLinha>,
  leitor: LeitorLinha,
  objeto: unknown,
  onde: string,
): void {
  const lido = LeitorResposta.objeto(objeto, onde);
  const id = LeitorResposta.inteiroObrigatorio(lido.id, `${onde}.id`);
  // A repeat leaves before leitor.ler runs, so only the id of a second copy is looked at.
  if (ctx[conjunto].has(id)) return;
  destino(ctx.plano).set(id, leitor.ler(lido, onde, ctx.datas));
  ctx[conjunto].add(id);
}

const lados = (p: PlanoCiclo) => p.ladosQuarteiroes;
const logradouros = (p: PlanoCiclo) => p.logradouros;
const quarteiroes = (p: PlanoCiclo) => p.quarteiroes;
const LADO = new LeitorLinha(LadoQuarteirao.table);
const LOGRADOURO = new LeitorLinha(Logradouro.table);
const QUARTEIRAO = new LeitorLinha(Quarteirao.table);
const AREA_QUARTEIRAO = new LeitorLinha(AreaQuarteirao.table);
const REGISTRO = new LeitorLinha(RegistroGeografico.table);

export function atualizarCadastrarLadoQuarteirao(ctx: ContextoCiclo, objeto: unknown, onde: string): void {
  porId(ctx, 'ladosQuarteiroesCadastrados', lados, LADO, objeto, onde);
}

export function atualizarCadastrarLogradouro(ctx: ContextoCiclo, objeto: unknown, onde: string): void {
  porId(ctx, 'logradourosCadastrados', logradouros, LOGRADOURO, objeto, onde);
}

export function atualizarCadastrarQuarteirao(ctx: ContextoCiclo, objeto: unknown, onde: string): void {
  porId(ctx, 'quarteiroesCadastrados', quarteiroes, QUARTEIRAO, objeto, onde);
}

/**
 * Rows keyed by id and area: the area is the one given, or the object's own
 * "id_area". The key text is "id|area", "null" standing for an empty part (such a
 * row then fails the table's required columns).
 */
function porIdEArea(
  ctx: ContextoCiclo,
  conjunto: Set<string>,
  destino: Map<string, ValoresLinha>,
  leitor: LeitorLinha,
  registro: unknown,
  onde: string,
  idArea: number | undefined,
): void {
  const campos = leitor.campos(LeitorResposta.objeto(registro, onde));
  // The caller's area wins over the object's own: link 1000 sent with "id_area" 10 but met under
  // area 20 gets the key "1000|20".
  const area = idArea ?? LeitorResposta.inteiro(campos[leitor.slot('idArea')], `${onde}.id_area`);
  const chave = `${LeitorResposta.inteiro(campos[leitor.slot('id')], `${onde}.id`)}|${area}`;
  if (conjunto.has(chave)) return;
  leitor.datas(campos, onde, ctx.datas);
  // The row takes the same area as its key; without this override the link above would be stored
  // under area 10.
  destino.set(chave, leitor.valores(campos, onde, ctx.datas, { idArea: area }));
  conjunto.add(chave);
}

export function atualizarCadastrarAreaQuarteirao(
  ctx: ContextoCiclo,
  registro: unknown,
  onde: string,
  idArea?: number,
): void {
  porIdEArea(
    ctx,
    ctx.areasQuarteiroesCadastradas,
    ctx.plano.areasQuarteiroes,
    AREA_QUARTEIRAO,
    registro,
    onde,
    idArea,
  );
}

export function atualizarCadastrarRegistroGeografico(
  ctx: ContextoCiclo,
  registro: unknown,
  onde: string,
  idArea?: number,
): void {
  porIdEArea(
    ctx,
    ctx.registrosGeograficosCadastrados,
    ctx.plano.registrosGeograficos,
    REGISTRO,
    registro,
    onde,
    idArea,
  );
}
