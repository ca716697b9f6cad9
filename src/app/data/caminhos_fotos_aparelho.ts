import type { AppDatabase } from './app_database';

/** A user's database file ("db.sqlite_" + the id). */
const BANCO_DE_USUARIO = /^db\.sqlite_\d+$/;

const TABELAS_FOTOS = ['visitas_fotos', 'supervisoes_fotos'];

/**
 * The photo paths that the photo rows keep, in every user's database on this device: the photo folders are
 * the device's, so a file that no row of the signed-in user names may still back another user's unsent work.
 * The open database is read through its own connection; each other one is opened only to read it, as it is
 * (one of an older version may lack a photo table: it has no rows there). Any database that cannot be read
 * fails the whole call, so nothing is taken for unnamed on a partial list.
 */
export async function caminhosFotosDoAparelho(aberto: AppDatabase): Promise<string[]> {
  const { driver } = aberto;
  const caminhos: (string | null)[] = [
    ...(await aberto.visitaFotoDao.buscarTodos()).map((f) => f.caminhoFoto),
    ...(await aberto.supervisaoFotoDao.buscarTodos()).map((f) => f.caminhoFoto),
  ];
  for (const arquivo of await driver.list()) {
    if (!BANCO_DE_USUARIO.test(arquivo) || arquivo === aberto.fileName) continue;
    const banco = await driver.open(arquivo);
    try {
      const presentes = new Set(
        (
          await banco.select(
            `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${TABELAS_FOTOS.map(() => '?').join(', ')})`,
            TABELAS_FOTOS,
          )
        ).map((t) => t.name),
      );
      for (const tabela of TABELAS_FOTOS.filter((t) => presentes.has(t)))
        for (const linha of await banco.select(`SELECT caminho_foto FROM ${tabela}`, []))
          caminhos.push(linha.caminho_foto as string | null);
    } finally {
      await banco.close();
    }
  }
  return caminhos.filter((c): c is string => typeof c === 'string' && c !== '');
}
