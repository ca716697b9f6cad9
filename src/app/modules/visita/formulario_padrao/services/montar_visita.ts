/*
 * Turns the state of the form's stores into the fields of a visit record, one function per part:
 * the common fields, the symptoms, the inspection and the treatment. Each function reads its
 * source and returns a new object with its own part, without writing to the stores. The common
 * part works out the visit type through tipoVisita and adds the times from camposTempos. Answers
 * that no longer apply are neutralised here, so the stores may go on holding them.
 */
import type { RecordInit } from '../../../../data/schema/data_record';
import type { VisitaFields } from '../../../../data/tables/visitas';
import { camposTempos } from '../../services/tempos_registro';
import type { VisitaFiltroStore } from '../../stores/visita_filtro_store';
import { lerGramas } from '../stores/gramas';
import type { InspecaoStore } from '../stores/inspecao_store';
import type { SintomasStore } from '../stores/sintomas_store';
import { TIPOS_DEPOSITO } from '../stores/tipos_deposito';
import type { TratamentoStore } from '../stores/tratamento_store';
import type { VisitaStore } from '../stores/visita_store';

/**
 * Each builder below fills in just some of the visit's columns, so a value of this type is not by
 * itself a whole record.
 */
export type CamposVisita = RecordInit<VisitaFields>;

export interface OrigemPadrao {
  filtro: VisitaFiltroStore;
  visitaStore: VisitaStore;
  versaoApp: string | null;
  imei: string | null;
  idUnico: string;
  /** A change keeps the visit's stored type and its row id. */
  alteracao: boolean;
  id: number | null;
}

/** A return to a property left closed or refused is a visit of type 2. */
export function tipoVisita({ filtro, visitaStore, alteracao }: OrigemPadrao): number {
  // A change requires the visit store to hold the stored type already; the assertion satisfies the
  // compiler and checks nothing at run time.
  if (alteracao) return visitaStore.idTipoVisita!;
  const pendencia = filtro.idPendenciaUltimaVisita;
  // No pendency, whether null or undefined, gives 1, and so does pendency 1; any other id gives 2,
  // so pendency 3 makes the visit type 2.
  return pendencia == null || pendencia === 1 ? 1 : 2;
}

export function camposPadrao(origem: OrigemPadrao): CamposVisita {
  // A change goes through the same fields as a new visit, and idSincronizacao is set to null in
  // both cases. The times are spread last, so they would win over a field of the same name above
  // them.
  const { filtro, visitaStore: v } = origem;
  return {
    id: origem.id,
    idUnico: origem.idUnico,
    versaoApp: origem.versaoApp,
    imei: origem.imei,
    idAtividade: filtro.idAtividade,
    idArea: filtro.idArea,
    idQuarteirao: filtro.idQuarteirao,
    idImovel: filtro.idImovel,
    idRegistroGeografico: filtro.idRegistroGeografico,
    idPendencia: v.idPendencia,
    idTipoVivita: tipoVisita(origem),
    idSincronizacao: null,
    ...camposTempos(v),
  };
}

/** Answers the step hides stay in the store; the record gets false for them. */
export function camposSintomas(s: SintomasStore): CamposVisita {
  // The counts gate the answers: symptoms need at least one resident with symptoms, groups at
  // least one resident. With 3 residents, none with symptoms, and both residenteIdoso and
  // residenteComFebre true in the store, the record gets true for the first and false for the
  // second.
  const comSintomas = s.qtdResidentesComSintomas > 0;
  const comResidentes = s.qtdResidentes > 0;
  // A symptom tied to a group passes a further test, the answer about the group itself:
  // residenteCriancaComSintomas is recorded as false when residenteCrianca is false, even with 1
  // resident with symptoms.
  const sintoma = (resposta: boolean) => comSintomas && resposta;
  const grupo = (resposta: boolean) => comResidentes && resposta;
  return {
    qtdResidentes: s.qtdResidentes,
    qtdResidentesComSintomas: s.qtdResidentesComSintomas,
    residenteComFebre: sintoma(s.residenteComFebre),
    residenteComDorArticulacao: sintoma(s.residenteComDorArticulacao),
    residenteComManchas: sintoma(s.residenteComManchas),
    residenteComCoceira: sintoma(s.residenteComCoceira),
    residenteComOlhosVermelhos: sintoma(s.residenteComOlhosVermelhos),
    residenteGravida: grupo(s.residenteGravida),
    residenteGravidaComSintomas: sintoma(s.residenteGravida && s.residenteGravidaComSintomas),
    residenteIdoso: grupo(s.residenteIdoso),
    residenteIdosoComVemelhidao: sintoma(s.residenteIdoso && s.residenteIdosoComVemelhidao),
    residenteCrianca: grupo(s.residenteCrianca),
    residenteCriancaComSintomas: sintoma(s.residenteCrianca && s.residenteCriancaComSintomas),
  };
}

export function camposInspecao(i: InspecaoStore): CamposVisita {
  // Each type yields two pairs, and flatMap removes one level of nesting so that fromEntries gets
  // a flat list of pairs. A type with 4 containers and 1 with foci gives its campo the value 4 and
  // its campoFoco the value 1; zeros are written as well.
  return Object.fromEntries(
    TIPOS_DEPOSITO.flatMap((t) => [
      [t.campo, i[t.campo]],
      [t.campoFoco, i[t.campoFoco]],
    ]),
  );
}

/** A product answered "NÃO" leaves its id, count and grams out of the record, whatever the store holds. */
export function camposTratamento(t: TratamentoStore): CamposVisita {
  // The two answers act independently of each other. With larvicide used and adulticide not, the
  // larvicide keeps its id, count and grams, while the adulticide's id and grams are null. Grams
  // are parsed from the text field just for a product that was used, so leftover text in the other
  // one is not read.
  const larvicida = t.utilizouLarvicida;
  const adulticida = t.utilizouAdulticida;
  return {
    qtdDepEliminados: t.qtdDepEliminados,
    qtdDepComFoco: t.qtdDepComFoco,
    qtdDepComFocoEliminados: t.qtdDepComFocoEliminados,
    qtdAmostraInicial: t.qtdAmostraInicial,
    qtdAmostraFinal: t.qtdAmostraFinal,
    qtdAmostraTubitos: t.qtdAmostraTubitos,
    utilizouLarvicida: larvicida,
    isFocal: t.isFocal,
    isPerifocal: t.isPerifocal,
    utilizouAdulticida: adulticida,
    idLarvicida: larvicida ? t.idLarvicida : null,
    qtdDepositoTratadoLarvicida: larvicida ? t.qtdDepositoTratadoLarvicida : null,
    qtdLarvicidaUtilizado: larvicida ? lerGramas(t.qtdLarvicidaUtilizadoController.text) : null,
    idAdulticida: adulticida ? t.idAdulticida : null,
    qtdAdulticidaUtilizado: adulticida ? lerGramas(t.qtdAdulticidaUtilizadoController.text) : null,
  };
}
