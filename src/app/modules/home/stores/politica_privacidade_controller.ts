/** The privacy screen has nothing to do but show the text; its binding keeps the module's shape. */
export class PoliticaPrivacidadeController {}
