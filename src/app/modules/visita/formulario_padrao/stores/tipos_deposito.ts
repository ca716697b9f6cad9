/**
 * Ties each container type to its code, its description and the two store fields that hold its
 * counts, so that other code can loop over the list instead of naming fields.
 */
export type CampoDeposito = 'a1Qtd' | 'a2Qtd' | 'bQtd' | 'cQtd' | 'd1Qtd' | 'd2Qtd' | 'eQtd';
export type CampoFoco = `${CampoDeposito}Foco`;

export interface TipoDeposito {
  readonly codigo: string;
  readonly descricao: string;
  readonly campo: CampoDeposito;
  readonly campoFoco: CampoFoco;
}

/**
 * The foci field is derived from the count field, so 'a1Qtd' gives 'a1QtdFoco' and the pair cannot
 * drift apart.
 */
const tipo = (codigo: string, descricao: string, campo: CampoDeposito): TipoDeposito => ({
  codigo,
  descricao,
  campo,
  campoFoco: `${campo}Foco`,
});

/** The seven container types, in the order the inspection lists them and the tube sheet offers them. */
export const TIPOS_DEPOSITO: readonly TipoDeposito[] = [
  tipo('A1', "Caixa d'água (elevado)", 'a1Qtd'),
  tipo('A2', 'Outro dep. de armazenamento de água', 'a2Qtd'),
  tipo('B', 'Pequenos depósitos móveis', 'bQtd'),
  tipo('C', 'Depósitos fixos', 'cQtd'),
  tipo('D1', 'Pneus e materiais rodantes', 'd1Qtd'),
  tipo('D2', 'Lixo (rec. plást., latas, suc., ent.)', 'd2Qtd'),
  tipo('E', 'Depósitos naturais', 'eQtd'),
];
