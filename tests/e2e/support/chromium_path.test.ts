/*
 * Checks how the Chromium is chosen and when its absence is an error. `chromiumForTests` gets an
 * environment and a stub finder, so its cases do not depend on the machine, while `findChromium`
 * runs on real files in a temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumForTests, findChromium } from './chromium_path';

describe('the Chromium of the end-to-end tests', () => {
  const ausente = () => null;
  const presente = () => '/opt/chromium';
  it.each([
    { caso: 'none outside CI skips', env: {}, find: ausente, espera: null },
    { caso: 'CI=false is outside CI', env: { CI: 'false' }, find: ausente, espera: null },
    { caso: 'CI=0 is outside CI', env: { CI: '0' }, find: ausente, espera: null },
    { caso: 'one in CI is used', env: { CI: 'true' }, find: presente, espera: '/opt/chromium' },
  ])('$caso', ({ env, find, espera }) => {
    expect(chromiumForTests(env, find)).toBe(espera);
  });

  it.each(['true', '1', 'yes'])('none with CI=%s fails instead of skipping', (ci) => {
    expect(() => chromiumForTests({ CI: ci }, ausente)).toThrow(/CI is set and no Chromium/);
  });

  it('CHROMIUM_PATH wins when it is an executable file, and is passed over when it is not', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-path-'));
    try {
      const exe = path.join(dir, 'chromium');
      fs.writeFileSync(exe, '#!/bin/sh\n', { mode: 0o755 });
      const plain = path.join(dir, 'plain');
      fs.writeFileSync(plain, '', { mode: 0o644 });
      expect(findChromium({ CHROMIUM_PATH: exe, PATH: '' })).toBe(exe);
      // `dir` is on PATH and holds the executable, yet /usr/bin/chromium is tried before it where
      // the machine has one. The result can thus vary, and only the file with mode 644 is ruled
      // out.
      expect(findChromium({ CHROMIUM_PATH: plain, PATH: dir })).not.toBe(plain);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
