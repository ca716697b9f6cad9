// Builds and reads visit records (60 fields each) the way the table engine does, with the generated
// field initializer (one store by name per field) against the keyed loop it replaced. V8 keeps an
// object filled by keyed stores of many fields in dictionary mode, which makes every later read slow.
// Each way runs in its own process, so neither warms the other's code. Figures only; nothing is asserted.
// Run: npx tsx bench/registros.ts
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { fieldInitializer } from '../src/app/data/schema/data_record';
import { Visitas } from '../src/app/data/tables/visitas';

const REGISTROS = 200_000;
const RODADAS = 5;
const campos = Visitas.columns.map((c) => c.field);

type Preencher = (this: object, init: Record<string, unknown>) => void;

const porChave: Preencher = function (init) {
  for (const f of campos) (this as Record<string, unknown>)[f] = init[f] === undefined ? null : init[f];
};

function medir(preencher: Preencher): { criarMs: number; lerMs: number } {
  class Registro {
    constructor(init: Record<string, unknown>) {
      preencher.call(this, init);
      Object.freeze(this);
    }
  }
  const init = Object.fromEntries(campos.map((f, i) => [f, i]));
  const criar: number[] = [];
  const ler: number[] = [];
  let soma = 0;
  for (let r = 0; r < RODADAS; r++) {
    let t = performance.now();
    const lista: Registro[] = [];
    for (let i = 0; i < REGISTROS; i++) lista.push(new Registro(init));
    criar.push(performance.now() - t);
    t = performance.now();
    for (const registro of lista) {
      const v = registro as unknown as { id: number; idImovel: number; dataHoraFim: number };
      soma += v.id + v.idImovel + v.dataHoraFim;
    }
    ler.push(performance.now() - t);
  }
  if (soma < 0) console.log(soma);
  const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  return { criarMs: mediana(criar), lerMs: mediana(ler) };
}

const [, , modo] = process.argv;
if (modo === 'gerado' || modo === 'chave') {
  const r = medir(modo === 'gerado' ? fieldInitializer(campos) : porChave);
  process.stdout.write(JSON.stringify(r));
} else {
  const rodar = (m: string) =>
    JSON.parse(
      spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), m], {
        encoding: 'utf8',
      }).stdout,
    ) as { criarMs: number; lerMs: number };
  const gerado = rodar('gerado');
  const chave = rodar('chave');
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`${REGISTROS} visit records of ${campos.length} fields, medians of ${RODADAS} rounds:`);
  console.log(
    `  generated initializer: build ${ms(gerado.criarMs)}, read 3 fields of each ${ms(gerado.lerMs)}`,
  );
  console.log(
    `  keyed loop:            build ${ms(chave.criarMs)}, read 3 fields of each ${ms(chave.lerMs)}`,
  );
  console.log(
    `  generated against keyed: build ${(chave.criarMs / gerado.criarMs).toFixed(1)}x faster, ` +
      `read ${(chave.lerMs / gerado.lerMs).toFixed(1)}x faster`,
  );
}
