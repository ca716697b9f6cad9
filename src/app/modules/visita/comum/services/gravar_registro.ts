import type { AppDatabase } from '../../../../data/app_database';
import type { Escrita } from '../../../../data/dao/table_dao';
import type { DatabaseScope } from '../../../../data/database_scope';
import type { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import { type FotoEntrada, fotoArmazenada } from '../../../../services/fotos/foto_entrada';
import { aposPintura } from '../../../../shared/utils/apos_pintura';
import type { Avisos } from '../../../../shared/utils/avisos';
import { MENSAGEM_FALHA_SALVAR, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';

/**
 * The writing of a save: a body run in a transaction, or, where nothing waits for a statement's result,
 * the statements built once the end is known, sent as one batch.
 */
export type Escrever =
  | { escrever(tx: DatabaseScope): Promise<void>; escritas?: never }
  | { escritas(db: DatabaseScope): readonly Escrita[]; escrever?: never };

export type GravacaoRegistro = Escrever & {
  database: Pick<AppDatabase, 'gravarEmLote'> & DatabaseScope;
  /** Makes the form inert while true. */
  marcar(ocupado: boolean): void;
  /** The end position's wait and the end time, before the record is built. */
  registrarFim?: () => Promise<void>;
  /** Files of stored photos the user removed: they still back rows until the transaction commits. */
  arquivosExcluirAoSalvar: readonly string[];
  arquivosFotos: Pick<ArquivosFotosService, 'excluirTodos'>;
  avisos: Avisos;
  registrar(erro: unknown): void;
  sucesso: string;
  voltar(): void;
};

/** Past it the lists' watchers run even if no frame was painted (a page in the background paints none). */
const RETENCAO_MAXIMA_MS = 1000;

/**
 * A save of a visit or supervision: holds the form inert, waits for the end when asked, writes in one
 * transaction, and only after it committed deletes the files of stored photos that were removed. A
 * failure rolls everything back and leaves the form open with its answers, so a retry writes one record.
 * The watchers of the tables written hear of the save once the list it returns to has been painted with
 * the success bar: their re-runs would otherwise fill that frame.
 */
export async function gravarRegistro(g: GravacaoRegistro): Promise<void> {
  g.marcar(true);
  let soltar = () => {};
  try {
    await g.registrarFim?.();
    soltar = g.database.watchStore.reter();
    if (g.escritas) await g.database.gravarEmLote(g.escritas(g.database));
    else await g.database.transaction((tx) => g.escrever(tx));
  } catch (erro) {
    soltar();
    g.registrar(erro);
    g.marcar(false);
    g.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_SALVAR);
    return;
  }
  try {
    await g.arquivosFotos.excluirTodos(g.arquivosExcluirAoSalvar, (erro) => g.registrar(erro));
    g.avisos.sucesso(g.sucesso);
    g.voltar();
  } finally {
    aposPintura(soltar);
    setTimeout(soltar, RETENCAO_MAXIMA_MS);
  }
}

/**
 * A cancel writes nothing and deletes only the files of photos taken in this opening; those of a stored
 * record being changed still back its rows. A file that cannot be deleted is reported and the user
 * leaves anyway.
 */
export function excluirFotosNovas(
  fotos: readonly FotoEntrada[],
  arquivosFotos: Pick<ArquivosFotosService, 'excluirTodos'>,
  registrar: (erro: unknown) => void,
): Promise<void> {
  const novas = fotos.filter((f) => !fotoArmazenada(f)).map((f) => f.pathArquivo);
  return arquivosFotos.excluirTodos(novas, registrar);
}
