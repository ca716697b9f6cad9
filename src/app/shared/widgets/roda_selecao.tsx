import Box from '@mui/material/Box';
import { type KeyboardEvent, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Cores } from '../theme/cores';

const ALTURA_LINHA = 40;
const LINHAS_VISIVEIS = 5;
const MARGEM = ((LINHAS_VISIVEIS - 1) / 2) * ALTURA_LINHA;
/** Rows drawn on each side of the one under the line; the rest of the list is empty space. */
const JANELA = 12;
const ESPERA_PARADA_MS = 140;

interface RodaSelecaoProps {
  quantidade: number;
  rotulo: (indice: number) => string;
  indice: number;
  onIndice: (indice: number) => void;
  /** After the last row comes the first again. */
  circular: boolean;
  onConfirmar: () => void;
  ariaLabel: string;
}

/** Copies of the list a circular wheel is drawn over, so that it can be flung either way. */
function copiasDa(quantidade: number, circular: boolean): number {
  return circular ? Math.max(3, Math.ceil(600 / quantidade)) | 1 : 1;
}

type Posicao = Pick<RodaSelecaoProps, 'quantidade' | 'indice' | 'onIndice' | 'circular'>;

/**
 * The row under the line, counted over the copies, and how to bring another row there. The wheel opens
 * on `indice` in the middle copy and takes the keys' focus.
 */
function usePosicaoRoda({ quantidade, indice, onIndice, circular }: Posicao) {
  const copias = copiasDa(quantidade, circular);
  const total = quantidade * copias;
  const meio = Math.floor(copias / 2) * quantidade;
  const [virtual, setVirtual] = useState(() => meio + indice);
  const rolagem = useRef<HTMLDivElement>(null);
  const [pedido, setPedido] = useState<{ alvo: number } | null>(null);

  const mostrar = (atual: number) => {
    setVirtual(atual);
    onIndice(atual % quantidade);
  };
  const levarA = (destino: number) => {
    let alvo = Math.min(Math.max(destino, 0), total - 1);
    // Near either end of the copies, continue from the same row of the middle copy.
    if (circular && (alvo < quantidade || alvo >= total - quantidade)) alvo = meio + (alvo % quantidade);
    mostrar(alvo);
    setPedido({ alvo });
  };

  // Scrolled only once the rows around the target are drawn: the browser snaps to the rows it has.
  useLayoutEffect(() => {
    if (pedido && rolagem.current) rolagem.current.scrollTop = pedido.alvo * ALTURA_LINHA;
  }, [pedido]);

  const abertura = useRef(meio + indice);
  useLayoutEffect(() => {
    if (rolagem.current) rolagem.current.scrollTop = abertura.current * ALTURA_LINHA;
  }, []);

  useEffect(() => {
    rolagem.current?.focus({ preventScroll: true });
  }, []);

  return { total, virtual, rolagem, mostrar, levarA };
}

/**
 * Follows a touch scroll: the row under the line at each frame, and once the wheel stops, a snap to the
 * nearest row (or, near either end of the copies, a jump to the middle copy).
 */
function useRolagemRoda(
  { total, rolagem, mostrar, levarA }: ReturnType<typeof usePosicaoRoda>,
  quantidade: number,
  circular: boolean,
) {
  const quadro = useRef(0);
  const parada = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      cancelAnimationFrame(quadro.current);
      clearTimeout(parada.current);
    },
    [],
  );

  return () => {
    cancelAnimationFrame(quadro.current);
    quadro.current = requestAnimationFrame(() => {
      const el = rolagem.current;
      if (!el) return;
      mostrar(Math.min(Math.max(Math.round(el.scrollTop / ALTURA_LINHA), 0), total - 1));
    });
    clearTimeout(parada.current);
    parada.current = setTimeout(() => {
      const el = rolagem.current;
      if (!el) return;
      const atual = Math.round(el.scrollTop / ALTURA_LINHA);
      if (circular && (atual < quantidade || atual >= total - quantidade)) levarA(atual);
      else if (Math.abs(el.scrollTop - atual * ALTURA_LINHA) > 1) {
        el.scrollTo({ top: atual * ALTURA_LINHA, behavior: 'smooth' });
      }
    }, ESPERA_PARADA_MS);
  };
}

