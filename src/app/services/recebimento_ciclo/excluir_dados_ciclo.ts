import type { AppFiles } from '../../../platform/files/files';
import type { AppDatabase } from '../../data/app_database';
import { caminhosFotosDoAparelho } from '../../data/caminhos_fotos_aparelho';
import type { DatabaseScope } from '../../data/database_scope';
import { ArquivosFotosService } from '../fotos/arquivos_fotos_service';

type ExclusaoTotal = {
  [K in keyof DatabaseScope]: DatabaseScope[K] extends { excluirTodos(): Promise<number> } ? K : never;
}[keyof DatabaseScope];

/** Emptied before the photo rows are listed. */
const ANTES_DAS_FOTOS: readonly ExclusaoTotal[] = ['visitaRiscoDao', 'visitaTubitoDao'];

/**
 * The rest, each table only after every table whose rows refer to it: photos and team
 * agents before visits, photos before supervisions, changes, visits, supervisions and
 * both kinds of register before properties, registers and properties before streets
 * and block sides, area links before city blocks, supervisions and their registers
 * before the supervised agents.
 */
const DEPOIS_DAS_FOTOS: readonly ExclusaoTotal[] = [
  'imovelAlteracaoDao',
  'visitaFotoDao',
  'supervisaoFotoDao',
  'visitaEquipeAgenteDao',
  'visitaDao',
  'supervisaoDao',
  'registroGeograficoDao',
  'registroGeograficoSupervisaoDao',
  'areaQuarteiraoDao',
  'quarteiraoDao',
  'imovelDao',
  'logradouroDao',
  'ladoQuarteiraoDao',
  'agenteSupervisionadoDao',
];

/**
 * Deletes the cycle's field records, territory and supervised agents through the
 * scope (run it in a transaction) and gives the paths of the photo files whose rows
 * went with them, to be deleted once that transaction has committed.
 */
export async function excluirDadosCiclo(scope: DatabaseScope): Promise<string[]> {
  for (const dao of ANTES_DAS_FOTOS) await scope[dao].excluirTodos();
  const fotos = [
    ...(await scope.visitaFotoDao.buscarTodos()),
    ...(await scope.supervisaoFotoDao.buscarTodos()),
  ];
  for (const dao of DEPOIS_DAS_FOTOS) await scope[dao].excluirTodos();
  // A row without a path has no file to delete.
  return fotos.map((f) => f.caminhoFoto).filter((c): c is string => typeof c === 'string' && c !== '');
}

/**
 * After the wipe has committed: deletes the files of the rows it dropped, and every other file in the photo
 * folder that no row names (a receive killed between its commit and its deletions leaves such files), the
 * rows of the device's other users' databases included: the folder is theirs too. Each
 * file once; a missing one counts as deleted, one outside the photo folders is refused; a failure is
 * reported and the others go on.
 */
export async function excluirArquivosFotos(
  arquivos: AppFiles,
  database: AppDatabase,
  caminhos: readonly string[],
  reportarFalha: (erro: unknown) => void,
): Promise<void> {
  const fotos = new ArquivosFotosService(arquivos);
  let sobras: string[] = [];
  try {
    sobras = await fotos.semRegistro(await caminhosFotosDoAparelho(database));
  } catch (erro) {
    reportarFalha(erro);
  }
  await fotos.excluirTodos([...new Set([...caminhos, ...sobras])], reportarFalha);
}
