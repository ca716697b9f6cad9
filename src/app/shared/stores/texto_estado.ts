import { isComputedProp, isObservableProp } from 'mobx';

const texto = (valor: unknown) => (typeof valor === 'string' ? valor : JSON.stringify(valor));

/**
 * A store's text form: its observable and computed members, as its annotations made them, one per line
 * in the order the class declares them.
 */
export function textoDoEstado(store: object): string {
  const membros = new Set<string>();
  for (let o: object | null = store; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const membro of Object.getOwnPropertyNames(o)) membros.add(membro);
  }
  const valores = store as Record<string, unknown>;
  return [...membros]
    .filter((m) => isObservableProp(store, m) || isComputedProp(store, m))
    .map((m) => `${m}: ${texto(valores[m])}`)
    .join('\n');
}
