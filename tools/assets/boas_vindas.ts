// The welcome slides' pictures, drawn light to stand on the primary band.
import { COR, casa, type Desenho, desenho, folha, gota, pino } from './desenho';
import { mosquito } from './rodape';

/**
 * Every slide shares this 720 by 480 canvas, and the numbers in the functions below are absolute
 * points on it. The viewBox is built from the same two values, so changing one crops the pictures
 * or leaves empty space instead of scaling them.
 */
const W = 720;
const H = 480;
const TINTA = '#2C434C';

/**
 * Body, white screen and earpiece are proportions of `w` and `h`, but `tela` is pasted last in
 * canvas coordinates, so moving the phone means moving its content too. For (260, 50, 200, 380)
 * the screen starts at x 260 + 16 = 276 and is 168 wide.
 */
function celular(x: number, y: number, w: number, h: number, tela: string): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.14}" fill="${TINTA}" stroke="${COR.branco}" stroke-width="6"/>` +
    `<rect x="${x + w * 0.08}" y="${y + h * 0.09}" width="${w * 0.84}" height="${h * 0.8}" rx="8" fill="${COR.branco}"/>` +
    `<rect x="${x + w * 0.38}" y="${y + h * 0.035}" width="${w * 0.24}" height="${h * 0.02}" rx="3" fill="${COR.cinza}"/>` +
    tela
  );
}

function plataforma(): Desenho {
  // The header strip repeats the screen's computed left edge and width, 276 and 168. The house
  // must follow the pin, since later SVG elements paint over earlier ones.
  const tela =
    `<rect x="276" y="84" width="168" height="70" fill="${COR.primaria}"/>` +
    pino(360, 220, 44, COR.acento) +
    casa(360, 224, 44, COR.branco, COR.acento) +
    [330, 356, 382]
      .map((y) => `<rect x="296" y="${y}" width="128" height="12" rx="6" fill="${COR.cinza}"/>`)
      .join('');
  const corpo =
    `<circle cx="360" cy="250" r="200" fill="${COR.branco}" fill-opacity="0.08"/>` +
    celular(260, 50, 200, 380, tela) +
    folha(180, 330, 90, COR.folhaClara, -50) +
    folha(540, 150, 70, COR.primariaClara, 30) +
    `<circle cx="170" cy="130" r="14" fill="${COR.folhaClara}"/><circle cx="560" cy="360" r="10" fill="${COR.branco}"/>`;
  return desenho('ic_welcome1.png', W, H, corpo);
}

function mapa(): Desenho {
  // Roads are thick strokes on open paths. Their ends stay inside the panel drawn in `corpo`,
  // which spans x 60 to 660 and y 40 to 440.
  const ruas = ['M 80 170 L 640 150', 'M 80 320 L 640 340', 'M 250 60 L 230 420', 'M 470 60 L 500 420']
    .map((d) => `<path d="${d}" stroke="${COR.branco}" stroke-width="26" fill="none"/>`)
    .join('');
  // House centres, one for each of the nine blocks the four roads leave. The door colour equals
  // the panel's fill, so doors look like openings.
  const casas = [
    [150, 110],
    [360, 100],
    [580, 100],
    [150, 260],
    [360, 250],
    [580, 260],
    [150, 400],
    [370, 400],
    [590, 410],
  ]
    .map(([x, y]) => casa(x, y, 40, COR.folhaClara, '#DDE7EA'))
    .join('');
  // The panel comes first or it would hide the roads and houses. The pin's tip falls at 150 + 2 *
  // 46 = 242, next to the end of the dashed route at (360, 240). Round caps lengthen each 4 unit
  // dash to about 10.
  const corpo =
    `<rect x="60" y="40" width="600" height="400" rx="28" fill="#DDE7EA"/>` +
    `<rect x="60" y="40" width="600" height="400" rx="28" fill="none" stroke="${COR.branco}" stroke-width="8"/>` +
    ruas +
    casas +
    `<path d="M 150 270 Q 260 230 360 240" stroke="${COR.acento}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round" fill="none"/>` +
    pino(360, 150, 46, COR.acento) +
    `<circle cx="360" cy="150" r="18" fill="${COR.branco}"/>`;
  return desenho('ic_welcome2.png', W, H, corpo);
}

function focos(): Desenho {
  // The ellipse spans x 150 to 370, exactly the bucket's top edge, and covers it as the water
  // surface. In the ripple, `T` mirrors the previous control point, so the second wave dips where
  // the first rises.
  const balde =
    `<path d="M 150 250 L 370 250 L 345 430 L 175 430 Z" fill="${COR.branco}"/>` +
    `<ellipse cx="260" cy="250" rx="110" ry="26" fill="#CFE4EC" stroke="${COR.branco}" stroke-width="6"/>` +
    `<path d="M 180 252 Q 220 238 260 252 T 340 252" stroke="#8EC3E6" stroke-width="5" fill="none"/>` +
    gota(300, 330, 60, '#8EC3E6');
  // The slanted line is last so that it strikes through the mosquito. It passes through the lens
  // centre (500, 220) and ends about 99 away, at the ring's inner edge (110 - 11).
  const lupa =
    `<line x1="560" y1="300" x2="640" y2="390" stroke="${COR.branco}" stroke-width="30" stroke-linecap="round"/>` +
    `<circle cx="500" cy="220" r="110" fill="${COR.branco}" fill-opacity="0.18" stroke="${COR.branco}" stroke-width="22"/>` +
    mosquito(500, 222, 55, TINTA, '#DDE7EA') +
    `<line x1="430" y1="150" x2="570" y2="290" stroke="${COR.primariaClara}" stroke-width="16" stroke-linecap="round"/>`;
  const corpo = balde + mosquito(250, 150, 34, COR.branco, '#DDE7EA') + lupa;
  return desenho('ic_welcome3.png', W, H, corpo);
}

