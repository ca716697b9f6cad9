import { isValidCpf } from '@brazilian-utils/brazilian-utils/is-valid-cpf';

/** Length of a complete CPF with its mask ("###.###.###-##"). */
const TAMANHO_CPF_MASCARADO = 14;

/** The CPF field's error text, or null when the CPF is acceptable. */
export function validarCpf(texto: string): string | null {
  if (texto.length < TAMANHO_CPF_MASCARADO) return 'Informe seu CPF';
  // The standard rule: 11 digits, not one digit repeated, both modulus-11 check digits right.
  if (!isValidCpf(texto)) return 'CPF informado é inválido';
  return null;
}
