// The 44 tables in creation order, each paired with its DAO: the one list the database's table and DAO
// getters, its creation and its upgrade steps are derived from.

import { AgenteSupervisionadoDao } from './dao/agente_supervisionado/agente_supervisionado_dao';
import { AnoEpidemiologicoDao } from './dao/ano_epidemiologico/ano_epidemiologico_dao';
import { AreaDao } from './dao/area/area_dao';
import { AreaQuarteiraoDao } from './dao/area_quarteirao/area_quarteirao_dao';
import { AtividadeDao } from './dao/atividade/atividade_dao';
import { CicloDao } from './dao/ciclo/ciclo_dao';
import type { DaoScope, TableClass } from './dao/dao_scope';
import { EquipeDao } from './dao/equipe/equipe_dao';
import { EquipeAgenteDao } from './dao/equipe_agente/equipe_agente_dao';
import { FuncaoDao } from './dao/funcao/funcao_dao';
import { ImovelDao } from './dao/imovel/imovel_dao';
import { ImovelAlteracaoDao } from './dao/imovel_alteracao/imovel_alteracao_dao';
import { InseticidaDao } from './dao/inseticida/inseticida_dao';
import { LadoQuarteiraoDao } from './dao/lado_quarteirao/lado_quarteirao_dao';
import { LogradouroDao } from './dao/logradouro/logradouro_dao';
import { MunicipioDao } from './dao/municipio/municipio_dao';
import { PendenciaDao } from './dao/pendencia/pendencia_dao';
import { QuarteiraoDao } from './dao/quarteirao/quarteirao_dao';
import { RegistroGeograficoDao } from './dao/registro_geografico/registro_geografico_dao';
import { RegistroGeograficoSupervisaoDao } from './dao/registro_geografico_supervisao/registro_geografico_supervisao_dao';
import { RiscoDao } from './dao/risco/risco_dao';
import { SincronizacaoDao } from './dao/sincronizacao/sincronizacao_dao';
import { SupervisaoDao } from './dao/supervisao/supervisao_dao';
import { SupervisaoFotoDao } from './dao/supervisao_foto/supervisao_foto_dao';
import { TipoApresentacaoDao } from './dao/tipo_apresentacao/tipo_apresentacao_dao';
import { TipoAreaDao } from './dao/tipo_area/tipo_area_dao';
import { TipoCicloDao } from './dao/tipo_ciclo/tipo_ciclo_dao';
import { TipoDivisaoDao } from './dao/tipo_divisao/tipo_divisao_dao';
import { TipoImovelDao } from './dao/tipo_imovel/tipo_imovel_dao';
import { TipoInseticidaDao } from './dao/tipo_inseticida/tipo_inseticida_dao';
import { TipoLogradouroDao } from './dao/tipo_logradouro/tipo_logradouro_dao';
import { TipoRiscoDao } from './dao/tipo_risco/tipo_risco_dao';
import { TipoSupervisaoDao } from './dao/tipo_supervisao/tipo_supervisao_dao';
import { TipoUsuarioDao } from './dao/tipo_usuario/tipo_usuario_dao';
import { TipoVisitaDao } from './dao/tipo_visita/tipo_visita_dao';
import { UsuarioDao } from './dao/usuario/usuario_dao';
import { UsuarioAreaDao } from './dao/usuario_area/usuario_area_dao';
import { UsuarioAreaAtividadeDao } from './dao/usuario_area_atividade/usuario_area_atividade_dao';
import { UsuarioAtividadeDao } from './dao/usuario_atividade/usuario_atividade_dao';
import { UsuarioMunicipioDao } from './dao/usuario_municipio/usuario_municipio_dao';
import { VisitaDao } from './dao/visita/visita_dao';
import { VisitaEquipeAgenteDao } from './dao/visita_equipe_agente/visita_equipe_agente_dao';
import { VisitaFotoDao } from './dao/visita_foto/visita_foto_dao';
import { VisitaRiscoDao } from './dao/visita_risco/visita_risco_dao';
import { VisitaTubitoDao } from './dao/visita_tubito/visita_tubito_dao';
import type { RecordBrand } from './schema/data_record';
import type { TableDescriptor } from './schema/table_descriptor';
import type { TableInfo } from './schema/table_info';
import { $AgentesSupervisionadosTable } from './tables/agentes_supervisionados';
import { $AnosEpidemiologicosTable } from './tables/anos_epidemiologicos';
import { $AreasTable } from './tables/areas';
import { $AreasQuarteiroesTable } from './tables/areas_quarteiroes';
import { $AtividadesTable } from './tables/atividades';
import { $CiclosTable } from './tables/ciclos';
import { $EquipesTable } from './tables/equipes';
import { $EquipesAgentesTable } from './tables/equipes_agentes';
import { $FuncoesTable } from './tables/funcoes';
import { $ImoveisTable } from './tables/imoveis';
import { $ImoveisAlteracoesTable } from './tables/imoveis_alteracoes';
import { $InseticidasTable } from './tables/inseticidas';
import { $LadosQuarteiroesTable } from './tables/lados_quarteiroes';
import { $LogradourosTable } from './tables/logradouros';
import { $MunicipiosTable } from './tables/municipios';
import { $PendenciasTable } from './tables/pendencias';
import { $QuarteiroesTable } from './tables/quarteiroes';
import { $RegistrosGeograficosTable } from './tables/registros_geograficos';
import { $RegistrosGeograficosSupervisoesTable } from './tables/registros_geograficos_supervisoes';
import { $RiscosTable } from './tables/riscos';
import { $SincronizacoesTable } from './tables/sincronizacoes';
import { $SupervisoesTable } from './tables/supervisoes';
import { $SupervisoesFotosTable } from './tables/supervisoes_fotos';
import { $TiposApresentacoesTable } from './tables/tipos_apresentacoes';
import { $TiposAreasTable } from './tables/tipos_areas';
import { $TiposCiclosTable } from './tables/tipos_ciclos';
import { $TiposDivisoesTable } from './tables/tipos_divisoes';
import { $TiposImoveisTable } from './tables/tipos_imoveis';
import { $TiposInseticidasTable } from './tables/tipos_inseticidas';
import { $TiposLogradourosTable } from './tables/tipos_logradouros';
import { $TiposRiscosTable } from './tables/tipos_riscos';
import { $TiposSupervisoesTable } from './tables/tipos_supervisoes';
import { $TiposUsuariosTable } from './tables/tipos_usuarios';
import { $TiposVisitasTable } from './tables/tipos_visitas';
import { $UsuariosTable } from './tables/usuarios';
import { $UsuariosAreasTable } from './tables/usuarios_areas';
import { $UsuariosAreasAtividadesTable } from './tables/usuarios_areas_atividades';
import { $UsuariosAtividadesTable } from './tables/usuarios_atividades';
import { $UsuariosMunicipiosTable } from './tables/usuarios_municipios';
import { $VisitasTable } from './tables/visitas';
import { $VisitasEquipesAgentesTable } from './tables/visitas_equipes_agentes';
import { $VisitasFotosTable } from './tables/visitas_fotos';
import { $VisitasRiscosTable } from './tables/visitas_riscos';
import { $VisitasTubitosTable } from './tables/visitas_tubitos';

