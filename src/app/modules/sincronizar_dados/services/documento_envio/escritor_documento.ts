import type { CorpoEnvioNativo } from '../../../../../platform/corpo_envio/corpo_envio_nativo';
import {
  ArquivoFotoAusenteError,
  type ArquivosFotosService,
  CaminhoForaDasPastasError,
} from '../../../../services/fotos/arquivos_fotos_service';
import { FIM_CORPO, inicioCorpo } from '../../../../services/repositories/corpo_envio';
import { FotoIlegivelException, type MotivoFoto } from '../registro_nao_enviavel';
import { DocumentoEmArquivo, DocumentoEnvio } from './documento_envio';
import { LeituraAdiantada } from './leitura_adiantada';
import {
  type DestinoSaida,
  type DocumentoEscrito,
  destinoArquivoTexto,
  type FotoLida,
  PartesDocumento,
  SO_HASH,
} from './partes_documento';
import { type SaidaDocumento, SaidaDocumentoLocal } from './saida_documento';
import { type EnvelopeEnvio, FotoArquivo, ItemEnvio, Real, type ValorEnvio } from './valores_envio';

export const PREFIXO_FOTO = 'data:image/jpeg;base64,';

/** Shortest round-trip form; a whole value keeps ".0". */
export function realJson(valor: number): string {
  if (!Number.isFinite(valor)) return 'null';
  const texto = String(valor);
  return Number.isInteger(valor) && !texto.includes('e') ? `${texto}.0` : texto;
}

/** Photo reads waiting ahead of the one being written (one more may be under way while it is awaited). */
export const FOTOS_ADIANTE = 7;

/** Characters of text gathered before they go to the document as one block. */
const BLOCO = 64 * 1024;

/**
 * Hands the text to the document in blocks (small pieces are gathered until a block is full, then joined: a
 * text grown by appending is a tree of its pieces, several times slower to make and to read as bytes). A photo's
 * file is asked for as soon as the walk meets it, and what follows it waits until it has been read
 * and written; so only the text after the first photo (the photo items and property changes) is held.
 */
class Saida<R> {
  private readonly aposFoto: (string | FotoArquivo)[] = [];
  private readonly pecas: string[] = [];
  private caracteres = 0;
  private readonly leituras: LeituraAdiantada<FotoArquivo, FotoLida>;

  /** `bytes`: a photo read as a Blob (its bytes still on disk), read whole in its turn. */
  constructor(
    private readonly partes: DestinoSaida<R>,
    lerFoto: (foto: FotoArquivo) => Promise<FotoLida>,
    private readonly bytes: (blob: Blob, foto: FotoArquivo) => Promise<Uint8Array>,
  ) {
    this.leituras = new LeituraAdiantada(lerFoto, FOTOS_ADIANTE);
  }

  escrever(texto: string): void {
    this.pecas.push(texto);
    this.caracteres += texto.length;
    if (this.caracteres >= BLOCO) this.fecharBloco();
  }

  anexarFoto(foto: FotoArquivo): void {
    this.fecharBloco();
    this.aposFoto.push(foto);
    this.leituras.pedir(foto);
  }

  async terminar(): Promise<DocumentoEscrito<R>> {
    this.fecharBloco();
    for (let i = 0; i < this.aposFoto.length; i++) {
      const bloco = this.aposFoto[i]!;
      this.aposFoto[i] = '';
      if (bloco instanceof FotoArquivo) {
        const lida = await this.leituras.proxima();
        // Only the photo being written is in memory as bytes; those read ahead are Blobs still on disk.
        this.partes.escreverFoto(lida instanceof Blob ? await this.bytes(lida, bloco) : lida);
      } else this.partes.escreverTexto(bloco);
      // A destination that writes slower than the photos are read holds the next ones back.
      await this.partes.aguardar();
    }
    const escrito = await this.partes.final();
    await this.partes.aguardar();
    return escrito;
  }

  private fecharBloco(): void {
    if (this.caracteres === 0) return;
    const bloco = this.pecas.join('');
    this.pecas.length = 0;
    this.caracteres = 0;
    if (this.aposFoto.length === 0) this.partes.escreverTexto(bloco);
    else this.aposFoto.push(bloco);
  }
}

const chaves = new Map<string, readonly [primeira: string, seguinte: string]>();

/** `"membro":`, and `,"membro":` after another member; made once per member name. */
function chave(membro: string, primeiro: boolean): string {
  let textos = chaves.get(membro);
  if (textos === undefined) {
    const texto = `${JSON.stringify(membro)}:`;
    textos = [texto, `,${texto}`];
    chaves.set(membro, textos);
  }
  return textos[primeiro ? 0 : 1];
}

const chavesItens = new WeakMap<readonly string[], readonly string[]>();

/**
 * The keys of an item's members, the first opening the item (`{"membro":`); made once per kind of item, whose
 * items share their list of names.
 */
function chavesDe(membros: readonly string[]): readonly string[] {
  let textos = chavesItens.get(membros);
  if (textos === undefined) {
    textos = membros.map((m, i) => (i === 0 ? `{${chave(m, true)}` : chave(m, false)));
    chavesItens.set(membros, textos);
  }
  return textos;
}

/**
 * Serialises the upload envelope into the UTF-8 "dados" document in one pass, in parts: members in
 * their order, no whitespace, texts escaped as JSON requires (accents as themselves), reals
 * with a fraction, empty values as null, photos as JPEG data addresses.
 */
export class EscritorDocumento {
  /** `saida`: where the document posted as a Blob is written (its file); without one, memory. */
  constructor(
    private readonly fotos: Pick<ArquivosFotosService, 'lerFotoParaEnvio'>,
    private readonly saida: SaidaDocumento = new SaidaDocumentoLocal(),
  ) {}

