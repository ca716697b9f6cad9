import type { Resposta } from './respostas';
import { RESPOSTAS_SINTOMAS } from './sintomas';
import { RESPOSTAS_INSPECAO } from './tipos_deposito';
import { PRODUTOS_TRATAMENTO, RESPOSTAS_TRATAMENTO } from './tratamento';

/** Every answer of the visit's steps, as their tables declare them. */
export const RESPOSTAS_VISITA: readonly Resposta[] = [
  ...RESPOSTAS_INSPECAO,
  ...RESPOSTAS_SINTOMAS,
  ...RESPOSTAS_TRATAMENTO,
  ...PRODUTOS_TRATAMENTO.flatMap((p): Resposta[] => ('quantidade' in p ? [p.usou, p.quantidade] : [p.usou])),
];
