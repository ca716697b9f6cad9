import fs from 'node:fs';
import path from 'node:path';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Debian's Chromium: CHROMIUM_PATH, then /usr/bin/chromium, then `chromium` on PATH; null when none is found. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const onPath = (env.PATH ?? '').split(path.delimiter).map((dir) => path.join(dir, 'chromium'));
  const candidates = [env.CHROMIUM_PATH, '/usr/bin/chromium', ...onPath].filter((c): c is string => !!c);
  return candidates.find(isExecutable) ?? null;
}

export const NO_CHROMIUM_MESSAGE =
  'skipped: no Chromium found (set CHROMIUM_PATH or run `apt-get install -y chromium`)';
