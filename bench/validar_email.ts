// The data step's e-mail check on hostile texts: the pattern as first written (nested repetition that
// backtracks) against the app's linear one, which accepts and refuses the same texts. Each text is a
// refused address "a@a." + "ab" × n + "-"; the written pattern's time doubles with every extra pair, so
// it is stopped at 15 pairs (about ten seconds). Figures only.
// Run: npx tsx bench/validar_email.ts
import { performance } from 'node:perf_hooks';
import { DadosStore } from '../src/app/modules/visita/formulario_padrao/stores/dados_store';

const ESCRITO = /^.+@[a-zA-Z.]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)+(\.{0,1}[a-zA-Z]+)$/;
const store = new DadosStore();

function medir(teste: () => unknown): number {
  const inicio = performance.now();
  teste();
  return performance.now() - inicio;
}

console.log('pares  texto  escrito (ms)  app (ms)');
for (const pares of [5, 8, 10, 12, 14, 15]) {
  const texto = `a@a.${'ab'.repeat(pares)}-`;
  const escrito = medir(() => ESCRITO.test(texto));
  const app = medir(() => store.validarEmail(texto));
  console.log(
    `${String(pares).padStart(5)}  ${String(texto.length).padStart(5)}  ${escrito.toFixed(2).padStart(12)}  ${app.toFixed(3).padStart(8)}`,
  );
}
const longo = `a@a.${'ab'.repeat(124)}-`;
console.log(
  `app, the longest text accepted for checking (${longo.length} characters): ${medir(() => store.validarEmail(longo)).toFixed(3)} ms`,
);
