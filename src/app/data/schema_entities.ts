// The 44 tables in creation order, with their descriptor and DAO classes: the one list the
// database's getters, its creation and its upgrade steps are derived from.

import { AgenteSupervisionadoDao } from './dao/agente_supervisionado/agente_supervisionado_dao';
import { AnoEpidemiologicoDao } from './dao/ano_epidemiologico/ano_epidemiologico_dao';
import { AreaDao } from './dao/area/area_dao';
import { AreaQuarteiraoDao } from './dao/area_quarteirao/area_quarteirao_dao';
import { AtividadeDao } from './dao/atividade/atividade_dao';
import { CicloDao } from './dao/ciclo/ciclo_dao';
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

export const TABLE_CLASSES = {
  tiposUsuarios: $TiposUsuariosTable,
  usuarios: $UsuariosTable,
  anosEpidemiologicos: $AnosEpidemiologicosTable,
  tiposApresentacoes: $TiposApresentacoesTable,
  tiposCiclos: $TiposCiclosTable,
  tiposInseticidas: $TiposInseticidasTable,
  atividades: $AtividadesTable,
  inseticidas: $InseticidasTable,
  ciclos: $CiclosTable,
  tiposRiscos: $TiposRiscosTable,
  riscos: $RiscosTable,
  pendencias: $PendenciasTable,
  tiposAreas: $TiposAreasTable,
  tiposDivisoes: $TiposDivisoesTable,
  tiposImoveis: $TiposImoveisTable,
  tiposLogradouros: $TiposLogradourosTable,
  tiposVisitas: $TiposVisitasTable,
  tiposSupervisoes: $TiposSupervisoesTable,
  usuariosAtividades: $UsuariosAtividadesTable,
  municipios: $MunicipiosTable,
  usuariosMunicipios: $UsuariosMunicipiosTable,
  areas: $AreasTable,
  usuariosAreas: $UsuariosAreasTable,
  usuariosAreasAtividades: $UsuariosAreasAtividadesTable,
  logradouros: $LogradourosTable,
  areasQuarteiroes: $AreasQuarteiroesTable,
  ladosQuarteiroes: $LadosQuarteiroesTable,
  quarteiroes: $QuarteiroesTable,
  imoveis: $ImoveisTable,
  registrosGeograficos: $RegistrosGeograficosTable,
  sincronizacoes: $SincronizacoesTable,
  visitas: $VisitasTable,
  visitasFotos: $VisitasFotosTable,
  visitasRiscos: $VisitasRiscosTable,
  funcoes: $FuncoesTable,
  equipes: $EquipesTable,
  equipesAgentes: $EquipesAgentesTable,
  visitasEquipesAgentes: $VisitasEquipesAgentesTable,
  visitasTubitos: $VisitasTubitosTable,
  imoveisAlteracoes: $ImoveisAlteracoesTable,
  agentesSupervisionados: $AgentesSupervisionadosTable,
  registrosGeograficosSupervisoes: $RegistrosGeograficosSupervisoesTable,
  supervisoes: $SupervisoesTable,
  supervisoesFotos: $SupervisoesFotosTable,
} as const;

export const DAO_CLASSES = {
  tipoUsuarioDao: TipoUsuarioDao,
  usuarioDao: UsuarioDao,
  anoEpidemiologicoDao: AnoEpidemiologicoDao,
  tipoApresentacaoDao: TipoApresentacaoDao,
  tipoCicloDao: TipoCicloDao,
  tipoInseticidaDao: TipoInseticidaDao,
  atividadeDao: AtividadeDao,
  inseticidaDao: InseticidaDao,
  cicloDao: CicloDao,
  tipoRiscoDao: TipoRiscoDao,
  riscoDao: RiscoDao,
  pendenciaDao: PendenciaDao,
  tipoAreaDao: TipoAreaDao,
  tipoDivisaoDao: TipoDivisaoDao,
  tipoImovelDao: TipoImovelDao,
  tipoLogradouroDao: TipoLogradouroDao,
  tipoVisitaDao: TipoVisitaDao,
  tipoSupervisaoDao: TipoSupervisaoDao,
  usuarioAtividadeDao: UsuarioAtividadeDao,
  municipioDao: MunicipioDao,
  usuarioMunicipioDao: UsuarioMunicipioDao,
  areaDao: AreaDao,
  usuarioAreaDao: UsuarioAreaDao,
  usuarioAreaAtividadeDao: UsuarioAreaAtividadeDao,
  logradouroDao: LogradouroDao,
  areaQuarteiraoDao: AreaQuarteiraoDao,
  ladoQuarteiraoDao: LadoQuarteiraoDao,
  quarteiraoDao: QuarteiraoDao,
  imovelDao: ImovelDao,
  registroGeograficoDao: RegistroGeograficoDao,
  sincronizacaoDao: SincronizacaoDao,
  visitaDao: VisitaDao,
  visitaFotoDao: VisitaFotoDao,
  visitaRiscoDao: VisitaRiscoDao,
  funcaoDao: FuncaoDao,
  equipeDao: EquipeDao,
  equipeAgenteDao: EquipeAgenteDao,
  visitaEquipeAgenteDao: VisitaEquipeAgenteDao,
  visitaTubitoDao: VisitaTubitoDao,
  imovelAlteracaoDao: ImovelAlteracaoDao,
  agenteSupervisionadoDao: AgenteSupervisionadoDao,
  registroGeograficoSupervisaoDao: RegistroGeograficoSupervisaoDao,
  supervisaoDao: SupervisaoDao,
  supervisaoFotoDao: SupervisaoFotoDao,
} as const;

export type TableGetters = {
  readonly [K in keyof typeof TABLE_CLASSES]: InstanceType<(typeof TABLE_CLASSES)[K]>;
};
export type DaoGetters = { readonly [K in keyof typeof DAO_CLASSES]: InstanceType<(typeof DAO_CLASSES)[K]> };
