// The log scrubber on long texts, with a session's token, password and CPF to look for: as reports use it
// (the text cut first) and over the whole text (the search's own cost, which must grow with the text's
// length, not its square). Texts: the pattern that was quadratic ('"ab",' repeated), a report-like text (a
// stack, a JSON reply with escaped JSON inside, the secrets here and there), and the worst cases of the
// member and JWT patterns. Medians of interleaved rounds. Figures only.
// Run: npx tsx bench/scrub.ts
import { performance } from 'node:perf_hooks';
import { scrubText, setSecretSource } from '../src/app/shared/utils/scrub';
import { MB, mediana } from './envio/medidas';

const TOKEN = '7|Hq3ZfT9xLw2Ka8VnRb5Ye1UcPq0Zr4Ts';
const SENHA = 'agente123';
setSecretSource(() => [TOKEN, SENHA, '11144477735', '111.444.777-35']);

const repetir = (pedaco: string, tamanho: number) => pedaco.repeat(Math.ceil(tamanho / pedaco.length));

const RELATO = [
  'TypeError: falha ao ler a resposta\n    at lerResposta (https://app/assets/index.js:1:2345)\n',
  `{"error":"Falha","eco":"{\\"cpf\\":\\"11144477735\\",\\"password\\":\\"${SENHA}\\",\\"n\\":[1,2,3]}",`,
  `"token":"${TOKEN}","texto":"Bearer ${TOKEN.slice(0, 16)} e %41%42%43 ${'x'.repeat(40)}"},\n`,
].join('');

const TEXTOS: [string, (tamanho: number) => string][] = [
  ['"ab", repeated', (t) => repetir('"ab",', t)],
  ['a report-like text', (t) => repetir(RELATO, t)],
  ['secret members, none closed', (t) => repetir('token:"a,', t)],
  ['JWT starts inside a run', (t) => repetir('eyJabc-', t)],
];

const TAMANHOS: [string, number, number][] = [
  ['64 KB', 64 * 1024, 7],
  ['1 MB', MB, 3],
  ['4 MB', 4 * MB, 3],
];

function medir(rodar: () => unknown): number {
  const inicio = performance.now();
  rodar();
  return performance.now() - inicio;
}

console.log('text                          size    as reported (ms)  whole text (ms)  whole, ms per MB');
for (const [nome, gerar] of TEXTOS) {
  for (const [rotulo, tamanho, rodadas] of TAMANHOS) {
    const texto = gerar(tamanho);
    const relatado: number[] = [];
    const inteiro: number[] = [];
    for (let r = 0; r < rodadas; r++) {
      relatado.push(medir(() => scrubText(texto)));
      inteiro.push(medir(() => scrubText(texto, Number.POSITIVE_INFINITY)));
    }
    const msInteiro = mediana(inteiro);
    console.log(
      `${nome.padEnd(30)}${rotulo.padEnd(8)}${mediana(relatado).toFixed(1).padStart(16)}  ${msInteiro.toFixed(1).padStart(15)}  ${(msInteiro / (texto.length / MB)).toFixed(1).padStart(16)}`,
    );
  }
}
