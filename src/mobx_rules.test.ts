import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.dirname(new URL(import.meta.url).pathname);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

const ANNOTATIONS = /make(?:Auto)?Observable(?:<[^>]*>)?\(\s*this,\s*\{([^}]*)\}/g;

/** Methods annotated as actions that are async: only their first synchronous part would run as one. */
function asyncActions(text: string): string[] {
  return [...text.matchAll(ANNOTATIONS)].flatMap((m) =>
    [...m[1]!.matchAll(/(\w+):\s*(action(?:\.bound)?|actionBound)\b/g)]
      .map((a) => a[1]!)
      .filter((name) => new RegExp(`\\basync\\s+${name}\\s*\\(`).test(text)),
  );
}

describe('MobX stores', () => {
  it('annotate no async method as an action (async work changes state in runInAction or a flow)', () => {
    const bad = sourceFiles(SRC).flatMap((f) =>
      asyncActions(fs.readFileSync(f, 'utf8')).map((m) => `${path.relative(SRC, f)}: ${m}`),
    );
    expect(bad).toEqual([]);
  });

  it('the check sees an async action', () => {
    const planted = `class S { constructor() { makeObservable(this, { x: observable, carregar: action }); }
      async carregar() {} }`;
    expect(asyncActions(planted)).toEqual(['carregar']);
  });
});
