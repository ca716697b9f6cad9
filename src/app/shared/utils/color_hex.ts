/** Colour texts ("#0A6144", "979797", "80FFFFFF") as 32-bit ARGB values. */
export class ColorHex {
  static cor(texto: string): number {
    let hex = texto.replace('#', '');
    if (hex.length === 6) hex = `ff${hex}`;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`Cor inválida: "${texto}"`);
    return Number.parseInt(hex, 16);
  }

  /** The same colour as a CSS value. */
  static css(texto: string): string {
    return argbParaCss(ColorHex.cor(texto));
  }
}

export function argbParaCss(argb: number): string {
  const canal = (deslocamento: number) =>
    (Math.floor(argb / 2 ** deslocamento) % 256).toString(16).padStart(2, '0');
  const [a, r, g, b] = [canal(24), canal(16), canal(8), canal(0)];
  return a === 'ff' ? `#${r}${g}${b}` : `#${r}${g}${b}${a}`;
}
