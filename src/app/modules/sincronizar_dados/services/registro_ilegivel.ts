import { ValueConversionError } from '../../../data/schema/values';
import type { Supervisao } from '../../../data/tables/supervisoes';
import type { Visita } from '../../../data/tables/visitas';
import { nomeRegistro, RegistroNaoEnviavelException, type RegistroNomeado } from './registro_nao_enviavel';

/** The pending record the agent may discard because a value of it can never be read again. */
export interface DescarteRegistro {
  readonly tabela: 'visitas' | 'supervisoes' | 'imoveis_alteracoes';
  readonly id: number;
}

/** A stored row holds a value the app cannot read back: the sending stops and names its record. */
export class RegistroIlegivelException extends RegistroNaoEnviavelException {
  /** Null when what holds the value is no record of the agent's (a property's own row). */
  readonly descarte: DescarteRegistro | null;
  /**
   * The property whose own row holds the value: its visits may stay out of the sending, still pending, so
   * the rest goes.
   */
  readonly imovelDeFora: number | null;

  constructor(
    mensagem: string,
    saida: { descarte?: DescarteRegistro; imovelDeFora?: number },
    options?: { cause?: unknown },
  ) {
    super(mensagem, options);
    this.descarte = saida.descarte ?? null;
    this.imovelDeFora = saida.imovelDeFora ?? null;
    this.name = 'RegistroIlegivelException';
  }
}

type Linha = Readonly<Record<string, unknown>>;

const inteiro = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** Names a visit or supervision from its raw row, leaving out whatever of it cannot be read. */
function nomeado(linha: Linha): RegistroNomeado {
  const inicio = inteiro(linha.data_hora_inicio);
  return {
    id: inteiro(linha.id),
    idImovel: inteiro(linha.id_imovel),
    dataHoraInicio: inicio === null ? null : new Date(inicio * 1000),
  };
}

/** The children of a visit are named, and discarded, through their visit. */
const FILHOS_VISITA: ReadonlySet<string> = new Set([
  'visitas_riscos',
  'visitas_tubitos',
  'visitas_equipes_agentes',
  'visitas_fotos',
]);

function identificar(
  tabela: string,
  linha: Linha,
  visitas: readonly Visita[],
  supervisoes: readonly Supervisao[],
): { sujeito: string; descarte?: DescarteRegistro; imovelDeFora?: number } | null {
  const id = inteiro(linha.id);
  if (tabela === 'visitas' || FILHOS_VISITA.has(tabela)) {
    const idVisita = tabela === 'visitas' ? id : inteiro(linha.id_visita);
    const visita = tabela === 'visitas' ? nomeado(linha) : visitas.find((v) => v.id === idVisita);
    if (idVisita === null || !visita) return null;
    return { sujeito: `A ${nomeRegistro('visita', visita)}`, descarte: { tabela: 'visitas', id: idVisita } };
  }
  if (tabela === 'supervisoes' || tabela === 'supervisoes_fotos') {
    const idSupervisao = tabela === 'supervisoes' ? id : inteiro(linha.id_supervisao);
    const supervisao =
      tabela === 'supervisoes' ? nomeado(linha) : supervisoes.find((s) => s.id === idSupervisao);
    if (idSupervisao === null || !supervisao) return null;
    return {
      sujeito: `A ${nomeRegistro('supervisão', supervisao)}`,
      descarte: { tabela: 'supervisoes', id: idSupervisao },
    };
  }
  if (tabela === 'imoveis_alteracoes' && id !== null) {
    const imovel = inteiro(linha.id_imovel);
    const sujeito = `A alteração ${imovel === null ? `nº ${id}` : `do imóvel ${imovel}`}`;
    return { sujeito, descarte: { tabela: 'imoveis_alteracoes', id } };
  }
  if (tabela === 'imoveis' && id !== null) return { sujeito: `O cadastro do imóvel ${id}`, imovelDeFora: id };
  return null;
}

/**
 * The failure of the reading of the pending rows, with the record named when the reader refused one of its
 * values; any other failure as it came.
 */
export function registroIlegivel(
  erro: unknown,
  visitas: readonly Visita[],
  supervisoes: readonly Supervisao[],
): unknown {
  if (!(erro instanceof ValueConversionError) || !erro.at) return erro;
  const { table, column, row } = erro.at;
  const quem = identificar(table, row, visitas, supervisoes);
  if (!quem) return erro;
  const coluna = `${table}.${column}`;
  const mensagem = quem.descarte
    ? `${quem.sujeito} guarda um valor que o aplicativo não consegue ler (${coluna}) e não pode ser enviada. ` +
      'Nada foi enviado.'
    : `${quem.sujeito} guarda um valor que o aplicativo não consegue ler (${coluna}). ` +
      'Nada foi enviado; favor informar o suporte técnico.';
  return new RegistroIlegivelException(mensagem, quem, { cause: erro });
}
