import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function freshUserDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-chromium-'));
}

export function removeUserDataDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * A headless Chromium with a persistent profile in `userDataDir`: a private context
 * keeps OPFS slow and drops it on close, so restarts over the same folder keep the data.
 */
export function launchChromium(
  executablePath: string,
  userDataDir: string,
  options: { hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: ARGS,
    ...options,
  });
}
