import {
  ArquivoFotoAusenteError,
  type ArquivosFotosService,
  CaminhoForaDasPastasError,
} from '../../../../services/fotos/arquivos_fotos_service';
import { FotoIlegivelException, type MotivoFoto } from '../registro_nao_enviavel';
import { escreverBase64 } from './base64';
import { DocumentoEnvio } from './documento_envio';
import { LeituraAdiantada } from './leitura_adiantada';
import { type DocumentoEscrito, PartesDocumento } from './partes_documento';
import {
  type EnvelopeEnvio,
  FotoArquivo,
  ItemEnvio,
  type ObjetoEnvio,
  Real,
  type ValorEnvio,
} from './valores_envio';

export const PREFIXO_FOTO = 'data:image/jpeg;base64,';

/** Shortest round-trip form; a whole value keeps ".0". */
export function realJson(valor: number): string {
  if (!Number.isFinite(valor)) return 'null';
  const texto = String(valor);
  return Number.isInteger(valor) && !texto.includes('e') ? `${texto}.0` : texto;
}

/** Photo reads waiting ahead of the one being written (one more may be under way while it is awaited). */
const FOTOS_ADIANTE = 7;

/**
 * Hands the text to the document in blocks (small pieces are joined every few thousand). A photo's
 * file is asked for as soon as the walk meets it, and what follows it waits until it has been read
 * and written; so only the text after the first photo (the photo items and property changes) is held.
 */
class Saida {
  private readonly aposFoto: (string | FotoArquivo)[] = [];
  private pedacos: string[] = [];
  private readonly leituras: LeituraAdiantada<FotoArquivo, Uint8Array>;

  constructor(
    private readonly partes: PartesDocumento,
    lerFoto: (foto: FotoArquivo) => Promise<Uint8Array>,
  ) {
    this.leituras = new LeituraAdiantada(lerFoto, FOTOS_ADIANTE);
  }

  escrever(texto: string): void {
    this.pedacos.push(texto);
    if (this.pedacos.length >= 8192) this.fecharBloco();
  }

  anexarFoto(foto: FotoArquivo): void {
    this.fecharBloco();
    this.aposFoto.push(foto);
    this.leituras.pedir(foto);
  }

  async terminar(): Promise<DocumentoEscrito> {
    this.fecharBloco();
    for (let i = 0; i < this.aposFoto.length; i++) {
      const bloco = this.aposFoto[i]!;
      this.aposFoto[i] = '';
      if (bloco instanceof FotoArquivo) escreverBase64(await this.leituras.proxima(), this.partes);
      else this.partes.escreverTexto(bloco);
    }
    return this.partes.final();
  }

  private fecharBloco(): void {
    if (this.pedacos.length === 0) return;
    const bloco = this.pedacos.join('');
    this.pedacos = [];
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

/**
 * Serialises the upload envelope into the UTF-8 "dados" document in one pass, in parts: members in
 * their order, no whitespace, texts escaped as JSON requires (accents as themselves), reals
 * with a fraction, empty values as null, photos as JPEG data addresses.
 */
export class EscritorDocumento {
  constructor(private readonly fotos: Pick<ArquivosFotosService, 'lerFoto'>) {}

  async escrever(envelope: EnvelopeEnvio): Promise<DocumentoEnvio> {
    const saida = new Saida(await PartesDocumento.criar(), (foto) => this.foto(foto));
    escreverValor(envelope, saida);
    return new DocumentoEnvio(await saida.terminar());
  }

  private async foto({ foto }: FotoArquivo): Promise<Uint8Array> {
    if (foto.caminho === null) throw new FotoIlegivelException(foto, 'sem_caminho');
    try {
      return await this.fotos.lerFoto(foto.caminho);
    } catch (cause) {
      throw new FotoIlegivelException(foto, motivoFalha(cause), { cause });
    }
  }
}

function motivoFalha(erro: unknown): MotivoFoto {
  if (erro instanceof ArquivoFotoAusenteError) return 'ausente';
  if (erro instanceof CaminhoForaDasPastasError) return 'fora_da_pasta';
  return 'ilegivel';
}

function escreverMapa(mapa: ReadonlyMap<string, ValorEnvio>, saida: Saida): void {
  saida.escrever('{');
  let primeiro = true;
  for (const [membro, valor] of mapa) {
    saida.escrever(chave(membro, primeiro));
    primeiro = false;
    escreverValor(valor, saida);
  }
  saida.escrever('}');
}

function escreverItem(item: ItemEnvio, saida: Saida): void {
  saida.escrever('{');
  const { membros, valores } = item;
  for (let i = 0; i < membros.length; i++) {
    saida.escrever(chave(membros[i]!, i === 0));
    escreverValor(valores[i]!, saida);
  }
  saida.escrever('}');
}

function escreverObjeto(objeto: ObjetoEnvio, saida: Saida): void {
  saida.escrever('{');
  let primeiro = true;
  for (const membro in objeto) {
    saida.escrever(chave(membro, primeiro));
    primeiro = false;
    escreverValor(objeto[membro]!, saida);
  }
  saida.escrever('}');
}

function escreverValor(valor: ValorEnvio | EnvelopeEnvio, saida: Saida): void {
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
  else if (valor instanceof Real) saida.escrever(realJson(valor.valor));
  else if (valor instanceof FotoArquivo) {
    saida.escrever(`"${PREFIXO_FOTO}`);
    saida.anexarFoto(valor);
    saida.escrever('"');
  } else if (valor instanceof ItemEnvio) escreverItem(valor, saida);
  else if (valor instanceof Map) escreverMapa(valor, saida);
  else if (Array.isArray(valor)) {
    saida.escrever('[');
    for (let i = 0; i < valor.length; i++) {
      if (i > 0) saida.escrever(',');
      escreverValor(valor[i], saida);
    }
    saida.escrever(']');
  } else escreverObjeto(valor as ObjetoEnvio, saida);
}
