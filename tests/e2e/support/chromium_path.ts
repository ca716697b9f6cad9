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

const ciSet = (env: NodeJS.ProcessEnv) => !!env.CI && !/^(0|false)$/i.test(env.CI);

/**
 * The Chromium the end-to-end tests drive. Outside CI a machine without one skips them; in CI (env `CI`)
 * a missing Chromium throws, so that the files fail instead of passing with nothing run.
 */
export function chromiumForTests(env: NodeJS.ProcessEnv = process.env, find = findChromium): string | null {
  const found = find(env);
  if (found === null && ciSet(env)) {
    throw new Error(
      'CI is set and no Chromium was found: set CHROMIUM_PATH or run `apt-get install -y chromium`',
    );
  }
  return found;
}
