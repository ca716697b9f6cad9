import type { Resposta } from './respostas';

export type CampoDeposito = 'a1Qtd' | 'a2Qtd' | 'bQtd' | 'cQtd' | 'd1Qtd' | 'd2Qtd' | 'eQtd';
export type CampoFoco = `${CampoDeposito}Foco`;

export interface TipoDeposito {
  readonly codigo: string;
  readonly descricao: string;
  readonly campo: CampoDeposito;
  readonly campoFoco: CampoFoco;
  /** The two answers of the type: containers inspected and those with foci. */
  readonly respostas: readonly [Resposta<CampoDeposito, 'quantidade'>, Resposta<CampoFoco, 'quantidade'>];
}

const tipo = (codigo: string, descricao: string, campo: CampoDeposito): TipoDeposito => {
  const membro = `quant_${codigo.toLowerCase()}`;
  return {
    codigo,
    descricao,
    campo,
    campoFoco: `${campo}Foco`,
    respostas: [
      { campo, membro, rotulo: `Depósitos ${codigo}`, tipo: 'quantidade' },
      { campo: `${campo}Foco`, membro: `${membro}_f`, rotulo: `Com focos ${codigo}`, tipo: 'quantidade' },
    ],
  };
};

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

/** The inspection step's answers, type by type. */
export const RESPOSTAS_INSPECAO = TIPOS_DEPOSITO.flatMap((t) => t.respostas);
