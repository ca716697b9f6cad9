/** One team member taking part in a visit, as the save writes it. */
export interface AgenteVisita {
  id_agente: number;
  id_funcao: number | null;
  id_equipe: number | null;
  nome: string;
}

export type EscopoVisita = 'areas' | 'areas_especiais' | 'imoveis_fechados' | 'imoveis_recusados';

const TAMANHO_MAXIMO_LOGRADOURO = 20;

/**
 * The selection of the visit in progress. Plain fields on purpose: each screen reads what it shows when it
 * is built, and a choice must be visible to the next screen synchronously.
 */
export class VisitaFiltroStore {
  idUsuario: number | null = null;
  idVisitaAlteracao: number | null = null;
  alteracao: boolean | null = null;
  idAtividade: number | null = null;
  /** Null when the activity sets no per-cycle limit. */
  qtdVisitasCiclo: number | null = null;
  siglaAtividade: string | null = null;
  descricaoAtividade: string | null = null;
  escopo: EscopoVisita | null = null;
  idPendencia: number | null = null;
  idTipoArea: number | null = null;
  descricaoTipoArea: string | null = null;
  idArea: number | null = null;
  descricaoArea: string | null = null;
  idQuarteirao: number | null = null;
  descricaoQuarteirao: string | null = null;
  idEquipe: number | null = null;
  descricaoEquipe: string | null = null;
  agentes: AgenteVisita[] | null = null;
  idAgenteSupervisionado: number | null = null;
  nomeAgenteSupervisionado: string | null = null;
  idImovel: number | null = null;
  idRegistroGeografico: number | null = null;
  idPendenciaUltimaVisita: number | null = null;
  descricaoLogradouro: string | null = null;
  descricaoTipoLogradouro: string | null = null;
  sequencial: string | null = null;
  numApartCasa: string | null = null;
  numero: string | null = null;
  bloco: string | null = null;
  tipoImovel: string | null = null;

  get primeiroNomeAgente(): string {
    const nome = this.nomeAgenteSupervisionado ?? '';
    const primeiraPalavra = nome.split(' ')[0] ?? '';
    return nome.charAt(0).toUpperCase() + primeiraPalavra.slice(1).toLowerCase();
  }

  get tipoLogradouro(): string {
    const tipo = this.descricaoTipoLogradouro ?? '';
    return tipo.length <= 4 ? tipo : `${tipo.slice(0, 3)}.`;
  }

  get numeroComplemento(): string {
    const apartCasa = this.numApartCasa === '0' ? null : this.numApartCasa;
    return [this.numero, this.sequencial, this.bloco, apartCasa].filter((v) => v != null).join(' - ');
  }

  get linha2(): string {
    const partes = this.descricaoTipoArea != null ? [this.descricaoTipoArea] : [];
    partes.push(this.descricaoArea ?? '', this.descricaoQuarteirao ?? '');
    return partes.join(' / ');
  }

  get linha3(): string {
    const rua = this.descricaoLogradouro ?? '';
    const logradouro =
      rua.length < TAMANHO_MAXIMO_LOGRADOURO ? rua : `${rua.slice(0, TAMANHO_MAXIMO_LOGRADOURO)}...`;
    // A property without a type code shows an empty code rather than the word "null".
    return `${this.tipoLogradouro} ${logradouro} / ${this.tipoImovel ?? ''} - ${this.numeroComplemento}`;
  }
}
