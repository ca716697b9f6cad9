/** A screen whose code could not be fetched: no network and not yet stored by the browser. */
export class ModuleLoadError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super('Não foi possível abrir a tela. Verifique sua conexão com a internet e tente novamente.', {
      cause,
    });
    this.name = 'ModuleLoadError';
  }
}
