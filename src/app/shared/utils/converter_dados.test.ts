/*
 * Runs a table of byte counts through the formatter with two decimals, covering zero, a negative
 * count, unit borders, rounding up to 1024.00 and counts past the last unit.
 */
import { describe, expect, it } from 'vitest';
import { ConverterDados } from './converter_dados';

describe('ConverterDados.bytes', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1.00 B'],
    [512, '512.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [2048, '2.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [1024 ** 5, '1.00 PB'],
    [1024 ** 10, '1048576.00 YB'],
  ])('%d bytes → %s', (bytes, texto) => {
    expect(ConverterDados.bytes(bytes, 2)).toBe(texto);
  });
});
