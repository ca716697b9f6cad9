import { elementScroll, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import './lista_logradouros.css';

/** The gap between two cards and above the first and below the last. */
const ESPACO = 16;
/** A phone's width less the list's and the card's margins and the grid's three gaps, by four. */
const LADO_TILE = (360 - 32 - 16 - 24) / 4;
const ESPACO_TILES = 8;
/** One line of the card's title bar, and the bar's padding. */
const LINHA_TITULO = 24;
const DIVISOR = 30;

/**
 * A first guess of a card's height on a phone, from its tiles and its blocks' links (a grid each); each card
 * is measured once it is laid out.
 */
function estimarAltura(tiles: number, links: number, linhasTitulo: number): number {
  const linhas = Math.ceil(tiles / 4) || 1;
  return (
    16 +
    linhasTitulo * LINHA_TITULO +
    16 +
    linhas * LADO_TILE +
    (linhas - 1) * ESPACO_TILES +
    (links - 1) * DIVISOR
  );
}

/**
 * The list's own size, as the resize observer reports it once laid out; until then the phone screen of
 * `initialRect`. Reading it from the element as the list mounts would lay the new page out mid-commit.
 */
function observarTamanho(
  instancia: Virtualizer<HTMLDivElement, Element>,
  aoMudar: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const el = instancia.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return undefined;
  const observador = new ResizeObserver(([entrada]) => {
    if (entrada)
      aoMudar({
        width: Math.round(entrada.contentRect.width),
        height: Math.round(entrada.contentRect.height),
      });
  });
  observador.observe(el);
  return () => observador.disconnect();
}

/**
 * A card's height as the resize observer reports it, after layout: reading it from the element as it is
 * mounted would lay the whole page out in the middle of React's commit.
 */
function alturaObservada(
  el: Element,
  entrada: ResizeObserverEntry | undefined,
  instancia: Virtualizer<HTMLDivElement, Element>,
): number {
  const medida = entrada?.borderBoxSize?.[0]?.blockSize;
  if (medida !== undefined) return Math.round(medida);
  const indice = instancia.indexFromElement(el);
  return instancia.measurementsCache[indice]?.size ?? instancia.options.estimateSize(indice);
}

/**
 * Scroll writes, less the first: the list makes it to its own start as it mounts, where a new element is
 * already, and writing it would lay the new page out in the middle of React's commit.
 */
function rolagemSemEscritaInicial(): typeof elementScroll {
  let primeira = true;
  return (offset, opcoes, instancia) => {
    const inicial = primeira && offset + (opcoes.adjustments ?? 0) === 0;
    primeira = false;
    if (!inicial) elementScroll(offset, opcoes, instancia);
  };
}

interface ListaLogradourosProps {
  /** The first street groups of the list (all of them, unless `tiles` says there are more). */
  logradouros: readonly LogradouroComImoveis[];
  /**
   * Every street group of a list read in pages, by its number of tiles: the groups past `logradouros` are
   * drawn as empty cards of their height, and `aoMostrar` is told the last one drawn.
   */
  tiles?: readonly number[];
  aoMostrar?: (indice: number) => void;
  cartao: (logradouro: LogradouroComImoveis) => ReactNode;
  rotulo?: string;
  /** Above the first card (a title strip above the list brings its own gap). */
  margemTopo?: number;
  /** Lines of each card's title: two where it also names the area and the block. */
  linhasTitulo?: number;
}

/** A street group is one street of one block of one area, on either list. */
const chave = (l: LogradouroComImoveis | undefined) => `${l?.idLogradouro}|${l?.idArea}|${l?.idQuarteirao}`;

/**
 * The street cards one under the other, 16 apart. Only the cards on screen (and a few around them) are
 * drawn: a recovery list of a whole cycle holds hundreds of streets.
 */
export function ListaLogradouros({
  logradouros,
  tiles,
  aoMostrar,
  cartao,
  rotulo,
  margemTopo = ESPACO,
  linhasTitulo = 1,
}: ListaLogradourosProps) {
  const rolagem = useRef<HTMLDivElement>(null);
  const [rolar] = useState(rolagemSemEscritaInicial);
  const altura = (i: number) => {
    const l = logradouros[i];
    if (!l) return estimarAltura(tiles?.[i] ?? 0, 1, linhasTitulo);
    const links = new Set(l.imoveis.map((imovel) => imovel.idAreaQuarteirao)).size;
    return estimarAltura(l.imoveis.length, links, linhasTitulo);
  };
  const virtual = useVirtualizer({
    count: tiles?.length ?? logradouros.length,
    getScrollElement: () => rolagem.current,
    estimateSize: altura,
    measureElement: alturaObservada,
    observeElementRect: observarTamanho,
    scrollToFn: rolar,
    // Heights measured are kept by street across the list's re-emissions.
    getItemKey: (i) => (logradouros[i] ? chave(logradouros[i]) : `a ler ${i}`),
    gap: ESPACO,
    paddingStart: margemTopo,
    paddingEnd: ESPACO,
    overscan: 2,
    // Before the first measurement (and where nothing is laid out) a phone screen is assumed.
    initialRect: { width: 360, height: 740 },
  });
  const itens = virtual.getVirtualItems();
  const ultimo = itens.at(-1)?.index ?? -1;
  useEffect(() => {
    if (ultimo >= 0) aoMostrar?.(ultimo);
  }, [ultimo, aoMostrar]);
  return (
    <div ref={rolagem} className="tz-lista-logradouros">
      <ul
        aria-label={rotulo}
        className="tz-lista-logradouros__conteudo"
        style={{ height: virtual.getTotalSize() }}
      >
        {itens.map((item) => {
          const logradouro = logradouros[item.index];
          return logradouro ? (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtual.measureElement}
              className="tz-lista-logradouros__item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {cartao(logradouro)}
            </li>
          ) : (
            <li
              key={item.key}
              aria-busy="true"
              className="tz-lista-logradouros__item"
              style={{ transform: `translateY(${item.start}px)`, height: item.size }}
            />
          );
        })}
      </ul>
    </div>
  );
}
