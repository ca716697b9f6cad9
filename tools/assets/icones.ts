// The installed app's icons: the brand's pin on a white tile, and a full-bleed tile whose mark stays inside
// the circle that Android's masks keep.
import { COR, casa, type Desenho, desenho, folha, pino } from './desenho';

function naBranca(lado: number): string {
  const r = lado * 0.27;
  const cx = lado / 2;
  const cy = lado * 0.4;
  return (
    `<rect width="${lado}" height="${lado}" rx="${lado * 0.19}" fill="${COR.branco}"/>` +
    pino(cx, cy, r, COR.acento) +
    casa(cx, cy + r * 0.1, r, COR.branco, COR.acento) +
    folha(cx + r * 0.95, cy - r * 0.95, r * 0.75, COR.primariaClara)
  );
}

function mascaravel(lado: number): string {
  const r = lado * 0.36;
  const cx = lado / 2;
  const cy = lado / 2 + r * 0.08;
  return (
    `<rect width="${lado}" height="${lado}" fill="${COR.acento}"/>` +
    casa(cx, cy, r, COR.branco, COR.acento) +
    folha(cx + r * 0.42, cy - r * 0.62, r * 0.45, COR.folhaClara)
  );
}

export const icones: Desenho[] = [
  desenho('icones/icone_192.png', 192, 192, naBranca(192)),
  desenho('icones/icone_512.png', 512, 512, naBranca(512)),
  desenho('icones/icone_mascaravel_512.png', 512, 512, mascaravel(512)),
  // iOS paints transparent corners black: the full-bleed tile serves there.
  desenho('icones/icone_apple_180.png', 180, 180, mascaravel(180)),
];