/** A descriptor class with its table's facts. */
type TabelaDeclarada = TableClass & { readonly info: TableInfo };
type DaoDe<T extends TabelaDeclarada> = new (database: DaoScope, table: InstanceType<T>) => object;

/** A table and its DAO. The DAO must take this table's descriptor, so a pair with another table's DAO does not compile. */
export interface Entidade<T extends TabelaDeclarada = TabelaDeclarada, D extends DaoDe<T> = DaoDe<T>> {
  readonly table: T;
  readonly dao: D;
}

function entidade<T extends TabelaDeclarada, D extends DaoDe<T>>(table: T, dao: D): Entidade<T, D> {
  return { table, dao };
}

/** A table's getter: its SQL name in camel case (`visitas_riscos` → `visitasRiscos`, `Logradouros` → `logradouros`). */
export type GetterTabela<S extends string> = Uncapitalize<CamelCase<S>>;
type CamelCase<S extends string> = S extends `${infer A}_${infer B}` ? `${A}${Capitalize<CamelCase<B>>}` : S;

/** Each key must be its table's getter, so a key naming another table does not compile. */
export type ChavesDasTabelas<E> = {
  [K in keyof E]: E[K] extends Entidade<infer T>
    ? K extends GetterTabela<T['info']['sqlName']>
      ? E[K]
      : never
    : never;
};

