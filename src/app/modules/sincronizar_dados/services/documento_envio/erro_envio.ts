import {
  ArquivoFotoAusenteError,
  CaminhoForaDasPastasError,
} from '../../../../services/fotos/arquivos_fotos_service';
import {
  deErroPreparo,
  type ErroPreparo,
  paraErroPreparo,
} from '../../../../services/recebimento_ciclo/preparo_ciclo_protocolo';
import { type DescarteRegistro, RegistroIlegivelException } from '../registro_ilegivel';
import {
  FotoIlegivelException,
  type FotoPendente,
  type MotivoFoto,
  RegistroNaoEnviavelException,
} from '../registro_nao_enviavel';

/**
 * A failure of a sending's preparation as it crosses between the page and the sending's worker, with what the
 * screen needs of it: the photo or the record it names, and whether it may be discarded or left out.
 */
export type ErroEnvio =
  | {
      readonly tipo: 'foto';
      readonly foto: FotoPendente;
      readonly motivo: MotivoFoto;
      readonly causa: ErroEnvio | null;
    }
  | {
      readonly tipo: 'ilegivel';
      readonly mensagem: string;
      readonly descarte: DescarteRegistro | null;
      readonly imovelDeFora: number | null;
    }
  | { readonly tipo: 'nao_enviavel'; readonly nome: string; readonly mensagem: string }
  /** A photo's file that is gone, or a path outside the photo folder. */
  | { readonly tipo: 'arquivo'; readonly ausente: boolean; readonly caminho: string }
  | { readonly tipo: 'outro'; readonly erro: ErroPreparo };

export function paraErroEnvio(erro: unknown): ErroEnvio {
  if (erro instanceof FotoIlegivelException) {
    const causa = erro.cause === undefined ? null : paraErroEnvio(erro.cause);
    return { tipo: 'foto', foto: erro.foto, motivo: erro.motivo, causa };
  }
  if (erro instanceof RegistroIlegivelException) {
    const { message: mensagem, descarte, imovelDeFora } = erro;
    return { tipo: 'ilegivel', mensagem, descarte, imovelDeFora };
  }
  if (erro instanceof RegistroNaoEnviavelException)
    return { tipo: 'nao_enviavel', nome: erro.name, mensagem: erro.message };
  if (erro instanceof ArquivoFotoAusenteError || erro instanceof CaminhoForaDasPastasError)
    return { tipo: 'arquivo', ausente: erro instanceof ArquivoFotoAusenteError, caminho: erro.caminho };
  return { tipo: 'outro', erro: paraErroPreparo(erro) };
}

export function deErroEnvio(erro: ErroEnvio): Error {
  switch (erro.tipo) {
    case 'foto': {
      const opcoes = erro.causa === null ? undefined : { cause: deErroEnvio(erro.causa) };
      return new FotoIlegivelException(erro.foto, erro.motivo, opcoes);
    }
    case 'ilegivel':
      return new RegistroIlegivelException(erro.mensagem, {
        descarte: erro.descarte ?? undefined,
        imovelDeFora: erro.imovelDeFora ?? undefined,
      });
    case 'nao_enviavel': {
      const excecao = new RegistroNaoEnviavelException(erro.mensagem);
      excecao.name = erro.nome;
      return excecao;
    }
    case 'arquivo':
      return erro.ausente
        ? new ArquivoFotoAusenteError(erro.caminho)
        : new CaminhoForaDasPastasError(erro.caminho);
    case 'outro':
      return deErroPreparo(erro.erro);
  }
}
