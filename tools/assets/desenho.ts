// Shared pieces of the app's own drawings: the palette, the SVG frame, the map pin and text.

export const COR = {
  primaria: '#3E5863',
  acento: '#0A6144',
  primariaClara: '#5D9F3C',
  folhaClara: '#A8D58B',
  azulQx: '#2B6F9E',
  azulQxClaro: '#8EC3E6',
  vinhoQz: '#7A3E65',
  branco: '#FFFFFF',
  cinza: '#D7DEE1',
  recusa: '#C62828',
} as const;

export interface Desenho {
  /** Path under public/assets/images/. */
  arquivo: string;
  largura: number;
  altura: number;
  svg: string;
}

export function svg(largura: number, altura: number, corpo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}" viewBox="0 0 ${largura} ${altura}">${corpo}</svg>`;
}

export function desenho(arquivo: string, largura: number, altura: number, corpo: string): Desenho {
  return { arquivo, largura, altura, svg: svg(largura, altura, corpo) };
}

/** A map pin whose round head has radius `r` centred on (cx, cy); its tip is 2r below the centre. */
export function pino(cx: number, cy: number, r: number, cor: string): string {
  const dx = r * 0.866;
  return `<path d="M ${cx} ${cy + 2 * r} L ${cx - dx} ${cy + r / 2} A ${r} ${r} 0 1 1 ${cx + dx} ${cy + r / 2} Z" fill="${cor}"/>`;
}

/** A small house centred on (cx, cy), sized for a pin head of radius `r`. */
export function casa(cx: number, cy: number, r: number, cor: string, corPorta: string): string {
  const w = r * 0.78;
  return [
    `<path d="M ${cx - r * 0.6} ${cy} L ${cx} ${cy - r * 0.52} L ${cx + r * 0.6} ${cy} Z" fill="${cor}"/>`,
    `<rect x="${cx - w / 2}" y="${cy - r * 0.04}" width="${w}" height="${r * 0.5}" fill="${cor}"/>`,
    `<rect x="${cx - r * 0.1}" y="${cy + r * 0.16}" width="${r * 0.2}" height="${r * 0.3}" fill="${corPorta}"/>`,
  ].join('');
}

/** A water drop centred on (cx, cy) of height `h`. */
export function gota(cx: number, cy: number, h: number, cor: string): string {
  const r = h * 0.32;
  const base = cy + h / 2 - r;
  return `<path d="M ${cx} ${cy - h / 2} C ${cx + r * 0.4} ${cy - h * 0.15} ${cx + r} ${base - r * 0.4} ${cx + r} ${base} A ${r} ${r} 0 1 1 ${cx - r} ${base} C ${cx - r} ${base - r * 0.4} ${cx - r * 0.4} ${cy - h * 0.15} ${cx} ${cy - h / 2} Z" fill="${cor}"/>`;
}

/** A leaf at (cx, cy), `c` long, turned by `graus`. */
export function folha(cx: number, cy: number, c: number, cor: string, graus = -35): string {
  return `<path d="M ${cx - c / 2} ${cy} Q ${cx} ${cy - c * 0.45} ${cx + c / 2} ${cy} Q ${cx} ${cy + c * 0.45} ${cx - c / 2} ${cy} Z" fill="${cor}" transform="rotate(${graus} ${cx} ${cy})"/>`;
}

/** A rounded health cross centred on (cx, cy), `t` wide. */
export function cruz(cx: number, cy: number, t: number, cor: string): string {
  const b = t / 3;
  return [
    `<rect x="${cx - b / 2}" y="${cy - t / 2}" width="${b}" height="${t}" rx="${b * 0.25}" fill="${cor}"/>`,
    `<rect x="${cx - t / 2}" y="${cy - b / 2}" width="${t}" height="${b}" rx="${b * 0.25}" fill="${cor}"/>`,
  ].join('');
}

export interface Texto {
  x: number;
  y: number;
  tamanho: number;
  cor: string;
  peso?: number;
  ancora?: 'start' | 'middle' | 'end';
  espaco?: number;
}

export function texto(conteudo: string, t: Texto): string {
  const espaco = t.espaco ? ` letter-spacing="${t.espaco}"` : '';
  return `<text x="${t.x}" y="${t.y}" font-family="Roboto" font-size="${t.tamanho}" font-weight="${t.peso ?? 400}" fill="${t.cor}" text-anchor="${t.ancora ?? 'start'}"${espaco}>${conteudo}</text>`;
}
