/** The grams fields: three decimals after a ",", digits entering from the right, starting at "0,000". */
export const GRAMAS_ZERO = '0,000';

const CASAS = 3;

/** What the field shows once `texto` was typed: its digits, read as thousandths ("0,01" + "5" → "0,015"). */
export function formatarGramas(texto: string): string {
  const digitos = texto
    .replace(/\D/g, '')
    .replace(/^0+/, '')
    .padStart(CASAS + 1, '0');
  return `${digitos.slice(0, -CASAS)},${digitos.slice(-CASAS)}`;
}

/** A stored amount into the field (12.5 → "12,500"); none, or one that is not a number, gives "0,000". */
export function gramasDeNumero(valor: number | null | undefined): string {
  if (valor == null || !Number.isFinite(valor) || valor < 0) return GRAMAS_ZERO;
  return formatarGramas(Math.round(valor * 10 ** CASAS).toString());
}

export class GramasInvalidasError extends Error {
  constructor(texto: string) {
    super(`Quantidade em gramas inválida: "${texto}"`);
    this.name = 'GramasInvalidasError';
  }
}

/** "12,500" → 12.5. The whole text must be the field's form: "12abc" is refused, never read as 12. */
export function lerGramas(texto: string): number {
  if (!/^\d+(,\d{1,3})?$/.test(texto)) throw new GramasInvalidasError(texto);
  return Number(texto.replace(',', '.'));
}

/** The message under a grams field of a product in use, or null. */
export function validarQuantidade(texto: string): string | null {
  if (!/^\d+(,\d+)?$/.test(texto)) return 'Qtd. inválida';
  if (Number(texto.replace(',', '.')) <= 0) return 'Informe a qtd.';
  if ((texto.split(',')[1] ?? '').length > CASAS) return '> 3 casa decimal';
  return null;
}
