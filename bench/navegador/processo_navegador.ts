// The OS process of a Chromium benchmark's browser, through the DevTools protocol: its renderers, GPU and
// utility processes are found under it in /proc.
import fs from 'node:fs';
import type { BrowserContext } from 'playwright-core';

/** The browser process's id; fails when the browser does not run on this machine. */
export async function processoNavegador(context: BrowserContext): Promise<number> {
  const browser = context.browser();
  if (!browser) throw new Error('no browser process');
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  const navegador = processInfo.find((p) => p.type === 'browser')?.id;
  if (!navegador || !fs.existsSync(`/proc/${navegador}/stat`))
    throw new Error('the browser process is not on this machine');
  return navegador;
}
