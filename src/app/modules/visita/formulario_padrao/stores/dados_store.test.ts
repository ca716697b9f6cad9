import { describe, expect, it } from 'vitest';
import { DadosStore } from './dados_store';

const store = new DadosStore();

describe('DadosStore validators', () => {
  it.each([
    ['', null],
    ['(85) 3333-444', 'Informe um telefone válido'],
    ['(85) 3333-4444', null],
    ['32221111', 'Informe um telefone válido'],
  ])('telefone %j → %j', (texto, esperado) => expect(store.validarTelefone(texto)).toBe(esperado));

  it.each([
    ['', null],
    ['(85) 9 9999-999', 'Informe um celular válido'],
    ['(85) 9 9999-9999', null],
  ])('celular %j → %j', (texto, esperado) => expect(store.validarCelular(texto)).toBe(esperado));

  const invalido = 'Informe um e-mail válido';
  it.each([
    ['', null],
    ['joao.silva', invalido],
    ['joao@mail', invalido],
    ['joao@mail.co', invalido],
    ['joao@mail.com', null],
    ['joao@mail.com.br', null],
    ['joao@saude.ce.gov.br', null],
    ['joao@ma1l.com', invalido],
    ['joao@ma-il.com', invalido],
    ['JOAO@MAIL.COM', null],
    [`${'a'.repeat(240)}@mail.com.br`, null],
    [`${'a'.repeat(250)}@mail.com`, invalido],
    // Each of these keeps a backtracking pattern busy for seconds; a linear one answers at once.
    [`a@a.${'ab'.repeat(15)}-`, invalido],
    [`a@a.${'ab'.repeat(120)}-`, invalido],
    [`a@${'a.'.repeat(120)}1`, invalido],
  ])('e-mail %j → %j', (texto, esperado) => expect(store.validarEmail(texto)).toBe(esperado));
});
