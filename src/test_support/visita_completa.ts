// A pending visit (or supervision) with a row in every child table and photo files on disk, for the
// tests that delete one.
import type { DatabaseScope } from '../app/data/database_scope';
import type { RecordInit } from '../app/data/schema/data_record';
import { Risco } from '../app/data/tables/riscos';
import type { SupervisaoFields } from '../app/data/tables/supervisoes';
import { SupervisaoFoto } from '../app/data/tables/supervisoes_fotos';
import { TipoRisco } from '../app/data/tables/tipos_riscos';
import type { VisitaFields } from '../app/data/tables/visitas';
import { VisitaEquipeAgente } from '../app/data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../app/data/tables/visitas_fotos';
import { VisitaRisco } from '../app/data/tables/visitas_riscos';
import { VisitaTubito } from '../app/data/tables/visitas_tubitos';
import type { AppFiles } from '../platform/files/files';
import { salvarSupervisao, salvarVisita } from './fixtures/registros';

/** The tables a visit's deletion empties, children first. */
export const TABELAS_VISITA = [
  'visitas_fotos',
  'visitas_riscos',
  'visitas_tubitos',
  'visitas_equipes_agentes',
  'visitas',
] as const;

/**
 * The photos come before the supervision their `idSupervisao` points to, as the visit list also
 * puts children first.
 */
export const TABELAS_SUPERVISAO = ['supervisoes_fotos', 'supervisoes'] as const;

export interface RegistroComFotos {
  id: number;
  /** The photo files, written under the documents folder's "visitas_fotos". */
  caminhos: string[];
}

/**
 * Returns the full paths in the order of `nomes`, the same strings the photo rows then store. The
 * files hold two bytes, enough to check whether a deletion removed them but not to be shown as
 * pictures.
 */
async function escreverFotos(arquivos: AppFiles, nomes: readonly string[]): Promise<string[]> {
  const pasta = `${await arquivos.documentsPath()}/visitas_fotos`;
  const caminhos = nomes.map((n) => `${pasta}/${n}`);
  for (const c of caminhos) await arquivos.write(c, new Uint8Array([0x89, 0x50]));
  return caminhos;
}

/**
 * Makes sure a risk with id 1 exists, so a visit's risk row has something to point to. The type
 * goes in before the risk that refers to it. A second complete visit in the same database finds
 * risk 1 and reuses it, where adding it again would repeat the id.
 */
async function garantirRisco(db: DatabaseScope): Promise<number> {
  if (!(await db.riscoDao.buscarRegistro(1))) {
    await db.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Ambiente' }));
    await db.riscoDao.adicionarRegistro(new Risco({ id: 1, idTipoRisco: 1, descricao: 'Lixo' }));
  }
  return 1;
}

/** A visit with two photos (files written), a risk, a tube and a team agent. */
export async function salvarVisitaCompleta(
  db: DatabaseScope,
  arquivos: AppFiles,
  init: RecordInit<VisitaFields> = {},
): Promise<RegistroComFotos> {
  const idRisco = await garantirRisco(db);
  const id = await salvarVisita(db, init);
  // The visit is saved first because its id goes into the file names: visit 7 gets v7_1.png and
  // v7_2.png. A supervision 7 gets s7_1.png and s7_2.png, so the two can share one folder without
  // overwriting each other.
  const caminhos = await escreverFotos(arquivos, [`v${id}_1.png`, `v${id}_2.png`]);
  for (const caminhoFoto of caminhos)
    await db.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita: id, descricao: 'Frente', caminhoFoto }),
    );
  await db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita: id, idRisco }));
  await db.visitaTubitoDao.adicionarRegistro(
    new VisitaTubito({ idVisita: id, numeroTubito: 1, qtdLarvas: 3, qtdPupas: 1 }),
  );
  await db.visitaEquipeAgenteDao.adicionarRegistro(new VisitaEquipeAgente({ idVisita: id, idAgente: 8 }));
  return { id, caminhos };
}

/** A supervision with two photos (files written). */
export async function salvarSupervisaoCompleta(
  db: DatabaseScope,
  arquivos: AppFiles,
  init: RecordInit<SupervisaoFields> = {},
): Promise<RegistroComFotos> {
  const id = await salvarSupervisao(db, init);
  // The "s" prefix keeps these files apart from a visit's with the same id, since both kinds are
  // written to the "visitas_fotos" folder.
  const caminhos = await escreverFotos(arquivos, [`s${id}_1.png`, `s${id}_2.png`]);
  for (const caminhoFoto of caminhos)
    await db.supervisaoFotoDao.adicionarRegistro(new SupervisaoFoto({ idSupervisao: id, caminhoFoto }));
  return { id, caminhos };
}
