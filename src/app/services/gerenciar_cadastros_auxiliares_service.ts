/*
 * Fetches the reference lists in one reply and stores them in the local database. A single table
 * of lists drives everything: it gives the reply key, the record class that reads the elements,
 * the destination table and the name of a method that stores that list alone. The full download
 * reads all lists into memory before opening its transaction, then writes them in table order, so
 * that parents exist before the rows that point to them. The per-list methods are attached to the
 * class's prototype when the module loads and use the same read and write steps.
 */
import { BulkWriter } from '../data/bulk_writer';
import type { DatabaseScope } from '../data/database_scope';
import type { DataRecord } from '../data/schema/data_record';
import type { TableDescriptor } from '../data/schema/table_descriptor';
import type { TableGetters } from '../data/schema_entities';
import { AnoEpidemiologico } from '../data/tables/anos_epidemiologicos';
import { Atividade } from '../data/tables/atividades';
import { Ciclo } from '../data/tables/ciclos';
import { Funcao } from '../data/tables/funcoes';
import { Inseticida } from '../data/tables/inseticidas';
import { Pendencia } from '../data/tables/pendencias';
import { Risco } from '../data/tables/riscos';
import { TipoApresentacao } from '../data/tables/tipos_apresentacoes';
import { TipoArea } from '../data/tables/tipos_areas';
import { TipoCiclo } from '../data/tables/tipos_ciclos';
import { TipoDivisao } from '../data/tables/tipos_divisoes';
import { TipoImovel } from '../data/tables/tipos_imoveis';
import { TipoInseticida } from '../data/tables/tipos_inseticidas';
import { TipoLogradouro } from '../data/tables/tipos_logradouros';
import { TipoRisco } from '../data/tables/tipos_riscos';
import { TipoSupervisao } from '../data/tables/tipos_supervisoes';
import { TipoUsuario } from '../data/tables/tipos_usuarios';
import { TipoVisita } from '../data/tables/tipos_visitas';
import type { GlobalStore } from '../shared/stores/global_store';
import { ultimaOcorrencia } from './primeira_ocorrencia';
import type { ICadastroAuxiliarRepository } from './repositories/cadastro_auxiliar_repository';
import { type ClasseRegistro, LeitorResposta, RespostaInvalidaError } from './repositories/leitor_resposta';

interface ListaAuxiliar {
  /** The reply's key. */
  readonly chave: string;
  /**
   * Name of the method that the loop at the end of the module defines on the service for this
   * list. Renaming it renames a public method.
   */
  readonly escritor: string;
  /**
   * Getter on the database scope that gives the destination table; gravar looks it up on the
   * transaction, not on the open database.
   */
  readonly tabela: keyof TableGetters;
  /**
   * The id may be null: such an element is stored under an id the table assigns.
   */
  readonly Registro: ClasseRegistro<DataRecord & { readonly id: number | null }>;
}

/** The eighteen lists in the order they are stored: every referenced list before the lists that point into it. */
export const LISTAS_AUXILIARES = [
  {
    chave: 'tipo_usuarios',
    escritor: 'atualizarCadastrarTiposUsuarios',
    tabela: 'tiposUsuarios',
    Registro: TipoUsuario,
  },
  {
    chave: 'ano_epidemiologico',
    escritor: 'atualizarCadastrarAnosEpidemiologicos',
    tabela: 'anosEpidemiologicos',
    Registro: AnoEpidemiologico,
  },
  {
    chave: 'tipo_apresentacao',
    escritor: 'atualizarCadastrarTiposApresentacoes',
    tabela: 'tiposApresentacoes',
    Registro: TipoApresentacao,
  },
  {
    chave: 'tipo_ciclo',
    escritor: 'atualizarCadastrarTiposCiclos',
    tabela: 'tiposCiclos',
    Registro: TipoCiclo,
  },
  { chave: 'ciclos', escritor: 'atualizarCadastrarCiclos', tabela: 'ciclos', Registro: Ciclo },
  {
    chave: 'tipo_inseticidas',
    escritor: 'atualizarCadastrarTiposInseticidas',
    tabela: 'tiposInseticidas',
    Registro: TipoInseticida,
  },
  {
    chave: 'inseticidas',
    escritor: 'atualizarCadastrarInseticidas',
    tabela: 'inseticidas',
    Registro: Inseticida,
  },
  {
    chave: 'atividades',
    escritor: 'atualizarCadastrarAtividades',
    tabela: 'atividades',
    Registro: Atividade,
  },
  {
    chave: 'tipo_riscos',
    escritor: 'atualizarCadastrarTiposRiscos',
    tabela: 'tiposRiscos',
    Registro: TipoRisco,
  },
  { chave: 'riscos', escritor: 'atualizarCadastrarRiscos', tabela: 'riscos', Registro: Risco },
  { chave: 'tipo_areas', escritor: 'atualizarCadastrarTiposAreas', tabela: 'tiposAreas', Registro: TipoArea },
  {
    chave: 'tipo_divisoes',
    escritor: 'atualizarCadastrarTiposDivisoes',
    tabela: 'tiposDivisoes',
    Registro: TipoDivisao,
  },
  {
    chave: 'tipo_imoveis',
    escritor: 'atualizarCadastrarTiposImoveis',
    tabela: 'tiposImoveis',
    Registro: TipoImovel,
  },
  {
    chave: 'tipo_logradouros',
    escritor: 'atualizarCadastrarTiposLogradouros',
    tabela: 'tiposLogradouros',
    Registro: TipoLogradouro,
  },
  {
    chave: 'tipo_visitas',
    escritor: 'atualizarCadastrarTiposVisitas',
    tabela: 'tiposVisitas',
    Registro: TipoVisita,
  },
  {
    chave: 'pendencias',
    escritor: 'atualizarCadastrarPendencias',
    tabela: 'pendencias',
    Registro: Pendencia,
  },
  {
    chave: 'tipo_supervisao',
    escritor: 'atualizarCadastrarTipoSupervisoes',
    tabela: 'tiposSupervisoes',
    Registro: TipoSupervisao,
  },
  { chave: 'funcoes', escritor: 'atualizarCadastrarFuncoes', tabela: 'funcoes', Registro: Funcao },
] as const satisfies readonly ListaAuxiliar[];

