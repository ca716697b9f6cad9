// Pictures of the selection screens: the four groupings a visit starts from and the city block. Same
// palette and 96 px canvas as the property types; the block also stands on the primary-coloured panel, so it
// is drawn in the greens that read on white and on that panel alike.
import { COR, type Desenho, desenho, pino } from './desenho';

const L = 96;

function icone(arquivo: string, corpo: string): Desenho {
  return desenho(arquivo, L, L, corpo);
}

/** The house of the property pictures, with a badge at its lower right. */
function casaComSelo(selo: string): string {
  return (
    `<path d="M 6 44 L 42 12 L 78 44" stroke="${COR.primaria}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M 15 42 L 42 18 L 69 42 L 69 84 L 15 84 Z" fill="${COR.primaria}"/>` +
    `<rect x="34" y="56" width="16" height="28" rx="2" fill="${COR.branco}"/>` +
    `<circle cx="70" cy="70" r="24" fill="${COR.branco}"/>` +
    selo
  );
}

function quarteiroes(): Desenho {
  const quadra = (x: number, y: number, cor: string) =>
    `<rect x="${x}" y="${y}" width="36" height="36" rx="5" fill="${cor}"/>`;
  return icone(
    'ic_blocks.png',
    quadra(8, 8, COR.primariaClara) +
      quadra(52, 8, COR.folhaClara) +
      quadra(8, 52, COR.folhaClara) +
      quadra(52, 52, COR.primariaClara),
  );
}

/** A folded map, its middle panel darker, with a region marked on it. */
function mapa(regiao: string): string {
  return (
    `<path d="M 6 20 L 34 10 L 62 20 L 90 10 L 90 78 L 62 88 L 34 78 L 6 88 Z" fill="${COR.primaria}"/>` +
    `<path d="M 34 10 L 62 20 L 62 88 L 34 78 Z" fill="${COR.cinza}"/>` +
    regiao
  );
}

function areas(): Desenho {
  return icone(
    'ic_microareas.png',
    mapa(
      `<path d="M 18 40 Q 30 26 48 34 Q 70 30 76 46 Q 82 64 60 68 Q 40 74 26 64 Q 12 54 18 40 Z" fill="${COR.folhaClara}" stroke="${COR.primariaClara}" stroke-width="4"/>`,
    ),
  );
}

function estrela(cx: number, cy: number, r: number, cor: string): string {
  const pontos = Array.from({ length: 10 }, (_, i) => {
    const raio = i % 2 === 0 ? r : r * 0.45;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + raio * Math.cos(a)).toFixed(2)},${(cy + raio * Math.sin(a)).toFixed(2)}`;
  });
  return `<polygon points="${pontos.join(' ')}" fill="${cor}"/>`;
}

function areasEspeciais(): Desenho {
  return icone(
    'ic_special_microareas.png',
    mapa('') + pino(48, 32, 22, COR.acento) + estrela(48, 32, 13, COR.folhaClara),
  );
}

function fechados(): Desenho {
  return icone(
    'ic_closed_places.png',
    casaComSelo(
      `<circle cx="70" cy="70" r="19" fill="${COR.acento}"/>` +
        `<path d="M 63 66 L 63 60 A 7 7 0 0 1 77 60 L 77 66" stroke="${COR.branco}" stroke-width="4" fill="none"/>` +
        `<rect x="60" y="65" width="20" height="15" rx="2" fill="${COR.branco}"/>`,
    ),
  );
}

function recusados(): Desenho {
  return icone(
    'ic_refused_places.png',
    casaComSelo(
      `<circle cx="70" cy="70" r="16" fill="none" stroke="${COR.recusa}" stroke-width="6"/>` +
        `<path d="M 59 81 L 81 59" stroke="${COR.recusa}" stroke-width="6" stroke-linecap="round"/>`,
    ),
  );
}

export const selecao: Desenho[] = [quarteiroes(), areas(), areasEspeciais(), fechados(), recusados()];
