/*
 * Checks that colour texts become the right ARGB number and CSS value, with and without "#" or
 * alpha, and that text that is not hexadecimal is refused.
 */
import { describe, expect, it } from 'vitest';
import { ColorHex } from './color_hex';

describe('ColorHex', () => {
  // Only six digits gain an opaque alpha, so "#fff" is read as the plain number 0xfff and its
  // alpha is 00.
  it.each([
    { texto: '#0A6144', argb: 0xff0a6144, css: '#0a6144' },
    { texto: '979797', argb: 0xff979797, css: '#979797' },
    { texto: '#80FFFFFF', argb: 0x80ffffff, css: '#ffffff80' },
    { texto: '#fff', argb: 0x00000fff, css: '#000fff00' },
  ])('$texto', ({ texto, argb, css }) => {
    expect(ColorHex.cor(texto)).toBe(argb);
    expect(ColorHex.css(texto)).toBe(css);
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => ColorHex.cor('#12zz56')).toThrow('Cor inválida');
  });
});
