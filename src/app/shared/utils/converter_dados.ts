const UNIDADES = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** Byte counts as the short texts of the upload progress bar. */
export class ConverterDados {
  /** 1536 with 2 decimals → "1.50 KB"; the unit is chosen before rounding, so 1048575 → "1024.00 KB". */
  static bytes(bytes: number, decimais: number): string {
    if (!(bytes > 0)) return '0 B';
    const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNIDADES.length - 1);
    return `${(bytes / 1024 ** i).toFixed(decimais)} ${UNIDADES[i]}`;
  }
}
