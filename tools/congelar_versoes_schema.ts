// Freezes, as SQL files, the stored schema versions not frozen yet, up to today's. Run it before adding an
// upgrade step (today's version is then frozen as it stands); a frozen file is never written again.
import fs from 'node:fs';
import { SCHEMA_VERSION } from '../src/app/data/migration';
import { arquivoVersao, derivarVersao, versoesCongeladas } from '../src/test_support/versoes_schema';

const congeladas = new Set(versoesCongeladas());
for (let versao = 1; versao <= SCHEMA_VERSION; versao++) {
  if (congeladas.has(versao)) continue;
  fs.writeFileSync(arquivoVersao(versao), await derivarVersao(versao));
  console.log(`froze version ${versao}: ${arquivoVersao(versao)}`);
}
