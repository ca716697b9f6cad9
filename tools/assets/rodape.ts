// The footer marks: the vector-control programme, the IT division, the QX footer and the QZ IT office.
import { COR, cruz, type Desenho, desenho, gota, texto } from './desenho';

function duasLinhas(x: number, l1: string, l2: string, cor: string, destaque: string): string {
  return (
    texto(l1, { x, y: 64, tamanho: 32, cor, peso: 700 }) +
    texto(l2, { x, y: 104, tamanho: 32, cor: destaque, peso: 400 })
  );
}

/** A mosquito seen from above, centred on (cx, cy), about 2s long. */
export function mosquito(cx: number, cy: number, s: number, cor: string, asa: string): string {
  const pernas = [-1, 1]
    .flatMap((lado) =>
      [-0.35, 0.05, 0.45].map((dy, i) => {
        const x2 = cx + lado * s * (0.85 + i * 0.1);
        const y2 = cy + s * (dy + (i - 1) * 0.35);
        return `<path d="M ${cx} ${cy + s * dy * 0.5} Q ${cx + lado * s * 0.5} ${cy + s * dy} ${x2} ${y2}" stroke="${cor}" stroke-width="${s * 0.06}" fill="none" stroke-linecap="round"/>`;
      }),
    )
    .join('');
  return (
    pernas +
    `<ellipse cx="${cx - s * 0.32}" cy="${cy - s * 0.05}" rx="${s * 0.22}" ry="${s * 0.55}" fill="${asa}" transform="rotate(-28 ${cx} ${cy})"/>` +
    `<ellipse cx="${cx + s * 0.32}" cy="${cy - s * 0.05}" rx="${s * 0.22}" ry="${s * 0.55}" fill="${asa}" transform="rotate(28 ${cx} ${cy})"/>` +
    `<ellipse cx="${cx}" cy="${cy + s * 0.3}" rx="${s * 0.12}" ry="${s * 0.55}" fill="${cor}"/>` +
    `<circle cx="${cx}" cy="${cy - s * 0.38}" r="${s * 0.15}" fill="${cor}"/>` +
    `<line x1="${cx}" y1="${cy - s * 0.5}" x2="${cx}" y2="${cy - s * 0.85}" stroke="${cor}" stroke-width="${s * 0.05}" stroke-linecap="round"/>`
  );
}

function programa(): Desenho {
  const corpo =
    `<circle cx="70" cy="70" r="52" fill="#FFFFFF" stroke="${COR.acento}" stroke-width="9"/>` +
    mosquito(70, 74, 30, COR.primaria, COR.cinza) +
    `<line x1="35" y1="35" x2="105" y2="105" stroke="${COR.acento}" stroke-width="9" stroke-linecap="round"/>` +
    duasLinhas(138, 'CONTROLE', 'DO VETOR', COR.primaria, COR.acento);
  return desenho('ic_morvane.png', 320, 140, corpo);
}

function divisaoTi(): Desenho {
  const corpo =
    `<rect x="22" y="22" width="96" height="96" rx="22" fill="${COR.primaria}"/>` +
    texto('&lt;/&gt;', { x: 70, y: 86, tamanho: 42, cor: COR.branco, peso: 700, ancora: 'middle' }) +
    duasLinhas(138, 'DIVISÃO', 'DE TI', COR.primaria, COR.acento);
  return desenho('ic_logoruv.png', 320, 140, corpo);
}

function escritorioTiQz(): Desenho {
  const pinos = [0, 1, 2]
    .map((i) => {
      const p = 44 + i * 26;
      return (
        `<rect x="${p - 4}" y="18" width="8" height="18" fill="${COR.vinhoQz}"/>` +
        `<rect x="${p - 4}" y="104" width="8" height="18" fill="${COR.vinhoQz}"/>` +
        `<rect x="18" y="${p - 4}" width="18" height="8" fill="${COR.vinhoQz}"/>` +
        `<rect x="104" y="${p - 4}" width="18" height="8" fill="${COR.vinhoQz}"/>`
      );
    })
    .join('');
  const corpo =
    pinos +
    `<rect x="34" y="34" width="72" height="72" rx="10" fill="${COR.primaria}"/>` +
    texto('QZ', { x: 70, y: 82, tamanho: 30, cor: COR.branco, peso: 700, ancora: 'middle' }) +
    duasLinhas(138, 'ESCRITÓRIO', 'DE TI', COR.primaria, COR.vinhoQz);
  return desenho('qz/pandrel.png', 320, 140, corpo);
}

function rodapeQx(): Desenho {
  const hexagono = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const a = (Math.PI / 3) * i - Math.PI / 2;
      return `${70 + 48 * Math.cos(a)},${70 + 48 * Math.sin(a)}`;
    })
    .join(' ');
  const corpo =
    `<polygon points="${hexagono}" fill="none" stroke="${COR.primaria}" stroke-width="7" stroke-linejoin="round"/>` +
    cruz(70, 70, 50, COR.azulQx) +
    duasLinhas(136, 'SECRETARIA DE SAÚDE', 'QX', COR.primaria, COR.azulQx) +
    `<line x1="520" y1="26" x2="520" y2="114" stroke="${COR.cinza}" stroke-width="4"/>` +
    `<circle cx="598" cy="70" r="44" fill="${COR.azulQx}"/>` +
    gota(598, 72, 52, COR.branco) +
    texto('COOPERAÇÃO TÉCNICA', { x: 664, y: 64, tamanho: 28, cor: COR.primaria, peso: 700 }) +
    texto('VIGILÂNCIA AMBIENTAL', { x: 664, y: 102, tamanho: 28, cor: COR.azulQx, peso: 400 });
  return desenho('qx/qx_logo_rodape.png', 980, 140, corpo);
}

export const rodape: Desenho[] = [programa(), divisaoTi(), escritorioTiQz(), rodapeQx()];
