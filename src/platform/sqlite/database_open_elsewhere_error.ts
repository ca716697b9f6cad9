/** Another tab of this origin owns the browser's database; this one must not write to it. */
export class DatabaseOpenElsewhereError extends Error {
  constructor() {
    super('O aplicativo já está aberto em outra aba. Feche-a para continuar.');
    this.name = 'DatabaseOpenElsewhereError';
  }
}
