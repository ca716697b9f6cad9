import { format } from 'date-fns';
import { nomeArquivo } from '../../../services/fotos/caminhos_fotos';

const APOIO = 'Nada foi enviado; favor informar o suporte técnico.';

/**
 * A pending record that cannot go into the document: the sending stops before posting and the screen
 * shows this message, which names the record. Nothing is stamped.
 */
export class RegistroNaoEnviavelException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RegistroNaoEnviavelException';
  }
}

/** What names a visit or a supervision to the agent: when it began and at which property. */
export interface RegistroNomeado {
  readonly id: number | null;
  readonly idImovel: number | null;
  readonly dataHoraInicio: Date | null;
}

export type TipoRegistro = 'visita' | 'supervisão';

/** "visita de 03/05/2021 14:07 ao imóvel 501". */
export function nomeRegistro(tipo: TipoRegistro, registro: RegistroNomeado): string {
  const quando = registro.dataHoraInicio ? ` de ${format(registro.dataHoraInicio, 'dd/MM/yyyy HH:mm')}` : '';
  const onde = registro.idImovel === null ? ` nº ${registro.id}` : ` ao imóvel ${registro.idImovel}`;
  return `${tipo}${quando}${onde}`;
}

export class ImovelNaoEncontradoException extends RegistroNaoEnviavelException {
  constructor(visita: RegistroNomeado) {
    super(
      `A ${nomeRegistro('visita', visita)} não pode ser enviada: o imóvel não está entre os imóveis ` +
        `do aparelho. ${APOIO}`,
    );
    this.name = 'ImovelNaoEncontradoException';
  }
}

/** A visit or supervision lacks a field the document needs; `campo` names it ("a resposta …"). */
export class RegistroIncompletoException extends RegistroNaoEnviavelException {
  constructor(tipo: TipoRegistro, registro: RegistroNomeado, campo: string) {
    super(`A ${nomeRegistro(tipo, registro)} não tem ${campo} e não pode ser enviada. ${APOIO}`);
    this.name = 'RegistroIncompletoException';
  }
}

/** The row of a pending photo, as the document writer reads it and the discard deletes it. */
export interface FotoPendente {
  readonly tabela: 'visitas_fotos' | 'supervisoes_fotos';
  readonly id: number | null;
  readonly caminho: string | null;
  readonly descricao: string | null;
  /** Whose photo it is: "da " and `nomeRegistro` of its visit or supervision. */
  readonly origem: string;
}

/** Why a photo's file cannot be read: gone, outside the photo folder, not named, or unreadable. */
export type MotivoFoto = 'ausente' | 'fora_da_pasta' | 'sem_caminho' | 'ilegivel';

function nomeFoto(foto: FotoPendente): string {
  const arquivo = foto.caminho === null ? null : nomeArquivo(foto.caminho);
  if (foto.descricao) return arquivo ? `"${foto.descricao}" (${arquivo})` : `"${foto.descricao}"`;
  return arquivo ?? 'sem descrição';
}

const MOTIVOS: Record<MotivoFoto, (foto: FotoPendente) => string> = {
  ausente: (f) => `O arquivo da foto ${nomeFoto(f)} ${f.origem} não está mais no aparelho. Nada foi enviado.`,
  fora_da_pasta: (f) =>
    `A foto ${nomeFoto(f)} ${f.origem} aponta para um arquivo fora da pasta de fotos do aplicativo ` +
    'e não pode ser enviada. Nada foi enviado.',
  sem_caminho: (f) => `A foto ${nomeFoto(f)} ${f.origem} não tem o caminho do arquivo. ${APOIO}`,
  ilegivel: (f) => `Não foi possível abrir o arquivo da foto ${nomeFoto(f)} ${f.origem}. Nada foi enviado.`,
};

/** A pending photo whose file cannot go into the document. */
export class FotoIlegivelException extends RegistroNaoEnviavelException {
  constructor(
    readonly foto: FotoPendente,
    readonly motivo: MotivoFoto,
    options?: { cause?: unknown },
  ) {
    super(MOTIVOS[motivo](foto), options);
    this.name = 'FotoIlegivelException';
  }

  /**
   * The photo cannot be read from where its row points (gone, outside the folder, a folder or a file the
   * reader cannot open): the agent may discard that row, or every sending would fail until support helped.
   */
  get descartavel(): boolean {
    return this.motivo !== 'sem_caminho';
  }
}
