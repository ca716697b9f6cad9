/*
 * Checks the start-up removal of photo files against SQLite databases in a temporary folder and an
 * in-memory file store. The helpers fill a user's database with photo rows and build a service
 * whose log lines and failures land in arrays. One test mixes several users' databases with files
 * inside and outside the photo folders; the other puts an unreadable database beside a good one
 * and expects no deletion.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../platform/files/files';
import { BetterSqlite3Driver } from '../../../platform/sqlite/better_sqlite3_driver';
import { openTestDatabase, tempFolder } from '../../../test_support/database';
import { salvarSupervisao, salvarVisita } from '../../../test_support/fixtures/registros';
import { addTerritorioSelecao, SELECAO } from '../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../data/app_database';
import { SupervisaoFoto } from '../../data/tables/supervisoes_fotos';
import { VisitaFoto } from '../../data/tables/visitas_fotos';
import { GlobalStore } from '../../shared/stores/global_store';
import { ArquivosFotosService } from './arquivos_fotos_service';
import { FotosSemRegistroService } from './fotos_sem_registro_service';

const abertos: AppDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the databases over, so the next test starts with none.
  // A database its test closed earlier is still listed and gets a second close here.
  await Promise.all(abertos.splice(0).map((d) => d.close()));
});

/** A user's database in `pasta` whose visit and supervision name the given photo files. */
async function bancoComFotos(pasta: string, id: string, visita: string, supervisao?: string) {
  const db = openTestDatabase(id, pasta);
  abertos.push(db);
  await addTerritorioSelecao(db);
  const r = SELECAO.registros.r1;
  const idVisita = await salvarVisita(db, { idImovel: r.idImovel, idArea: r.idArea });
  await db.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita, caminhoFoto: visita }));
  if (supervisao) {
    const idSupervisao = await salvarSupervisao(db, {
      idImovel: r.idImovel,
      idAgenteSupervisionado: SELECAO.agenteSupervisionado,
      idRegistroGeograficoSupervisao: SELECAO.supervisao.r1.id,
    });
    await db.supervisaoFotoDao.adicionarRegistro(
      new SupervisaoFoto({ idSupervisao, caminhoFoto: supervisao }),
    );
  }
  return db;
}

async function montar(arquivos: MemoryFiles, aberto: AppDatabase) {
  const globalStore = new GlobalStore();
  globalStore.database = aberto;
  const linhas: string[] = [];
  const falhas: unknown[] = [];
  const servico = new FotosSemRegistroService({
    fotos: new ArquivosFotosService(arquivos),
    globalStore,
    registrar: (m) => linhas.push(m),
    reportarFalha: (e) => falhas.push(e),
  });
  return { servico, linhas, falhas };
}

describe('photo files no row names, at start', () => {
  it("go from both photo folders; every user's rows on the device keep theirs, an older database's too", async () => {
    const pasta = tempFolder();
    const arquivos = new MemoryFiles();
    const outro = await bancoComFotos(pasta, '7', '/docs/visitas_fotos/de_outro_usuario.png');
    await outro.close();
    // A user who has not signed in since supervisions had photos: no such table in the file.
    const antigo = await new BetterSqlite3Driver(pasta).open('db.sqlite_9');
    // The second row has a null path: it must neither make the read fail nor count as the name of
    // a file.
    await antigo.exec(
      "CREATE TABLE visitas_fotos (id INTEGER PRIMARY KEY, caminho_foto TEXT); INSERT INTO visitas_fotos VALUES (1, '/docs/visitas_fotos/antigo.png'), (2, NULL)",
    );
    await antigo.close();
    const aberto = await bancoComFotos(
      pasta,
      '5',
      '/docs/visitas_fotos/visita.png',
      '/docs/visitas_fotos/../visitas_fotos/sup.png',
    );
    // The supervision row spells its path with "..", which resolves to
    // /docs/visitas_fotos/sup.png, so that file stays only if both spellings compare as one. x.png
    // has no row and stays because it lies outside the two photo folders.
    const ficam = [
      '/docs/visitas_fotos/visita.png',
      '/docs/visitas_fotos/sup.png',
      '/docs/visitas_fotos/de_outro_usuario.png',
      '/docs/visitas_fotos/antigo.png',
      '/docs/outra_pasta/x.png',
    ];
    // One file in each photo folder with no row naming it, hence the count of 2 below.
    const vao = ['/docs/visitas_fotos/1766800000000.png', '/docs/tmp/1766800000001_0a1b2c3d.jpg'];
    for (const c of [...ficam, ...vao]) await arquivos.write(c, new Uint8Array([1]));
    const { servico, linhas, falhas } = await montar(arquivos, aberto);

    expect(await servico.excluir()).toBe(2);

    expect([...arquivos.files.keys()].sort()).toEqual([...ficam].sort());
    expect(linhas).toEqual(['Arquivos de foto sem registro excluídos ao iniciar: 2']);
    expect(falhas).toEqual([]);
  });

  it('deletes nothing when another database on the device cannot be read', async () => {
    const pasta = tempFolder();
    const arquivos = new MemoryFiles();
    // Plain text under the database name of user 8, so SQLite refuses it when it is read.
    fs.writeFileSync(path.join(pasta, 'db.sqlite_8'), 'isto não é um banco de dados\n'.repeat(200));
    const aberto = await bancoComFotos(pasta, '5', '/docs/visitas_fotos/visita.png');
    await arquivos.write('/docs/visitas_fotos/talvez_do_8.png', new Uint8Array([1]));
    const { servico, linhas, falhas } = await montar(arquivos, aberto);

    expect(await servico.excluir()).toBe(0);

    // No readable row names this file, yet it may belong to user 8, so it has to stay. The log
    // line is written after a deletion pass, which is why linhas is empty while the failure is
    // reported once.
    expect([...arquivos.files.keys()]).toEqual(['/docs/visitas_fotos/talvez_do_8.png']);
    expect(linhas).toEqual([]);
    expect(falhas).toHaveLength(1);
  });
});
