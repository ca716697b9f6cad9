import { RespostaInvalidaError } from '../repositories/leitor_resposta';

/** What the cutter finds in the reply object, in the order the bytes give it. */
export interface DestinoFatias {
  /** One element of the `lista`th list, decoded, with its text. */
  elemento(lista: number, valor: unknown, texto: string): void;
  /** The `lista`th list has ended. */
  fimLista(lista: number): void;
  /** The `lista`th key holds something other than a list: `valor`, decoded (null among them). */
  naoLista(lista: number, valor: unknown): void;
}

enum Estado {
  Inicio,
  AntesDaChave,
  Chave,
  DepoisDaChave,
  AntesDoValor,
  Valor,
  InicioDaLista,
  Elemento,
  DepoisDaLista,
  Fim,
}

const ASPAS = 0x22;
const BARRA = 0x5c;
const VIRGULA = 0x2c;
const DOIS_PONTOS = 0x3a;
const ABRE_CHAVE = 0x7b;
const FECHA_CHAVE = 0x7d;
const ABRE_COLCHETE = 0x5b;
const FECHA_COLCHETE = 0x5d;

const MARCA_DE_ORDEM = [0xef, 0xbb, 0xbf];

const espaco = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

/**
 * Cuts a reply object's bytes, as they arrive, at the boundaries of the elements of the named lists, and
 * decodes each element on its own with the native JSON.parse; the other members are decoded whole and
 * dropped. So at no time does more than one element's text and tree exist. Structural bytes are ASCII and
 * never occur inside a UTF-8 sequence, so the bytes are cut without decoding them. Any fault of JSON
 * fails as the same body read at once would: the reply is not an object.
 */
