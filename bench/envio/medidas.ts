/**
 * Binary megabyte and median used to report benchmark figures.
 */
export const MB = 1024 * 1024;

export function mediana(valores: readonly number[]): number {
  const ordem = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordem.length / 2);
  // [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
  return ordem.length % 2 ? ordem[meio]! : (ordem[meio - 1]! + ordem[meio]!) / 2;
}