/** Keyed by the table's getter; the DAO's getter is the record's name with "Dao" (`visitas` → `visitaDao`). */
export const ENTIDADES = {
  tiposUsuarios: entidade($TiposUsuariosTable, TipoUsuarioDao),
  usuarios: entidade($UsuariosTable, UsuarioDao),
  anosEpidemiologicos: entidade($AnosEpidemiologicosTable, AnoEpidemiologicoDao),
  tiposApresentacoes: entidade($TiposApresentacoesTable, TipoApresentacaoDao),
  tiposCiclos: entidade($TiposCiclosTable, TipoCicloDao),
  tiposInseticidas: entidade($TiposInseticidasTable, TipoInseticidaDao),
  atividades: entidade($AtividadesTable, AtividadeDao),
  inseticidas: entidade($InseticidasTable, InseticidaDao),
  ciclos: entidade($CiclosTable, CicloDao),
  tiposRiscos: entidade($TiposRiscosTable, TipoRiscoDao),
  riscos: entidade($RiscosTable, RiscoDao),
  pendencias: entidade($PendenciasTable, PendenciaDao),
  tiposAreas: entidade($TiposAreasTable, TipoAreaDao),
  tiposDivisoes: entidade($TiposDivisoesTable, TipoDivisaoDao),
  tiposImoveis: entidade($TiposImoveisTable, TipoImovelDao),
  tiposLogradouros: entidade($TiposLogradourosTable, TipoLogradouroDao),
  tiposVisitas: entidade($TiposVisitasTable, TipoVisitaDao),
  tiposSupervisoes: entidade($TiposSupervisoesTable, TipoSupervisaoDao),
  usuariosAtividades: entidade($UsuariosAtividadesTable, UsuarioAtividadeDao),
  municipios: entidade($MunicipiosTable, MunicipioDao),
  usuariosMunicipios: entidade($UsuariosMunicipiosTable, UsuarioMunicipioDao),
  areas: entidade($AreasTable, AreaDao),
  usuariosAreas: entidade($UsuariosAreasTable, UsuarioAreaDao),
  usuariosAreasAtividades: entidade($UsuariosAreasAtividadesTable, UsuarioAreaAtividadeDao),
  logradouros: entidade($LogradourosTable, LogradouroDao),
  areasQuarteiroes: entidade($AreasQuarteiroesTable, AreaQuarteiraoDao),
  ladosQuarteiroes: entidade($LadosQuarteiroesTable, LadoQuarteiraoDao),
  quarteiroes: entidade($QuarteiroesTable, QuarteiraoDao),
  imoveis: entidade($ImoveisTable, ImovelDao),
  registrosGeograficos: entidade($RegistrosGeograficosTable, RegistroGeograficoDao),
  sincronizacoes: entidade($SincronizacoesTable, SincronizacaoDao),
  visitas: entidade($VisitasTable, VisitaDao),
  visitasFotos: entidade($VisitasFotosTable, VisitaFotoDao),
  visitasRiscos: entidade($VisitasRiscosTable, VisitaRiscoDao),
  funcoes: entidade($FuncoesTable, FuncaoDao),
  equipes: entidade($EquipesTable, EquipeDao),
  equipesAgentes: entidade($EquipesAgentesTable, EquipeAgenteDao),
  visitasEquipesAgentes: entidade($VisitasEquipesAgentesTable, VisitaEquipeAgenteDao),
  visitasTubitos: entidade($VisitasTubitosTable, VisitaTubitoDao),
  imoveisAlteracoes: entidade($ImoveisAlteracoesTable, ImovelAlteracaoDao),
  agentesSupervisionados: entidade($AgentesSupervisionadosTable, AgenteSupervisionadoDao),
  registrosGeograficosSupervisoes: entidade(
    $RegistrosGeograficosSupervisoesTable,
    RegistroGeograficoSupervisaoDao,
  ),
  supervisoes: entidade($SupervisoesTable, SupervisaoDao),
  supervisoesFotos: entidade($SupervisoesFotosTable, SupervisaoFotoDao),
} as const;
ENTIDADES satisfies ChavesDasTabelas<typeof ENTIDADES>;

type Entidades = typeof ENTIDADES;
type NomeRegistro<T extends TabelaDeclarada> =
  InstanceType<T> extends TableDescriptor<infer R> ? (R extends RecordBrand<infer N> ? N : never) : never;
type GetterDao<K extends keyof Entidades> = `${Uncapitalize<NomeRegistro<Entidades[K]['table']>>}Dao`;

export type TableGetters = { readonly [K in keyof Entidades]: InstanceType<Entidades[K]['table']> };
export type DaoGetters = {
  readonly [K in keyof Entidades as GetterDao<K>]: InstanceType<Entidades[K]['dao']>;
};

/** The DAO getter of a table, as `DaoGetters` names it. */
export function getterDao(entidade: Entidade): string {
  const nome = entidade.table.info.decl.record;
  return `${nome.charAt(0).toLowerCase()}${nome.slice(1)}Dao`;
}
