// Small pictures: the property types of the street card's tiles and the home screen's counters and
// health button, in the brand's colours on a transparent ground, drawn at 96 px for sharp scaling.
import { COR, casa, cruz, type Desenho, desenho, pino } from './desenho';

const L = 96;

function icone(arquivo: string, corpo: string): Desenho {
  return desenho(arquivo, L, L, corpo);
}

function residencial(): Desenho {
  return icone(
    'ic_residential.png',
    `<path d="M 10 46 L 48 12 L 86 46" stroke="${COR.primaria}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="64" y="16" width="10" height="20" fill="${COR.primaria}"/>` +
      `<path d="M 20 44 L 48 19 L 76 44 L 76 86 L 20 86 Z" fill="${COR.primaria}"/>` +
      `<rect x="40" y="58" width="16" height="28" rx="2" fill="${COR.branco}"/>` +
      `<rect x="26" y="50" width="10" height="10" fill="${COR.folhaClara}"/>` +
      `<rect x="60" y="50" width="10" height="10" fill="${COR.folhaClara}"/>`,
  );
}

function comercial(): Desenho {
  const listras = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<path d="M ${12 + i * 14.4} 30 L ${26.4 + i * 14.4} 30 L ${26.4 + i * 14.4} 40 A 7.2 7.2 0 0 1 ${12 + i * 14.4} 40 Z" fill="${i % 2 === 0 ? COR.acento : COR.branco}" stroke="${COR.acento}" stroke-width="2"/>`,
    )
    .join('');
  return icone(
    'ic_commercial.png',
    `<rect x="16" y="14" width="64" height="16" rx="3" fill="${COR.primaria}"/>` +
      `<rect x="18" y="44" width="60" height="42" fill="${COR.primaria}"/>` +
      listras +
      `<rect x="26" y="54" width="20" height="32" rx="2" fill="${COR.branco}"/>` +
      `<rect x="52" y="54" width="18" height="16" rx="2" fill="${COR.folhaClara}"/>` +
      `<rect x="8" y="84" width="80" height="6" rx="3" fill="${COR.primaria}"/>`,
  );
}

function terreno(): Desenho {
  const estacas = [16, 34, 52, 70]
    .map(
      (x) =>
        `<path d="M ${x} 78 L ${x} 36 L ${x + 5} 30 L ${x + 10} 36 L ${x + 10} 78 Z" fill="${COR.primaria}"/>`,
    )
    .join('');
  const capim = (x: number) =>
    `<path d="M ${x} 88 Q ${x - 2} 76 ${x - 8} 70 M ${x} 88 Q ${x} 74 ${x + 2} 66 M ${x} 88 Q ${x + 3} 78 ${x + 10} 72" stroke="${COR.primariaClara}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  return icone(
    'ic_wasteland.png',
    estacas +
      `<rect x="10" y="44" width="76" height="7" rx="2" fill="${COR.primaria}"/>` +
      `<rect x="10" y="62" width="76" height="7" rx="2" fill="${COR.primaria}"/>` +
      `<rect x="4" y="86" width="88" height="6" rx="3" fill="${COR.acento}"/>` +
      capim(28) +
      capim(62),
  );
}

function outros(): Desenho {
  const ponto = (cx: number) => `<circle cx="${cx}" cy="40" r="5.5" fill="${COR.branco}"/>`;
  return icone('ic_others.png', pino(48, 40, 30, COR.primaria) + ponto(34) + ponto(48) + ponto(62));
}

function saude(): Desenho {
  return icone(
    'ic_health.png',
    `<circle cx="48" cy="48" r="42" fill="${COR.acento}"/>` +
      `<circle cx="48" cy="48" r="34" fill="none" stroke="${COR.branco}" stroke-width="3"/>` +
      cruz(48, 48, 40, COR.branco),
  );
}

function imoveis(): Desenho {
  return icone('ic_places.png', pino(48, 36, 30, COR.primaria) + casa(48, 38, 30, COR.branco, COR.primaria));
}

function visitados(): Desenho {
  return icone(
    'ic_visited.png',
    `<rect x="18" y="14" width="60" height="76" rx="8" fill="${COR.primaria}"/>` +
      `<rect x="34" y="8" width="28" height="14" rx="4" fill="${COR.acento}"/>` +
      `<rect x="26" y="28" width="44" height="54" rx="3" fill="${COR.branco}"/>` +
      `<path d="M 34 56 L 45 67 L 64 44" stroke="${COR.primariaClara}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function fotos(): Desenho {
  return icone(
    'ic_pictures.png',
    `<rect x="20" y="14" width="66" height="54" rx="6" fill="${COR.cinza}" transform="rotate(8 53 41)"/>` +
      `<rect x="10" y="26" width="68" height="56" rx="6" fill="${COR.primaria}"/>` +
      `<rect x="16" y="32" width="56" height="44" rx="3" fill="${COR.branco}"/>` +
      `<circle cx="58" cy="44" r="6" fill="${COR.primariaClara}"/>` +
      `<path d="M 18 74 L 36 50 L 50 66 L 58 58 L 70 74 Z" fill="${COR.acento}"/>`,
  );
}

export const pictogramas: Desenho[] = [
  residencial(),
  comercial(),
  terreno(),
  outros(),
  saude(),
  imoveis(),
  visitados(),
  fotos(),
];
