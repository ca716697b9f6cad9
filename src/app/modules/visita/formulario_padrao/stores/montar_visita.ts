import type { RecordInit } from '../../../../data/schema/data_record';
import type { VisitaFields } from '../../../../data/tables/visitas';
import { camposDasRespostas } from '../../../../shared/respostas_visita/respostas';
import { perguntado, RESPOSTAS_SINTOMAS } from '../../../../shared/respostas_visita/sintomas';
import { RESPOSTAS_INSPECAO } from '../../../../shared/respostas_visita/tipos_deposito';
import {
  controladorGramas,
  PRODUTOS_TRATAMENTO,
  RESPOSTAS_TRATAMENTO,
} from '../../../../shared/respostas_visita/tratamento';
import { camposTempos } from '../../comum/services/tempos_registro';
import type { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import type { VisitaStore } from '../../comum/stores/visita_store';
import { lerGramas } from './gramas';
import type { InspecaoStore } from './inspecao_store';
import type { SintomasStore } from './sintomas_store';
import type { TratamentoStore } from './tratamento_store';

export type CamposVisita = RecordInit<VisitaFields>;

export interface OrigemPadrao {
  filtro: VisitaFiltroStore;
  visitaStore: VisitaStore;
  /** The pendency the save records: none (1), closed (2) or refused (3), or a change's stored one. */
  idPendencia: number | null;
  versaoApp: string | null;
  imei: string | null;
  idUnico: string;
  /** A change keeps the visit's stored type and its row id. */
  alteracao: boolean;
  id: number | null;
}

/** A return to a property left closed or refused is a visit of type 2. */
export function tipoVisita({ filtro, visitaStore, alteracao }: OrigemPadrao): number {
  if (alteracao) return visitaStore.idTipoVisita!;
  const pendencia = filtro.idPendenciaUltimaVisita;
  return pendencia == null || pendencia === 1 ? 1 : 2;
}

export function camposPadrao(origem: OrigemPadrao): CamposVisita {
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
    idPendencia: origem.idPendencia,
    idTipoVivita: tipoVisita(origem),
    idSincronizacao: null,
    ...camposTempos(v),
  };
}

/** Answers the step hides stay in the store; the record gets false for them. */
export function camposSintomas(s: SintomasStore): CamposVisita {
  return Object.fromEntries(
    RESPOSTAS_SINTOMAS.map((r) => [
      r.campo,
      r.tipo === 'quantidade' ? s[r.campo] : perguntado(r, s) && s[r.campo],
    ]),
  );
}

export function camposInspecao(i: InspecaoStore): CamposVisita {
  return camposDasRespostas(RESPOSTAS_INSPECAO, i);
}

/** A product answered "NÃO" leaves its id, count and grams out of the record, whatever the store holds. */
export function camposTratamento(t: TratamentoStore): CamposVisita {
  const campos: Record<string, unknown> = camposDasRespostas(RESPOSTAS_TRATAMENTO, t);
  for (const p of PRODUTOS_TRATAMENTO) {
    const usou = t[p.usou.campo];
    campos[p.usou.campo] = usou;
    campos[p.id] = usou ? t[p.id] : null;
    if ('quantidade' in p) campos[p.quantidade.campo] = usou ? t[p.quantidade.campo] : null;
    campos[p.gramas] = usou ? lerGramas(t[controladorGramas(p)].text) : null;
  }
  return campos as CamposVisita;
}
