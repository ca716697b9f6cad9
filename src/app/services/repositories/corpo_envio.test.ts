/*
 * Pins how document text is escaped for a JSON string, through both ways: the native
 * JSON.stringify and, once a control character or surrogate (an emoji is a pair) appears, the
 * replace.
 */
import { describe, expect, it } from 'vitest';
import { escaparEmTextoJson } from './corpo_envio';

describe('escaparEmTextoJson', () => {
  it.each([
    ['empty', '', ''],
    ['nothing to escape', '{}', '{}'],
    [
      'quotes, backslashes and accents',
      String.raw`{"a":"Zé \"x\" \\"}`,
      String.raw`{\"a\":\"Zé \\\"x\\\" \\\\\"}`,
    ],
    ['a raw control character stays as it is', '"\n\u0001"', '\\"\n\u0001\\"'],
    ['a lone surrogate stays as it is', '"\ud83e"', '\\"\ud83e\\"'],
    ['an emoji', '"🦟\\"', '\\"🦟\\\\\\"'],
  ])('puts a backslash before quotation marks and backslashes only: %s', (_caso, texto, esperado) => {
    expect(escaparEmTextoJson(texto)).toBe(esperado);
  });
});
