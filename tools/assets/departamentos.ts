// The health departments' emblems with their names, and the coordination offices' marks.
import { COR, cruz, type Desenho, desenho, gota, texto } from './desenho';

/**
 * `moldura` tests for the circle and the square and draws a hexagon for whatever remains, so a new
 * shape needs its own branch there.
 */
type Forma = 'circulo' | 'hexagono' | 'quadrado';

interface Departamento {
  /**
   * Joined to the file name as it stands, so it must carry its own slash or prefix: 'qx/qx_' gives
   * 'qx/qx_ic_logovor.png'.
   */
  pasta: string;
  forma: Forma;
  /**
   * Both lines go into the SVG unescaped, so a raw & or < would break the markup.
   */
  linha1: string;
  linha2: string;
  destaque: string;
}

const DEPARTAMENTOS: Departamento[] = [
  {
    pasta: 'qv/',
    forma: 'circulo',
    linha1: 'SECRETARIA DE ESTADO',
    linha2: 'DA SAÚDE',
    destaque: COR.acento,
  },
  { pasta: 'qx/qx_', forma: 'hexagono', linha1: 'SECRETARIA DE SAÚDE', linha2: 'QX', destaque: COR.azulQx },
  { pasta: 'qz/', forma: 'quadrado', linha1: 'SECRETARIA DE SAÚDE', linha2: 'QZ', destaque: COR.vinhoQz },
];

function moldura(forma: Forma, cx: number, cy: number, r: number, cor: string, traco: number): string {
  const estilo = `fill="none" stroke="${cor}" stroke-width="${traco}" stroke-linejoin="round"`;
  if (forma === 'circulo') return `<circle cx="${cx}" cy="${cy}" r="${r}" ${estilo}/>`;
  if (forma === 'quadrado') {
    return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r * 0.3}" ${estilo}/>`;
  }
  const pontos = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      // Steps of 60 degrees, starting a quarter turn back so that a corner points up. For centre
      // (78, 80) and radius 60 the first corner is (78, 20) and the next about (130, 50).
      const a = (Math.PI / 3) * i - Math.PI / 2;
      return `${cx + r * Math.cos(a)},${cy + r * Math.sin(a)}`;
    })
    .join(' ');
  return `<polygon points="${pontos}" ${estilo}/>`;
}

function logoDepartamento(d: Departamento, branca: boolean): Desenho {
  // The white version drops the accent too, leaving a single colour for dark backgrounds.
  const principal = branca ? COR.branco : COR.primaria;
  const destaque = branca ? COR.branco : d.destaque;
  // The frame's stroke straddles its radius, reaching x 78 + 60 + 4 = 142, which leaves 20 before
  // the text at 162.
  const corpo =
    moldura(d.forma, 78, 80, 60, principal, 8) +
    cruz(78, 80, 64, destaque) +
    texto(d.linha1, { x: 162, y: 74, tamanho: 36, cor: principal, peso: 700 }) +
    texto(d.linha2, { x: 162, y: 122, tamanho: 36, cor: destaque, peso: 400, espaco: 2 });
  const nome = branca ? 'ic_logovorbranca.png' : 'ic_logovor.png';
  return desenho(`${d.pasta}${nome}`, 600, 160, corpo);
}

/** A magnifying glass over a drop: the watch on standing water. */
function lupa(cx: number, cy: number, r: number, aro: string, gotaCor: string): string {
  // About r times the cosine of 45 degrees, so the handle starts beneath the rim. The glass is
  // drawn afterwards with an opaque fill, which hides that end.
  const d = r * 0.72;
  return (
    `<line x1="${cx + d}" y1="${cy + d}" x2="${cx + r * 1.55}" y2="${cy + r * 1.55}" stroke="${aro}" stroke-width="${r * 0.3}" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" stroke="${aro}" stroke-width="${r * 0.22}"/>` +
    gota(cx, cy + r * 0.04, r * 1.05, gotaCor)
  );
}

function coordenadoriaCircular(arquivo: string, destaque: string, sigla: string): Desenho {
  // The initials are anchored at x 150, the middle of the 300 wide canvas, so their length may
  // vary without shifting them off centre.
  const corpo =
    lupa(138, 120, 62, COR.primaria, destaque) +
    texto(sigla, { x: 150, y: 262, tamanho: 40, cor: COR.primaria, peso: 700, ancora: 'middle', espaco: 3 });
  return desenho(arquivo, 300, 300, corpo);
}

function coordenadoriaRetangular(arquivo: string): Desenho {
  // The handle ends near x 138, or 145 with its round cap, just short of the text at 150; a larger
  // radius would run into it.
  const corpo =
    lupa(70, 86, 44, COR.primaria, COR.vinhoQz) +
    texto('COORDENADORIA', { x: 150, y: 78, tamanho: 34, cor: COR.primaria, peso: 700 }) +
    texto('DE VIGILÂNCIA', { x: 150, y: 118, tamanho: 34, cor: COR.primaria, peso: 400 }) +
    texto('AMBIENTAL · QZ', { x: 150, y: 158, tamanho: 28, cor: COR.vinhoQz, peso: 500, espaco: 1 });
  return desenho(arquivo, 440, 190, corpo);
}

/**
 * Nine drawings: a coloured and a white logo for each of the three departments, then three office
 * marks.
 */
export const departamentos: Desenho[] = [
  ...DEPARTAMENTOS.flatMap((d) => [logoDepartamento(d, false), logoDepartamento(d, true)]),
  coordenadoriaCircular('qv/coordenadoria.png', COR.acento, 'CVA'),
  coordenadoriaCircular('qx/qx_coordenadoria.png', COR.azulQx, 'CVA·QX'),
  coordenadoriaRetangular('qz/coordenadoria.png'),
];
