import { AreaQuarteirao } from '../data/tables/areas_quarteiroes';
import { LadoQuarteirao } from '../data/tables/lados_quarteiroes';
import { Logradouro } from '../data/tables/logradouros';
import { Quarteirao } from '../data/tables/quarteiroes';
import { RegistroGeografico } from '../data/tables/registros_geograficos';
import { type ClasseRegistro, LeitorResposta, type Objeto } from '../shared/repositories/leitor_resposta';
import type { ConjuntosCiclo, ContextoCiclo, PlanoCiclo } from './plano_ciclo';

// The row writers of the cycle's territory: each takes one object of the reply into the
// run's plan, at most once per key within the run.

type PorId = {
  [K in keyof ConjuntosCiclo]: ConjuntosCiclo[K] extends Set<number> ? K : never;
}[keyof ConjuntosCiclo];

function porId<R>(
  ctx: ContextoCiclo,
  conjunto: PorId,
  destino: (plano: PlanoCiclo) => Map<number, R>,
  Classe: ClasseRegistro<R>,
  objeto: unknown,
  onde: string,
): void {
  const id = LeitorResposta.inteiroObrigatorio(LeitorResposta.objeto(objeto, onde).id, `${onde}.id`);
  if (ctx[conjunto].has(id)) return;
  destino(ctx.plano).set(id, LeitorResposta.registro(Classe, LeitorResposta.converter(objeto, onde), onde));
  ctx[conjunto].add(id);
}

const lados = (p: PlanoCiclo) => p.ladosQuarteiroes;
const logradouros = (p: PlanoCiclo) => p.logradouros;
const quarteiroes = (p: PlanoCiclo) => p.quarteiroes;

export function atualizarCadastrarLadoQuarteirao(ctx: ContextoCiclo, objeto: unknown, onde: string): void {
  porId(ctx, 'ladosQuarteiroesCadastrados', lados, LadoQuarteirao, objeto, onde);
}

export function atualizarCadastrarLogradouro(ctx: ContextoCiclo, objeto: unknown, onde: string): void {
  porId(ctx, 'logradourosCadastrados', logradouros, Logradouro, objeto, onde);
}

export function atualizarCadastrarQuarteirao(ctx: ContextoCiclo, objeto: unknown, onde: string): void {
  porId(ctx, 'quarteiroesCadastrados', quarteiroes, Quarteirao, objeto, onde);
}

/**
 * Rows keyed by id and area: the area is the one given, or the object's own
 * "id_area". The key text is "id|area", "null" standing for an empty part (such a
 * row then fails the table's required columns).
 */
function porIdEArea<R>(
  conjunto: Set<string>,
  destino: Map<string, R>,
  Classe: ClasseRegistro<R>,
  registro: unknown,
  onde: string,
  idArea: number | undefined,
): void {
  const convertido: Objeto = LeitorResposta.chaves(LeitorResposta.objeto(registro, onde), onde);
  const area = idArea ?? LeitorResposta.inteiro(convertido.idArea, `${onde}.id_area`);
  const chave = `${LeitorResposta.inteiro(convertido.id, `${onde}.id`)}|${area}`;
  if (conjunto.has(chave)) return;
  const registroLido = LeitorResposta.registro(Classe, LeitorResposta.tempos(convertido, onde), onde, {
    idArea: area,
  });
  destino.set(chave, registroLido);
  conjunto.add(chave);
}

export function atualizarCadastrarAreaQuarteirao(
  ctx: ContextoCiclo,
  registro: unknown,
  onde: string,
  idArea?: number,
): void {
  porIdEArea(
    ctx.areasQuarteiroesCadastradas,
    ctx.plano.areasQuarteiroes,
    AreaQuarteirao,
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
    ctx.registrosGeograficosCadastrados,
    ctx.plano.registrosGeograficos,
    RegistroGeografico,
    registro,
    onde,
    idArea,
  );
}
