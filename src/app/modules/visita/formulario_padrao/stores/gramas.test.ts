import { describe, expect, it } from 'vitest';
import { formatarGramas, gramasDeNumero, lerGramas, validarQuantidade } from './gramas';

describe('grams field', () => {
  it('takes digits from the right, three decimals, and drops what is not a digit', () => {
    const digitados: string[] = [];
    let texto = '0,000';
    for (const d of '125') {
      texto = formatarGramas(texto + d);
      digitados.push(texto);
    }
    expect(digitados).toEqual(['0,001', '0,012', '0,125']);
    expect(formatarGramas('0,12')).toBe('0,012');
    expect(formatarGramas('12,5001')).toBe('125,001');
    expect(formatarGramas('1a2')).toBe('0,012');
    expect(formatarGramas('')).toBe('0,000');
  });

  it.each([
    [12.5, '12,500'],
    [0.125, '0,125'],
    [3, '3,000'],
    [null, '0,000'],
    [Number.NaN, '0,000'],
  ])('a stored %s shows as %j and reads back', (valor, texto) => {
    expect(gramasDeNumero(valor)).toBe(texto);
    expect(lerGramas(texto)).toBe(valor == null || Number.isNaN(valor) ? 0 : valor);
  });

  it.each([
    ['12,500', null],
    ['0,001', null],
    ['0,000', 'Informe a qtd.'],
    ['0', 'Informe a qtd.'],
    ['1,2345', '> 3 casa decimal'],
    ['12abc', 'Qtd. inválida'],
    ['1,2,3', 'Qtd. inválida'],
    ['', 'Qtd. inválida'],
    ['12.5', 'Qtd. inválida'],
  ])('validarQuantidade(%j) → %j', (texto, mensagem) => expect(validarQuantidade(texto)).toBe(mensagem));
});