function seta(x: number, y: number, para: 'cima' | 'baixo', cor: string): string {
  // SVG's y grows downwards, so -1 flips the arrow to point up. With y = 170, 'cima' runs from 204
  // to a tip at 134, and 'baixo' from 136 to a tip at 206.
  const d = para === 'cima' ? -1 : 1;
  return (
    `<line x1="${x}" y1="${y - 34 * d}" x2="${x}" y2="${y + 30 * d}" stroke="${cor}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M ${x - 26} ${y + 8 * d} L ${x} ${y + 36 * d} L ${x + 26} ${y + 8 * d}" stroke="${cor}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function gestao(): Desenho {
  const nuvem =
    `<path d="M 260 220 A 70 70 0 0 1 330 120 A 95 95 0 0 1 500 130 A 70 70 0 0 1 520 220 Z" fill="${COR.branco}"/>` +
    seta(360, 170, 'cima', COR.acento) +
    seta(440, 170, 'baixo', COR.primariaClara);
  // Pairs of left edge and height. Bars stand on y = 430, so the top is 430 - h: a height of 110
  // starts at y 320.
  const barras = [
    [380, 110],
    [430, 170],
    [480, 90],
    [530, 210],
  ]
    .map(
      ([x, h]) => `<rect x="${x}" y="${430 - h}" width="34" height="${h}" rx="6" fill="${COR.folhaClara}"/>`,
    )
    .join('');
  const grafico =
    `<rect x="350" y="260" width="250" height="190" rx="18" fill="${TINTA}" stroke="${COR.branco}" stroke-width="6"/>` +
    barras;
  const tela =
    `<rect x="150" y="300" width="70" height="10" rx="5" fill="${COR.cinza}"/>` +
    `<rect x="150" y="322" width="50" height="10" rx="5" fill="${COR.cinza}"/>` +
    pino(185, 380, 20, COR.acento);
  // The dashed links precede the phone and the chart, whose outlines then cover the ends that
  // touch them.
  const corpo =
    nuvem +
    `<path d="M 200 270 Q 200 200 262 200" stroke="${COR.branco}" stroke-width="6" stroke-dasharray="2 14" stroke-linecap="round" fill="none"/>` +
    `<path d="M 475 260 L 475 230" stroke="${COR.branco}" stroke-width="6" stroke-dasharray="2 14" stroke-linecap="round"/>` +
    celular(130, 270, 110, 190, tela) +
    grafico;
  return desenho('ic_welcome4.png', W, H, corpo);
}

/**
 * `base` is the y of the figure's bottom edge and `s` half its body width; everything else scales
 * from them. With base 450 and s 90, the shoulders peak at 328.5 and the head, of radius 43.2, is
 * centred at 283.5, so it just clears them.
 */
function agente(cx: number, base: number, s: number, corpo: string, bone: string): string {
  return (
    `<path d="M ${cx - s} ${base} Q ${cx - s} ${base - s * 1.3} ${cx} ${base - s * 1.35} Q ${cx + s} ${base - s * 1.3} ${cx + s} ${base} Z" fill="${corpo}"/>` +
    `<circle cx="${cx}" cy="${base - s * 1.85}" r="${s * 0.48}" fill="${corpo}"/>` +
    `<path d="M ${cx - s * 0.5} ${base - s * 2.05} A ${s * 0.5} ${s * 0.42} 0 0 1 ${cx + s * 0.5} ${base - s * 2.05} Z" fill="${bone}"/>` +
    `<rect x="${cx - s * 0.5}" y="${base - s * 2.1}" width="${s * 0.95}" height="${s * 0.1}" rx="${s * 0.05}" fill="${bone}"/>`
  );
}

function acesso(): Desenho {
  const selo =
    `<circle cx="560" cy="140" r="70" fill="${COR.primariaClara}" stroke="${COR.branco}" stroke-width="8"/>` +
    `<path d="M 525 140 L 552 168 L 598 116" stroke="${COR.branco}" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Order gives depth: the ground shadow, then the left figure, then the larger one, which
  // overlaps it between x 315 and 330, then the phone in front of that one.
  const corpo =
    `<ellipse cx="340" cy="450" rx="260" ry="22" fill="${COR.branco}" fill-opacity="0.15"/>` +
    agente(240, 450, 90, '#DDE7EA', COR.acento) +
    agente(420, 450, 105, COR.branco, COR.primariaClara) +
    `<rect x="476" y="330" width="50" height="84" rx="9" fill="${TINTA}" stroke="${COR.branco}" stroke-width="4"/>` +
    selo +
    folha(120, 200, 80, COR.folhaClara, -40);
  return desenho('ic_welcome5.png', W, H, corpo);
}

export const boasVindas: Desenho[] = [plataforma(), mapa(), focos(), gestao(), acesso()];
