import type { RecordInit } from '../../data/schema/data_record';
import type { RegistroGeograficoSupervisao } from '../../data/tables/registros_geograficos_supervisoes';
import type { SupervisaoFields } from '../../data/tables/supervisoes';
import type { UsuarioArea } from '../../data/tables/usuarios_areas';
import type { UsuarioAreaAtividade } from '../../data/tables/usuarios_areas_atividades';
import type { VisitaFields } from '../../data/tables/visitas';
import type { DatasLidas, ValoresLinha } from '../repositories/leitor_linha';

/** A supervision register of the reply: the table gives its id when it is written. */
export class RegistroSupervisaoPlanejado {
  id: number | null = null;

  constructor(readonly registro: RegistroGeograficoSupervisao) {}
}

/** The register a history row belongs to: a register id, or a supervision register still to be written. */
export type RefRegistro = number | RegistroSupervisaoPlanejado;

export function idDoRegistro(ref: RefRegistro): number {
  if (typeof ref === 'number') return ref;
  if (ref.id === null) throw new Error('Registro de supervisão ainda não gravado.');
  return ref.id;
}

/** A history visit or supervision; the download row, the register and the times are filled when it is written. */
export interface HistoricoPlanejado<F> {
  readonly campos: RecordInit<F>;
  readonly registro: RefRegistro;
}

/**
 * The keys the running download has already taken. A writer that has a set skips
 * a key met earlier in the run, so a row met again is taken once.
 */
export interface ConjuntosCiclo {
  ladosQuarteiroesCadastrados: Set<number>;
  logradourosCadastrados: Set<number>;
  quarteiroesCadastrados: Set<number>;
  agentesSupervisionadosCadastrados: Set<number>;
  areasCadastradas: Set<number>;
  visitasCadastradas: Set<number>;
  supervisoesCadastradas: Set<number>;
  usuariosAreasCadastradas: Set<string>;
  usuariosAreasAtividadesCadastradas: Set<string>;
  areasQuarteiroesCadastradas: Set<string>;
  registrosGeograficosCadastrados: Set<string>;
}

/**
 * The rows one part of a cycle's reply gives (an area, a special area, a supervised item), as the walks
 * would leave them in the tables: one entry per key, a later occurrence replacing an earlier one where the
 * writer upserts; territory rows as the bulk writer's values by column. Emptied into the statements after
 * each part.
 */
export class PlanoCiclo {
  readonly ladosQuarteiroes = new Map<number, ValoresLinha>();
  readonly logradouros = new Map<number, ValoresLinha>();
  readonly quarteiroes = new Map<number, ValoresLinha>();
  readonly imoveis = new Map<number, ValoresLinha>();
  readonly areas = new Map<number, ValoresLinha>();
  readonly areasQuarteiroes = new Map<string, ValoresLinha>();
  readonly registrosGeograficos = new Map<string, ValoresLinha>();
  readonly agentes = new Map<number, ValoresLinha>();
  readonly usuariosAreas = new Map<string, UsuarioArea>();
  readonly usuariosAreasAtividades = new Map<string, UsuarioAreaAtividade>();
  readonly registrosSupervisao: RegistroSupervisaoPlanejado[] = [];
  readonly visitas: HistoricoPlanejado<VisitaFields>[] = [];
  readonly supervisoes: HistoricoPlanejado<SupervisaoFields>[] = [];
}

/** What the walks and row writers work on: the run's key sets, its plan and the signed-in user. */
export interface ContextoCiclo extends ConjuntosCiclo {
  readonly plano: PlanoCiclo;
  /** The supervisor's area links are written for him. */
  readonly idUsuario: number;
  readonly datas: DatasLidas;
}
