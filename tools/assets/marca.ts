// The app's brand: a map pin holding a house (a drop for the QX edition), with the name beside or below it.
import { COR, casa, type Desenho, desenho, folha, gota, pino, texto } from './desenho';

type Edicao = 'comum' | 'qx';

interface Cores {
  pino: string;
  miolo: string;
  folha: string;
  nome: string;
  sobrenome: string;
}

function cores(edicao: Edicao, branca: boolean): Cores {
  if (branca) {
    return {
      pino: COR.branco,
      miolo: edicao === 'qx' ? COR.azulQx : COR.primaria,
      folha: edicao === 'qx' ? COR.azulQxClaro : COR.folhaClara,
      nome: COR.branco,
      sobrenome: COR.branco,
    };
  }
  return {
    pino: edicao === 'qx' ? COR.azulQx : COR.acento,
    miolo: COR.branco,
    folha: edicao === 'qx' ? COR.azulQxClaro : COR.primariaClara,
    nome: COR.primaria,
    sobrenome: edicao === 'qx' ? COR.azulQx : COR.acento,
  };
}

function simbolo(cx: number, cy: number, r: number, edicao: Edicao, c: Cores): string {
  const miolo =
    edicao === 'qx' ? gota(cx, cy + r * 0.02, r * 1.05, c.miolo) : casa(cx, cy + r * 0.1, r, c.miolo, c.pino);
  return pino(cx, cy, r, c.pino) + miolo + folha(cx + r * 0.95, cy - r * 0.95, r * 0.75, c.folha);
}

function selo(x: number, y: number, altura: number, c: Cores): string {
  const largura = altura * 1.7;
  return (
    `<rect x="${x}" y="${y}" width="${largura}" height="${altura}" rx="${altura * 0.25}" fill="none" stroke="${c.sobrenome}" stroke-width="${altura * 0.08}"/>` +
    texto('QX', {
      x: x + largura / 2,
      y: y + altura * 0.74,
      tamanho: altura * 0.62,
      cor: c.sobrenome,
      peso: 700,
      ancora: 'middle',
    })
  );
}

function horizontal(arquivo: string, escala: number, edicao: Edicao, branca: boolean): Desenho {
  const c = cores(edicao, branca);
  const s = (v: number) => v * escala;
  const corpo =
    simbolo(s(72), s(70), s(52), edicao, c) +
    texto('Tamoro', { x: s(150), y: s(98), tamanho: s(74), cor: c.nome, peso: 700 }) +
    texto('Zelorum', { x: s(153), y: s(156), tamanho: s(46), cor: c.sobrenome, peso: 300, espaco: s(5) }) +
    (edicao === 'qx' ? selo(s(392), s(118), s(42), c) : '');
  return desenho(arquivo, s(480), s(180), corpo);
}

function empilhada(arquivo: string, edicao: Edicao): Desenho {
  const c = cores(edicao, true);
  const corpo =
    simbolo(240, 140, 92, edicao, c) +
    texto('Tamoro', { x: 240, y: 396, tamanho: 76, cor: c.nome, peso: 700, ancora: 'middle' }) +
    texto('Zelorum', {
      x: 240,
      y: 452,
      tamanho: 46,
      cor: c.sobrenome,
      peso: 300,
      ancora: 'middle',
      espaco: 6,
    }) +
    (edicao === 'qx' ? selo(60, 24, 46, c) : '');
  return desenho(arquivo, 480, 480, corpo);
}

export const marcas: Desenho[] = [
  horizontal('ic_tamoro1.png', 1, 'comum', false),
  empilhada('ic_tamoro2.png', 'comum'),
  horizontal('ic_tamoro3.png', 1, 'comum', true),
  horizontal('qx/qx_ic_tamoro1.png', 1, 'qx', false),
  empilhada('qx/qx_ic_tamoro2.png', 'qx'),
  horizontal('qx/qx_ic_tamoro3.png', 1, 'qx', true),
];
