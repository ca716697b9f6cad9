import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import type { LogradouroComImoveis } from '../../../data/juncoes/logradouro_com_imoveis';

/** The gap between two cards and above the first and below the last. */
const ESPACO = 16;
const ALTURA_TITULO = 40;
/** A tile of a phone's quarter width, with its gap. */
const ALTURA_LINHA = 84;

/** A first guess of a card's height; each card is measured once drawn. */
function estimarAltura(logradouro: LogradouroComImoveis | undefined): number {
  const linhas = Math.ceil((logradouro?.imoveis.length ?? 0) / 4);
  return ALTURA_TITULO + 16 + linhas * ALTURA_LINHA;
}

interface ListaLogradourosProps {
  logradouros: readonly LogradouroComImoveis[];
  cartao: (logradouro: LogradouroComImoveis) => ReactNode;
  rotulo?: string;
  /** Above the first card (a title strip above the list brings its own gap). */
  margemTopo?: number;
}

/** A street group is one street of one block of one area, on either list. */
const chave = (l: LogradouroComImoveis | undefined) => `${l?.idLogradouro}|${l?.idArea}|${l?.idQuarteirao}`;

/**
 * The street cards one under the other, 16 apart. Only the cards on screen (and a few around them) are
 * drawn: a recovery list of a whole cycle holds hundreds of streets.
 */
export function ListaLogradouros({
  logradouros,
  cartao,
  rotulo,
  margemTopo = ESPACO,
}: ListaLogradourosProps) {
  const rolagem = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: logradouros.length,
    getScrollElement: () => rolagem.current,
    estimateSize: (i) => estimarAltura(logradouros[i]),
    // Heights measured are kept by street across the list's re-emissions.
    getItemKey: (i) => chave(logradouros[i]),
    gap: ESPACO,
    paddingStart: margemTopo,
    paddingEnd: ESPACO,
    overscan: 3,
    // Before the first measurement (and where nothing is laid out) a phone screen is assumed.
    initialRect: { width: 360, height: 740 },
  });
  return (
    <Box ref={rolagem} role="list" aria-label={rotulo} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', width: '100%', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtual.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', px: 2 }}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {cartao(logradouros[item.index]!)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
