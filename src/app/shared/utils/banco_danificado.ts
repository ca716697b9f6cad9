import type { Suporte } from '../config/suporte';

export const TITULO_BANCO_DANIFICADO = 'Banco de dados danificado';

/**
 * What the agent reads when SQLite finds the phone's file damaged. The file is kept as it is: the records
 * not yet sent may still be recovered from it, so the text warns against what would lose them.
 */
export function mensagemBancoDanificado(suporte: Suporte): string {
  const contatos = [
    suporte.telefone && `pelo telefone ${suporte.telefone}`,
    suporte.email && `pelo e-mail ${suporte.email}`,
  ].filter(Boolean);
  const como = contatos.length > 0 ? ` ${contatos.join(' ou ')}` : '';
  return (
    'O banco de dados deste aparelho está danificado. Não desinstale o aplicativo nem apague os dados dele: ' +
    'os registros ainda não enviados podem ser recuperados. ' +
    `Entre em contato com o suporte técnico${como}.`
  );
}

/**
 * The notice the failure log shows for a damaged database: after the screen's own alert, so it lands above
 * it, and only one at a time however many statements fail meanwhile.
 */
export function avisoBancoDanificado(
  suporte: () => Suporte,
  mostrar: (titulo: string, mensagem: string) => Promise<unknown>,
  adiar: (f: () => void) => void = (f) => setTimeout(f, 0),
): () => void {
  let aberto = false;
  return () => {
    if (aberto) return;
    aberto = true;
    adiar(() => {
      mostrar(TITULO_BANCO_DANIFICADO, mensagemBancoDanificado(suporte())).finally(() => {
        aberto = false;
      });
    });
  };
}
