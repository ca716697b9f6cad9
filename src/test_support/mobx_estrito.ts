import { configure } from 'mobx';
import { afterEach, expect } from 'vitest';

// Any observable written outside an action only warns in MobX, observed or not; in tests it fails.
configure({ enforceActions: 'always' });
const avisar = console.warn.bind(console);
let avisosMobx: string[] = [];
console.warn = (...args: unknown[]) => {
  const texto = args.map(String).join(' ');
  if (!texto.includes('[MobX]')) return avisar(...args);
  avisosMobx.push(texto);
  throw new Error(texto);
};

/** The warnings seen since the last call, taken so that the test that provoked them on purpose passes. */
export function tomarAvisosMobx(): string[] {
  const vistos = avisosMobx;
  avisosMobx = [];
  return vistos;
}

// The throw above may land in code that catches every error; the test that caused the warning fails anyway.
afterEach(() => {
  expect(tomarAvisosMobx(), 'avisos do modo estrito do MobX').toEqual([]);
});
