import type { VisitaFields } from '../../data/tables/visitas';

/** A column of the visit record; a form's store keeps each answer under the same name. */
export type CampoVisita = keyof VisitaFields;

export type TipoResposta = 'quantidade' | 'simNao';

/** One answer of a visit step: its store field and record column, its upload member, its label and kind. */
export interface Resposta<C extends CampoVisita = CampoVisita, T extends TipoResposta = TipoResposta> {
  readonly campo: C;
  readonly membro: string;
  readonly rotulo: string;
  readonly tipo: T;
}

export const quantidade = <const C extends CampoVisita>(campo: C, membro: string, rotulo: string) =>
  ({ campo, membro, rotulo, tipo: 'quantidade' }) as const;
export const simNao = <const C extends CampoVisita>(campo: C, membro: string, rotulo: string) =>
  ({ campo, membro, rotulo, tipo: 'simNao' }) as const;

type Valor<T extends TipoResposta> = T extends 'quantidade' ? number : boolean;

/** The store fields a list of answers declares, each of its kind's type. */
export type ValoresRespostas<E extends readonly Resposta[]> = {
  -readonly [R in E[number] as R['campo']]: Valor<R['tipo']>;
};

/** Where an answer starts, in a new form and for a column a stored visit left empty. */
export function valorInicial(resposta: Resposta): number | boolean {
  return resposta.tipo === 'quantidade' ? 0 : false;
}

/**
 * A base class whose fields are the given answers at their starting values; the store that extends it
 * makes them observable (`observaveis`).
 */
export function comRespostas<const E extends readonly Resposta[]>(
  respostas: E,
): new () => ValoresRespostas<E> {
  return class {
    constructor() {
      for (const r of respostas) (this as Record<string, unknown>)[r.campo] = valorInicial(r);
    }
  } as unknown as new () => ValoresRespostas<E>;
}

/** The MobX annotations of the answers' fields. */
export function observaveis<A>(respostas: readonly Resposta[], anotacao: A): Record<string, A> {
  return Object.fromEntries(respostas.map((r) => [r.campo, anotacao]));
}

type Campos = { [C in CampoVisita]?: VisitaFields[C] };

/** The record's columns of the answers, as the store holds them. */
export function camposDasRespostas(respostas: readonly Resposta[], store: object): Campos {
  const valores = store as Record<string, unknown>;
  return Object.fromEntries(respostas.map((r) => [r.campo, valores[r.campo]]));
}

/** Puts a stored visit's answers back into a store; an empty column gives the starting value. */
export function preencherRespostas(respostas: readonly Resposta[], store: object, visita: Campos): void {
  const valores = store as Record<string, unknown>;
  for (const r of respostas) valores[r.campo] = visita[r.campo] ?? valorInicial(r);
}
