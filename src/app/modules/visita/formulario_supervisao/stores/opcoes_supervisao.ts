import type { Opcao } from '../../../../shared/widgets/opcao';

/** "Controle Mecânico" and "Tratamento": stored as "S", "N" or "D". */
export const OPCOES_SIM_NAO_DESNECESSARIO: readonly Opcao<string>[] = [
  { descricao: 'SIM', valor: 'S' },
  { descricao: 'NÃO', valor: 'N' },
  { descricao: 'DESNECESSÁRIO', valor: 'D' },
];

/** "Ação Educativa": stored as "S", "N" or "I". */
export const OPCOES_SIM_NAO_INSUFICIENTE: readonly Opcao<string>[] = [
  { descricao: 'SIM', valor: 'S' },
  { descricao: 'NÃO', valor: 'N' },
  { descricao: 'INSUFICIENTE', valor: 'I' },
];

/** The stored value is whether the previous visit was NOT adequate, so "NÃO" keeps true. */
export const OPCOES_VISITA_ANTERIOR_ADEQUADA: readonly Opcao<boolean>[] = [
  { descricao: 'NÃO', valor: true },
  { descricao: 'SIM', valor: false },
];

/** A stored letter outside its list reads as not answered, so the form asks for it again. */
export function respostaDaLista(opcoes: readonly Opcao<string>[], valor: string | null): string | null {
  return opcoes.some((o) => o.valor === valor) ? valor : null;
}
