// Renders the app's own pictures (brand, emblems, footer marks, welcome slides, app and small icons, the
// selection screens' pictures) from their SVG drawings to PNG under public/assets/images/, through Debian's
// Chromium. Run: npx tsx tools/draw_assets.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/support/chromium_path';
import { boasVindas } from './assets/boas_vindas';
import { departamentos } from './assets/departamentos';
import type { Desenho } from './assets/desenho';
import { icones } from './assets/icones';
import { marcas } from './assets/marca';
import { pictogramas } from './assets/pictogramas';
import { rodape } from './assets/rodape';
import { selecao } from './assets/selecao';

const ROOT = path.resolve(import.meta.dirname, '..');
const DESTINO = path.join(ROOT, 'public', 'assets', 'images');
const FONTES = path.join(ROOT, 'node_modules', '@fontsource', 'roboto', 'files');

export const desenhos: Desenho[] = [
  ...marcas,
  ...departamentos,
  ...rodape,
  ...boasVindas,
  ...icones,
  ...pictogramas,
  ...selecao,
];

function fonte(peso: number): string {
  const arquivo = fs.readFileSync(path.join(FONTES, `roboto-latin-${peso}-normal.woff2`)).toString('base64');
  return `@font-face{font-family:Roboto;font-weight:${peso};src:url(data:font/woff2;base64,${arquivo}) format('woff2');}`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium não encontrado (defina CHROMIUM_PATH).');
  const estilo = `<style>${[300, 400, 500, 700].map(fonte).join('')}html,body{margin:0;background:transparent}svg{display:block}</style>`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const d of desenhos) {
      await page.setViewportSize({ width: d.largura, height: d.altura });
      await page.setContent(`<!DOCTYPE html><html><head>${estilo}</head><body>${d.svg}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const arquivo = path.join(DESTINO, d.arquivo);
      fs.mkdirSync(path.dirname(arquivo), { recursive: true });
      await page.screenshot({
        path: arquivo,
        omitBackground: true,
        clip: { x: 0, y: 0, width: d.largura, height: d.altura },
      });
      console.log(`${d.arquivo} (${d.largura}x${d.altura})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
