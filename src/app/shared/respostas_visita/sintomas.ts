import type { CampoVisita, Resposta, TipoResposta } from './respostas';

/**
 * When a yes/no answer of the symptoms step is asked: a group when the property has residents, a symptom
 * when some have symptoms, a group's symptom when its group was answered yes as well. An answer the step
 * hides stays in the store and is recorded as false.
 */
export type Pergunta =
  | { readonly quando: 'sempre' }
  | { readonly quando: 'comResidentes' }
  | { readonly quando: 'comSintomas' }
  | { readonly quando: 'grupoComSintomas'; readonly grupo: CampoVisita };

export type RespostaSintoma<
  C extends CampoVisita = CampoVisita,
  T extends TipoResposta = TipoResposta,
> = Resposta<C, T> & Pergunta;

const quantidade = <const C extends CampoVisita>(campo: C, membro: string, rotulo: string) =>
  ({ campo, membro, rotulo, tipo: 'quantidade', quando: 'sempre' }) as const;
const grupo = <const C extends CampoVisita>(campo: C, membro: string, rotulo: string) =>
  ({ campo, membro, rotulo, tipo: 'simNao', quando: 'comResidentes' }) as const;
const doGrupo = <const C extends CampoVisita>(grupo: CampoVisita, campo: C, membro: string, rotulo: string) =>
  ({ campo, membro, rotulo, tipo: 'simNao', quando: 'grupoComSintomas', grupo }) as const;
const sintoma = <const C extends CampoVisita>(campo: C, membro: string, rotulo: string) =>
  ({ campo, membro, rotulo, tipo: 'simNao', quando: 'comSintomas' }) as const;

/** The symptoms step's answers, in the order of the upload's members. */
export const RESPOSTAS_SINTOMAS = [
  quantidade('qtdResidentes', 'quant_morador', 'Quantidade de moradores'),
  quantidade('qtdResidentesComSintomas', 'quant_morador_sint', 'Quantidade de moradores com sintomas'),
  grupo('residenteGravida', 'has_gravida', 'Grávidas na residência?'),
  doGrupo('residenteGravida', 'residenteGravidaComSintomas', 'has_gravida_sint', 'Grávidas com sintomas?'),
  grupo('residenteCrianca', 'has_crianca', 'Crianças com menos de 7 anos?'),
  doGrupo('residenteCrianca', 'residenteCriancaComSintomas', 'has_crianca_sint', 'Crianças com sintomas?'),
  grupo('residenteIdoso', 'has_idoso', 'Idosos na residência?'),
  doGrupo(
    'residenteIdoso',
    'residenteIdosoComVemelhidao',
    'has_idoso_verm',
    'Idosos com vermelhidão na pele?',
  ),
  sintoma('residenteComFebre', 'has_febre', 'Morador com febre?'),
  sintoma('residenteComDorArticulacao', 'has_dor_artic', 'Morador com dor nas articulações?'),
  sintoma('residenteComManchas', 'has_mancha_verm', 'Morador com manchas vermelhas?'),
  sintoma('residenteComCoceira', 'has_coceira', 'Morador com coceira?'),
  sintoma('residenteComOlhosVermelhos', 'has_verm_olho', 'Morador com vermelhidão nos olhos?'),
] as const satisfies readonly RespostaSintoma[];

/** The screen asks about the groups in its own order, each group's symptom in the same order. */
export const GRUPOS_NA_TELA = [
  'residenteGravida',
  'residenteIdoso',
  'residenteCrianca',
] as const satisfies readonly CampoVisita[];

export type CampoSintoma = (typeof RESPOSTAS_SINTOMAS)[number]['campo'];
export type CampoSimNaoSintoma = Extract<(typeof RESPOSTAS_SINTOMAS)[number], { tipo: 'simNao' }>['campo'];

/** Whether the step shows the answer, given the store's answers. */
export function perguntado(
  r: RespostaSintoma,
  respostas: { readonly [C in CampoSintoma]: number | boolean },
): boolean {
  const comResidentes = (respostas.qtdResidentes as number) > 0;
  const comSintomas = comResidentes && (respostas.qtdResidentesComSintomas as number) > 0;
  switch (r.quando) {
    case 'sempre':
      return true;
    case 'comResidentes':
      return comResidentes;
    case 'comSintomas':
      return comSintomas;
    case 'grupoComSintomas':
      return comSintomas && respostas[r.grupo as CampoSintoma] === true;
  }
}
