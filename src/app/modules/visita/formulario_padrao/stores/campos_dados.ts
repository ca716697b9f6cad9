import type { ImovelFields } from '../../../../data/tables/imoveis';
import type { TipoTeclado } from '../../../../shared/widgets/input_text';
import { TextoController } from '../../../../shared/widgets/texto_controller';

export const MASCARA_TELEFONE = '(##) ####-####';
export const MASCARA_CELULAR = '(##) # ####-####';

/** The property's text columns the data step shows and the saves write back. */
type ColunaTexto = {
  [K in keyof ImovelFields]: ImovelFields[K] extends string | null ? K : never;
}[keyof ImovelFields];

/** One text field of the data step: the store's controller, the property's column, and how it is typed. */
export interface CampoDados<C extends string = `${string}Controller`> {
  readonly controller: C;
  readonly coluna: ColunaTexto;
  readonly rotulo: string;
  readonly teclado: TipoTeclado;
  readonly capitalizacao?: 'sentences' | 'words';
  readonly formatadores?: readonly string[];
  /** The store's check of the text, run when the step is validated. */
  readonly validar?: 'validarCelular' | 'validarEmail' | 'validarTelefone';
  readonly tamanhoMaximo?: number;
  readonly linhas?: number;
  readonly acaoTeclado: 'next' | 'done';
}

const CAMPOS = [
  {
    controller: 'responsavelController',
    coluna: 'responsavel',
    rotulo: 'Responsável pelo imóvel',
    teclado: 'name',
    capitalizacao: 'words',
    acaoTeclado: 'next',
  },
  {
    controller: 'celularController',
    coluna: 'celular',
    rotulo: 'Celular',
    teclado: 'number',
    formatadores: [MASCARA_CELULAR],
    validar: 'validarCelular',
    acaoTeclado: 'next',
  },
  {
    controller: 'emailController',
    coluna: 'email',
    rotulo: 'E-mail',
    teclado: 'email',
    validar: 'validarEmail',
    acaoTeclado: 'done',
  },
  {
    controller: 'telefoneController',
    coluna: 'telefone',
    rotulo: 'Telefone de contato',
    teclado: 'number',
    formatadores: [MASCARA_TELEFONE],
    validar: 'validarTelefone',
    acaoTeclado: 'next',
  },
  {
    controller: 'observacaoController',
    coluna: 'observacao',
    rotulo: 'Observação',
    teclado: 'name',
    capitalizacao: 'sentences',
    tamanhoMaximo: 500,
    linhas: 5,
    acaoTeclado: 'next',
  },
] as const satisfies readonly CampoDados[];

export type ControllerDados = (typeof CAMPOS)[number]['controller'];

/** The data step's fields, in the order the screen shows them. */
export const CAMPOS_DADOS: readonly CampoDados<ControllerDados>[] = CAMPOS;

type Controladores<E extends readonly CampoDados<string>[]> = {
  readonly [C in E[number]['controller']]: TextoController;
};

/** A base class with one text controller for each of the given fields. */
export function comControladores<const E extends readonly CampoDados<string>[]>(
  campos: E,
): new () => Controladores<E> {
  return class {
    constructor() {
      for (const c of campos) (this as Record<string, unknown>)[c.controller] = new TextoController();
    }
  } as unknown as new () => Controladores<E>;
}