/** Where a key moves the wheel from the row `virtual`: a row, a page, or either end of its copy. */
function destinoDaTecla(tecla: string, virtual: number, quantidade: number): number | undefined {
  const base = virtual - (virtual % quantidade);
  const destinos: Record<string, number> = {
    ArrowDown: virtual + 1,
    ArrowUp: virtual - 1,
    PageDown: virtual + LINHAS_VISIVEIS,
    PageUp: virtual - LINHAS_VISIVEIS,
    Home: base,
    End: base + quantidade - 1,
  };
  return destinos[tecla];
}

interface LinhaRodaProps {
  id: string;
  posicao: number;
  quantidade: number;
  escolhida: boolean;
  texto: string;
  onClick: () => void;
}

function LinhaRoda({ id, posicao, quantidade, escolhida, texto, onClick }: LinhaRodaProps) {
  return (
    <Box
      id={id}
      role="option"
      aria-selected={escolhida}
      aria-posinset={(posicao % quantidade) + 1}
      aria-setsize={quantidade}
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: MARGEM + posicao * ALTURA_LINHA,
        left: 0,
        right: 0,
        height: ALTURA_LINHA,
        lineHeight: `${ALTURA_LINHA}px`,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        px: 2,
        scrollSnapAlign: 'center',
        cursor: 'pointer',
        fontSize: escolhida ? 18 : 16,
        fontWeight: escolhida ? 'bold' : 'normal',
        color: escolhida ? Cores.primaria : 'rgba(0, 0, 0, 0.45)',
      }}
    >
      {texto}
    </Box>
  );
}

/** The fades at the top and bottom and the selection line, drawn over the rows. */
function MolduraRoda() {
  return (
    <>
      {(['top', 'bottom'] as const).map((lado) => (
        <Box
          key={lado}
          aria-hidden
          sx={{
            position: 'absolute',
            [lado]: 0,
            left: 0,
            right: 0,
            height: ALTURA_LINHA * 1.5,
            zIndex: 1,
            pointerEvents: 'none',
            background: `linear-gradient(to ${lado === 'top' ? 'bottom' : 'top'}, #fff, rgba(255, 255, 255, 0))`,
          }}
        />
      ))}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          zIndex: 1,
          top: MARGEM,
          left: 16,
          right: 16,
          height: ALTURA_LINHA,
          borderTop: `1px solid ${Cores.primaria}`,
          borderBottom: `1px solid ${Cores.primaria}`,
          pointerEvents: 'none',
        }}
      />
    </>
  );
}

/**
 * A wheel of rows that snaps to the row under the selection line: scrolled by touch, moved by the arrow
 * keys, confirmed by Enter.
 */
export function RodaSelecao({
  quantidade,
  rotulo,
  indice,
  onIndice,
  circular,
  onConfirmar,
  ariaLabel,
}: RodaSelecaoProps) {
  const posicao = usePosicaoRoda({ quantidade, indice, onIndice, circular });
  const { total, virtual, rolagem, levarA } = posicao;
  const rolou = useRolagemRoda(posicao, quantidade, circular);
  const id = useId();

  const teclar = (evento: KeyboardEvent) => {
    if (evento.key === 'Enter') {
      evento.preventDefault();
      onConfirmar();
      return;
    }
    const destino = destinoDaTecla(evento.key, virtual, quantidade);
    if (destino === undefined) return;
    evento.preventDefault();
    levarA(destino);
  };

  const linhas = [];
  for (let v = Math.max(0, virtual - JANELA); v <= Math.min(total - 1, virtual + JANELA); v++) {
    linhas.push(
      <LinhaRoda
        key={v}
        id={`${id}-${v}`}
        posicao={v}
        quantidade={quantidade}
        escolhida={v === virtual}
        texto={rotulo(v % quantidade)}
        onClick={() => rolagem.current?.scrollTo({ top: v * ALTURA_LINHA, behavior: 'smooth' })}
      />,
    );
  }

  return (
    <Box sx={{ position: 'relative', height: LINHAS_VISIVEIS * ALTURA_LINHA }}>
      <MolduraRoda />
      <Box
        ref={rolagem}
        role="listbox"
        tabIndex={0}
        aria-label={ariaLabel}
        aria-activedescendant={`${id}-${virtual}`}
        onScroll={rolou}
        onKeyDown={teclar}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&:focus-visible': { outline: `2px solid ${Cores.primaria}`, outlineOffset: -2 },
        }}
      >
        <Box sx={{ position: 'relative', height: total * ALTURA_LINHA + 2 * MARGEM }}>{linhas}</Box>
      </Box>
    </Box>
  );
}