export class CortadorResposta {
  private estado = Estado.Inicio;
  /** The key just read, as its index among the lists (-1: another member). */
  private lista = -1;
  /** The lists whose key has been read: a key met twice would make the reply mean two things. */
  private readonly vistas = new Set<number>();
  /** The bytes of a leading byte-order mark read so far (-1: the body has begun without one, or after it). */
  private marca = 0;
  /** A member was read since the object opened: a "}" after a comma is a fault. */
  private depoisDaVirgula = false;
  private profundidade = 0;
  private emTexto = false;
  private escape = false;
  /** The pieces of the value (or key) being read that earlier chunks held. */
  private partes: Uint8Array[] = [];
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly listas: readonly string[],
    private readonly destino: DestinoFatias,
    private readonly onde: string,
  ) {}

  adicionar(bytes: Uint8Array): void {
    const n = bytes.length;
    let inicio =
      this.estado === Estado.Chave || this.estado === Estado.Valor || this.estado === Estado.Elemento
        ? 0
        : -1;
    for (let i = 0; i < n; i++) {
      if (this.emTexto) {
        i = this.fimDoTexto(bytes, i);
        if (i === n) break;
        if (this.estado === Estado.Chave) {
          this.chave(this.texto(bytes, inicio, i + 1));
          this.estado = Estado.DepoisDaChave;
        }
        continue;
      }
      const b = bytes[i]!;
      switch (this.estado) {
        case Estado.Valor:
        case Estado.Elemento:
          i = this.varrerValor(bytes, i);
          if (i === n) break;
          this.fimDoValor(bytes[i]!, this.texto(bytes, inicio, i));
          inicio = i + 1;
          break;
        case Estado.Inicio:
          // A byte-order mark, which decoding the whole body would have dropped; its bytes may come in
          // different chunks.
          if (this.marca >= 0 && b === MARCA_DE_ORDEM[this.marca]) {
            this.marca = this.marca === 2 ? -1 : this.marca + 1;
            break;
          }
          if (this.marca > 0) this.falhar();
          this.marca = -1;
          if (b === ABRE_CHAVE) this.estado = Estado.AntesDaChave;
          else if (!espaco(b)) this.falhar();
          break;
        case Estado.AntesDaChave:
          if (b === ASPAS) {
            this.estado = Estado.Chave;
            this.emTexto = true;
            inicio = i;
          } else if (b === FECHA_CHAVE && !this.depoisDaVirgula) this.estado = Estado.Fim;
          else if (!espaco(b)) this.falhar();
          break;
        case Estado.DepoisDaChave:
          if (b === DOIS_PONTOS) this.estado = Estado.AntesDoValor;
          else if (!espaco(b)) this.falhar();
          break;
        case Estado.AntesDoValor:
          if (espaco(b)) break;
          if (b === ABRE_COLCHETE && this.lista >= 0) this.estado = Estado.InicioDaLista;
          else {
            this.estado = Estado.Valor;
            inicio = i;
            i--;
          }
          break;
        case Estado.InicioDaLista:
          if (espaco(b)) break;
          if (b === FECHA_COLCHETE) {
            this.destino.fimLista(this.lista);
            this.estado = Estado.DepoisDaLista;
          } else {
            this.estado = Estado.Elemento;
            inicio = i;
            i--;
          }
          break;
        case Estado.DepoisDaLista:
          if (b === VIRGULA) this.proximaChave();
          else if (b === FECHA_CHAVE) this.estado = Estado.Fim;
          else if (!espaco(b)) this.falhar();
          break;
        case Estado.Fim:
          if (!espaco(b)) this.falhar();
          break;
        default:
          this.falhar();
      }
    }
    if (
      inicio >= 0 &&
      inicio < n &&
      (this.estado === Estado.Chave || this.estado === Estado.Valor || this.estado === Estado.Elemento)
    ) {
      this.partes.push(bytes.subarray(inicio));
    }
  }

  /**
   * The index of the delimiter that ends the value being read (a comma or a closing bracket outside any
   * text and any nested value), or the chunk's length when the chunk ends first.
   */
  private varrerValor(bytes: Uint8Array, i: number): number {
    const n = bytes.length;
    let profundidade = this.profundidade;
    for (; i < n; i++) {
      const b = bytes[i]!;
      if (b === ASPAS) {
        this.emTexto = true;
        i = this.fimDoTexto(bytes, i + 1);
        if (i === n) break;
      } else if (b === ABRE_CHAVE || b === ABRE_COLCHETE) profundidade++;
      else if (b === FECHA_CHAVE || b === FECHA_COLCHETE) {
        if (profundidade === 0) break;
        profundidade--;
      } else if (b === VIRGULA && profundidade === 0) break;
    }
    this.profundidade = profundidade;
    return i;
  }

  /**
   * The index of the quote that closes the text begun before `i` (the chunk's length when the chunk ends
   * first). Texts are most of a reply's bytes, and most of them are short keys and values: a plain loop
   * finds their end sooner than a search call per text.
   */
  private fimDoTexto(bytes: Uint8Array, i: number): number {
    const n = bytes.length;
    if (this.escape) {
      // The last chunk ended on a backslash: this byte is the one it escapes.
      this.escape = false;
      i++;
    }
    for (; i < n; i++) {
      const b = bytes[i]!;
      if (b === ASPAS) {
        this.emTexto = false;
        return i;
      }
      if (b === BARRA) {
        if (i + 1 === n) {
          this.escape = true;
          return n;
        }
        i++;
      }
    }
    return n;
  }

  /** The body has ended: it must have closed the object. */
  fim(): void {
    if (this.estado !== Estado.Fim || this.emTexto) this.falhar();
  }

  private proximaChave(): void {
    this.estado = Estado.AntesDaChave;
    this.depoisDaVirgula = true;
  }

  private chave(texto: string): void {
    const chave = this.decodificar(texto) as string;
    this.lista = this.listas.indexOf(chave);
    if (this.lista < 0) return;
    // The whole body decoded at once would keep the last of the two, the walk as it streams the first.
    if (this.vistas.has(this.lista))
      throw new RespostaInvalidaError(this.onde, `a lista "${chave}" aparece mais de uma vez`);
    this.vistas.add(this.lista);
  }

  /** A value ended at the delimiter `b`; `texto` is all of it. */
  private fimDoValor(b: number, texto: string): void {
    if (this.estado === Estado.Elemento) {
      if (b === FECHA_CHAVE) this.falhar();
      this.destino.elemento(this.lista, this.decodificar(texto), texto);
      if (b === FECHA_COLCHETE) {
        this.destino.fimLista(this.lista);
        this.estado = Estado.DepoisDaLista;
      }
      return;
    }
    // Decoded only to find its faults: no other member is read.
    const valor = this.decodificar(texto);
    if (this.lista >= 0) this.destino.naoLista(this.lista, valor);
    if (b === VIRGULA) this.proximaChave();
    else if (b === FECHA_CHAVE) this.estado = Estado.Fim;
    else this.falhar();
  }

  /** The text of `bytes[inicio, fim)` after the pieces earlier chunks held. */
  private texto(bytes: Uint8Array, inicio: number, fim: number): string {
    const ultima = bytes.subarray(Math.max(inicio, 0), fim);
    if (this.partes.length === 0) return this.decoder.decode(ultima);
    const partes = [...this.partes, ultima];
    this.partes = [];
    const todas = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
    let onde = 0;
    for (const p of partes) {
      todas.set(p, onde);
      onde += p.length;
    }
    return this.decoder.decode(todas);
  }

  private decodificar(texto: string): unknown {
    try {
      return JSON.parse(texto);
    } catch {
      this.falhar();
    }
  }

  private falhar(): never {
    throw new RespostaInvalidaError(this.onde, 'esperava um objeto');
  }
}

/**
 * A whole reply's bytes read by the same cut as a streamed one, so both readings agree (a list key met twice
 * fails either way): the object of the named lists that the body holds, each as sent; other members are
 * left out.
 */
export function objetoDasListas(
  bytes: Uint8Array,
  listas: readonly string[],
  onde: string,
): Record<string, unknown> {
  const objeto: Record<string, unknown> = {};
  const cortador = new CortadorResposta(
    listas,
    {
      elemento(lista, valor) {
        const nome = listas[lista]!;
        objeto[nome] ??= [];
        (objeto[nome] as unknown[]).push(valor);
      },
      fimLista(lista) {
        objeto[listas[lista]!] ??= [];
      },
      naoLista(lista, valor) {
        objeto[listas[lista]!] = valor;
      },
    },
    onde,
  );
  cortador.adicionar(bytes);
  cortador.fim();
  return objeto;
}
