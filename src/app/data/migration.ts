import type { QueryExecutor } from '../../platform/sqlite/sqlite_driver';
import { jaFeitos, lerEsquema, prepararResumos, resumosProntos } from './resumos';
import type { ColumnDecl } from './schema/column';
import type { TableInfo } from './schema/table_info';
import { AgentesSupervisionados } from './tables/agentes_supervisionados';
import { Equipes } from './tables/equipes';
import { EquipesAgentes } from './tables/equipes_agentes';
import { Funcoes } from './tables/funcoes';
import { Imoveis } from './tables/imoveis';
import { ImoveisAlteracoes } from './tables/imoveis_alteracoes';
import { RegistrosGeograficos } from './tables/registros_geograficos';
import { RegistrosGeograficosSupervisoes } from './tables/registros_geograficos_supervisoes';
import { Sincronizacoes } from './tables/sincronizacoes';
import { Supervisoes } from './tables/supervisoes';
import { SupervisoesFotos } from './tables/supervisoes_fotos';
import { Visitas } from './tables/visitas';
import { VisitasEquipesAgentes } from './tables/visitas_equipes_agentes';
import { VisitasTubitos } from './tables/visitas_tubitos';

/** One upgrade step: runs when the stored version is below `below`. */
export type UpgradeStep =
  | { readonly below: number; readonly createTable: TableInfo }
  | { readonly below: number; readonly addColumn: TableInfo; readonly field: string };

/** A column added by an upgrade, named as its table declares it: a name the table lacks does not compile. */
export function addColumn<C extends readonly ColumnDecl[]>(
  below: number,
  table: TableInfo<C, string, string>,
  field: C[number]['field'],
): UpgradeStep {
  return { below, addColumn: table, field };
}

export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  addColumn(2, Imoveis, 'qtdDepUltimaVisita'),
  addColumn(3, Visitas, 'imei'),
  { below: 4, createTable: Funcoes },
  { below: 4, createTable: Equipes },
  { below: 4, createTable: EquipesAgentes },
  { below: 4, createTable: VisitasEquipesAgentes },
  addColumn(5, Imoveis, 'qtdResidentes'),
  { below: 8, createTable: VisitasTubitos },
  addColumn(9, RegistrosGeograficos, 'ordemImovel'),
  { below: 10, createTable: ImoveisAlteracoes },
  addColumn(10, Sincronizacoes, 'qtdAlteracaoImoveis'),
  { below: 11, createTable: AgentesSupervisionados },
  { below: 11, createTable: RegistrosGeograficosSupervisoes },
  { below: 11, createTable: Supervisoes },
  { below: 11, createTable: SupervisoesFotos },
  addColumn(11, Sincronizacoes, 'qtdSupervisoes'),
  addColumn(11, Imoveis, 'dadosUltimaVisitaSupervisao'),
  addColumn(12, Imoveis, 'observacao'),
  addColumn(12, Visitas, 'isFocal'),
  addColumn(12, Visitas, 'isPerifocal'),
  addColumn(13, Sincronizacoes, 'falhou'),
];

/** Today's version: the one the last step brings. */
export const SCHEMA_VERSION: number = Math.max(...UPGRADE_STEPS.map((s) => s.below));

/**
 * Indexes the visit-status lists and counters need on a whole cycle (they join every
 * register of an area to its visits). They are not part of the versioned schema, so
 * every opening makes sure they exist. The two last ones cover what the counters and the
 * closed or refused list read of a visit, so a cycle's history is never read row by row:
 * the visits of an activity and outcome by area and property, and a register's visits of
 * an activity from the latest end, equal ends by id, as the lists have always picked the
 * last visit among visits ending at the same second (the table's own order). The last one
 * lets home count the live properties without reading every property's row: joins still
 * find a property by its key.
 */
export const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_visitas_registro_area ON visitas (id_registro_geografico, id_area);',
  'CREATE INDEX IF NOT EXISTS idx_visitas_atividade_pendencia ON visitas (id_atividade, id_pendencia, id_area, id_imovel, id_registro_geografico);',
  'CREATE INDEX IF NOT EXISTS idx_visitas_registro_ultima ON visitas (id_registro_geografico, id_area, id_atividade, data_hora_fim DESC, id, id_imovel, id_pendencia);',
  'CREATE INDEX IF NOT EXISTS idx_registros_geograficos_area_quarteirao ON registros_geograficos (id_area_quarteirao);',
  'CREATE INDEX IF NOT EXISTS idx_areas_quarteiroes_area ON areas_quarteiroes (id_area);',
  'CREATE INDEX IF NOT EXISTS idx_visitas_pendentes ON visitas (id_imovel, data_hora_inicio) WHERE id_sincronizacao IS NULL;',
  'CREATE INDEX IF NOT EXISTS idx_imoveis_vivos ON imoveis (id) WHERE deleted_at IS NULL;',
];

export function stepSql(step: UpgradeStep): string {
  return 'createTable' in step ? step.createTable.createTableSql : step.addColumn.addColumnSql(step.field);
}

export interface MigrationStrategy {
  onCreate(m: QueryExecutor): Promise<void>;
  onUpgrade(m: QueryExecutor, from: number, to: number): Promise<void>;
  beforeOpen(m: QueryExecutor): Promise<void>;
}

export function migrationStrategy(
  tables: () => readonly TableInfo[],
  steps = UPGRADE_STEPS,
): MigrationStrategy {
  return {
    async onCreate(m) {
      for (const t of tables()) await m.exec(t.createTableSql);
    },
    async onUpgrade(m, from) {
      for (const step of steps) if (from < step.below) await m.exec(stepSql(step));
    },
    async beforeOpen(m) {
      await m.exec('PRAGMA foreign_keys = ON');
    },
  };
}

/**
 * The opening sequence. Creation or upgrade and the version write run in one
 * transaction, so a step that fails leaves the file as it was and the next
 * opening tries again; the foreign-keys switch must run outside a transaction.
 * A file already at the version is only read, so a damaged one is never rewritten.
 */
export async function openSchema(h: QueryExecutor, strategy: MigrationStrategy, version = SCHEMA_VERSION) {
  const [row] = await h.select('PRAGMA user_version;');
  const stored = Number(row?.user_version ?? 0);
  // The usual opening finds everything made: two reads instead of a transaction of statements that would
  // make nothing, each a round trip to the database's worker while the first screen is being drawn.
  if (stored === version) {
    const esquema = await lerEsquema(h);
    if (jaFeitos(esquema, INDEXES) && resumosProntos(esquema)) return strategy.beforeOpen(h);
  }
  await h.exec('BEGIN');
  try {
    if (stored === 0) await strategy.onCreate(h);
    else if (stored !== version) await strategy.onUpgrade(h, stored, version);
    for (const index of INDEXES) await h.exec(index);
    await prepararResumos(h);
    // Stamping the same version again would still rewrite the header: a file that needs nothing is left untouched.
    if (stored !== version) await h.exec(`PRAGMA user_version = ${version};`);
    await h.exec('COMMIT');
  } catch (error) {
    await h.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
  await strategy.beforeOpen(h);
}
