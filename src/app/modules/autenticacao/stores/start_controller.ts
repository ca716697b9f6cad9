/** What the welcome screen needs of the navigator. */
export interface StartNavigation {
  replace(path: string): unknown;
}

export const ROTA_LOGIN = '/autenticacao/login';

export class StartController {
  constructor(private readonly navigation: StartNavigation) {}

  /** Both ways out of the welcome screen put the sign-in in its place. */
  pular(): void {
    this.navigation.replace(ROTA_LOGIN);
  }
}