  /**
   * The document in a Blob (the browser edition, Node): read back from the browser's private file where
   * there is one, so its bytes stay on disk and go when the file is deleted after the sending.
   */
  async escrever(envelope: EnvelopeEnvio): Promise<DocumentoEnvio> {
    const destino = await this.saida.abrir();
    try {
      const descartar = destino.descartar?.bind(destino);
      return new DocumentoEnvio(await this.passar(envelope, destino.partes), descartar);
    } catch (erro) {
      await destino.descartar?.();
      throw erro;
    }
  }

  /**
   * The whole request body in the platform's file (Android), so no part of it stays in the web view. The
   * body opens with the digest, and the file can only be appended to: the document is hashed in a first
   * pass and written after its digest in a second, whose digest must agree (a photo changed in between fails
   * the sending, and nothing is lost). A failure leaves no file behind, not even an earlier sending's.
   */
  async escreverEmArquivo(envelope: EnvelopeEnvio, corpo: CorpoEnvioNativo): Promise<DocumentoEmArquivo> {
    try {
      const { sha1 } = await this.passar(envelope, await PartesDocumento.para(SO_HASH));
      await corpo.recomecar(inicioCorpo(sha1));
      const escrito = await this.passar(
        envelope,
        await PartesDocumento.para(destinoArquivoTexto((texto) => corpo.anexar(texto))),
      );
      if (escrito.sha1 !== sha1) throw new DocumentoAlteradoException();
      await corpo.anexar(FIM_CORPO);
      return new DocumentoEmArquivo(sha1, corpo);
    } catch (erro) {
      await corpo.excluir().catch(() => undefined);
      throw erro;
    }
  }

  private async passar<R>(envelope: EnvelopeEnvio, partes: DestinoSaida<R>): Promise<DocumentoEscrito<R>> {
    const saida = new Saida(partes, (foto) => this.foto(foto), bytesDaFoto);
    escreverValor(envelope, saida);
    return saida.terminar();
  }

  private async foto({ foto }: FotoArquivo): Promise<FotoLida> {
    if (foto.caminho === null) throw new FotoIlegivelException(foto, 'sem_caminho');
    try {
      return await this.fotos.lerFotoParaEnvio(foto.caminho);
    } catch (cause) {
      throw new FotoIlegivelException(foto, motivoFalha(cause), { cause });
    }
  }
}

/** A photo's Blob read whole; its file may have gone from the store since the Blob was handed over. */
async function bytesDaFoto(blob: Blob, { foto }: FotoArquivo): Promise<Uint8Array> {
  try {
    return new Uint8Array(await blob.arrayBuffer());
  } catch (cause) {
    throw new FotoIlegivelException(foto, motivoFalha(cause), { cause });
  }
}

function motivoFalha(erro: unknown): MotivoFoto {
  if (erro instanceof ArquivoFotoAusenteError) return 'ausente';
  if (erro instanceof CaminhoForaDasPastasError) return 'fora_da_pasta';
  return 'ilegivel';
}

/** The records read for the document changed while it was written twice: the sending starts again. */
export class DocumentoAlteradoException extends Error {
  constructor() {
    super('Os registros mudaram enquanto o envio era preparado. Inicie o envio novamente.');
    this.name = 'DocumentoAlteradoException';
  }
}

function escreverMapa(mapa: ReadonlyMap<string, ValorEnvio>, saida: Saida<unknown>): void {
  saida.escrever('{');
  let primeiro = true;
  for (const [membro, valor] of mapa) {
    saida.escrever(chave(membro, primeiro));
    primeiro = false;
    escreverValor(valor, saida);
  }
  saida.escrever('}');
}

function escreverItem(item: ItemEnvio, saida: Saida<unknown>): void {
  const { membros } = item;
  if (membros.length === 0) {
    saida.escrever('{}');
    return;
  }
  const textos = chavesDe(membros);
  for (let i = 0; i < membros.length; i++) {
    saida.escrever(textos[i]!);
    escreverValor(item.valor(i), saida);
  }
  saida.escrever('}');
}

/** Texts, numbers, booleans and nulls only: JSON.stringify writes each of them as this writer does. */
function soPrimitivos(lista: readonly ValorEnvio[]): boolean {
  for (let i = 0; i < lista.length; i++) {
    const v = lista[i];
    if (v !== null && typeof v !== 'string' && typeof v !== 'boolean' && typeof v !== 'number') return false;
  }
  return true;
}

function escreverValor(valor: ValorEnvio | EnvelopeEnvio, saida: Saida<unknown>): void {
  switch (typeof valor) {
    case 'string':
      saida.escrever(JSON.stringify(valor));
      return;
    case 'number':
      saida.escrever(Number.isFinite(valor) ? String(valor) : 'null');
      return;
    case 'boolean':
      saida.escrever(valor ? 'true' : 'false');
      return;
  }
  if (valor === null) saida.escrever('null');
  else if (valor instanceof ItemEnvio) escreverItem(valor, saida);
  else if (Array.isArray(valor)) {
    // A list of plain values (a visit's risks) is written by JSON.stringify as this writer would write it.
    if (soPrimitivos(valor)) {
      saida.escrever(JSON.stringify(valor));
      return;
    }
    saida.escrever('[');
    for (let i = 0; i < valor.length; i++) {
      if (i > 0) saida.escrever(',');
      escreverValor(valor[i], saida);
    }
    saida.escrever(']');
  } else if (valor instanceof Real) saida.escrever(realJson(valor.valor));
  else if (valor instanceof FotoArquivo) {
    saida.escrever(`"${PREFIXO_FOTO}`);
    saida.anexarFoto(valor);
    saida.escrever('"');
  } else if (valor instanceof Map) escreverMapa(valor, saida);
}
