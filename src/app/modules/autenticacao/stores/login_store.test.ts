/*
 * Checks the store's two field validators: a masked CPF must be complete and pass its check
 * digits, while the sample passwords, the empty one included, bring no error.
 */
import { describe, expect, it } from 'vitest';
import { LoginStore } from './login_store';

const INFORME = 'Informe seu CPF';
const INVALIDO = 'CPF informado é inválido';

describe('LoginStore validation', () => {
  const store = new LoginStore();

  // '11144477735' is a good number without its mask: 11 characters, under the 14 required, so it
  // gets the "Informe" text.
  it.each([
    ['', INFORME],
    ['111.444.777-3', INFORME],
    ['11144477735', INFORME],
    ['111.444.777-35', null],
    ['529.982.247-25', null],
    ['280.012.389-38', null],
    ['111.444.777-36', INVALIDO],
    ['111.444.777-45', INVALIDO],
    ['111.111.111-11', INVALIDO],
    ['000.000.000-00', INVALIDO],
    ['abc.def.ghi-jk', INVALIDO],
  ])('CPF %j → %s', (cpf, erro) => {
    expect(store.validarCpf(cpf)).toBe(erro);
  });

  it.each(['', 'x', 'uma senha longa'])('accepts the password %j', (senha) => {
    expect(store.validarSenha(senha)).toBeNull();
  });
});