/**
 * Union of the literal method names. It stays this narrow because the list is declared "as const
 * satisfies"; a plain ListaAuxiliar[] annotation would widen it to string and the merged interface
 * below would accept any name.
 */
type EscritorAuxiliar = (typeof LISTAS_AUXILIARES)[number]['escritor'];

/**
 * The list's records, every field checked, each id once: a later element with the same id replaces an
 * earlier one, as the stored row would be. A null element stands for an object without keys; a missing
 * list fails.
 */
function lerLista(lista: ListaAuxiliar, valor: unknown): DataRecord[] {
  // Prefix for error locations: the third element of the risks is reported as
  // auxiliares.riscos[2].
  const onde = `auxiliares.${lista.chave}`;
  // An absent list is refused, while an empty one is accepted and changes nothing. Without this
  // check a truncated reply could pass for a download with no news.
  if (valor === null || valor === undefined) throw new RespostaInvalidaError(onde, 'lista ausente');
  const elementos = LeitorResposta.lista(valor, onde);
  const registros = elementos.map((elemento, i) =>
    LeitorResposta.registro(
      lista.Registro,
      LeitorResposta.converter(elemento, `${onde}[${i}]`),
      `${onde}[${i}]`,
    ),
  );
  // Elements with ids 1, 2, 1 leave two records, and id 1 has the values of the third element.
  // Elements whose id is null are not merged with one another, so two of them become two rows.
  return ultimaOcorrencia(registros, (r) => r.id);
}

function gravar(tx: DatabaseScope, lista: ListaAuxiliar, registros: readonly DataRecord[]): Promise<number> {
  // An empty list ends here without touching its table, so the rows stored earlier remain.
  if (registros.length === 0) return Promise.resolve(0);
  // The writer is built on tx, so its rows are committed or rolled back with the transaction of
  // the caller.
  return new BulkWriter(tx).inserirAtualizar(tx[lista.tabela] as TableDescriptor<DataRecord>, registros);
}

export interface GerenciarCadastrosAuxiliaresDeps {
  repositorio: ICadastroAuxiliarRepository;
  globalStore: GlobalStore;
}

/**
 * Downloads the eighteen reference lists and stores them: new ids are inserted,
 * stored ones replaced, nothing deleted. The whole reply is read and checked
 * first and written in one transaction, so any failure leaves the lists as they were.
 */
export class GerenciarCadastrosAuxiliaresService {
  readonly repositorio: ICadastroAuxiliarRepository;
  readonly globalStore: GlobalStore;

  constructor(deps: GerenciarCadastrosAuxiliaresDeps) {
    this.repositorio = deps.repositorio;
    this.globalStore = deps.globalStore;
  }

  async cadastrarAtualizarCadastrosAuxiliares(): Promise<void> {
    const resposta = await this.repositorio.getDadosCadastrosAuxiliares();
    // Reads every list before any write. A bad field in the last list therefore fails before the
    // transaction opens, and lidas keeps the order of LISTAS_AUXILIARES, which the index below
    // depends on.
    const lidas = LISTAS_AUXILIARES.map((lista) => lerLista(lista, resposta[lista.chave]));
    await this.globalStore.bancoAberto.transaction(async (tx) => {
      // One list at a time, in order: running the writes together could insert a risk before its
      // risk type and break the foreign key. An error here, such as a reference to an id that is
      // not stored, rejects the callback and undoes the lists already written.
      for (const [i, lista] of LISTAS_AUXILIARES.entries()) await gravar(tx, lista, lidas[i]!);
    });
  }
}

/**
 * Merges with the class of the same name to give the methods defined below their types. The
 * compiler does not check that they exist; the shared list of names keeps the two in step.
 */
export interface GerenciarCadastrosAuxiliaresService
  extends Record<EscritorAuxiliar, (lista: unknown[] | null) => Promise<void>> {}

// Runs once, when the module is first imported, so the methods are there before an instance can be
// built. They live on the prototype and find their database through "this", so they must be called
// on a service.
for (const lista of LISTAS_AUXILIARES) {
  Object.defineProperty(GerenciarCadastrosAuxiliaresService.prototype, lista.escritor, {
    /** Stores one list on its own, in its own transaction. */
    value(this: GerenciarCadastrosAuxiliaresService, valor: unknown[] | null): Promise<void> {
      // Read outside the transaction and outside any promise: a null or invalid list throws at the
      // call itself instead of rejecting the returned promise.
      const registros = lerLista(lista, valor);
      return this.globalStore.bancoAberto.transaction(async (tx) => {
        await gravar(tx, lista, registros);
      });
    },
  });
}
