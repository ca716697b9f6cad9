/*
 * Declares the route tree under "/visita" and the one filter store its screens share. The store is
 * created on first request and lives with the module's place in the stack: screens opened on top
 * of each other read and write the same instance, while leaving the walk and entering again gives
 * a new one. Paths add up, so "/visita", "/selecao_quarteirao" and the child's "/" lead to the
 * block page. Controllers navigate by these full strings, so a path renamed here must change in
 * them too. Selection screens slide in from the right; forms, galleries and the property change
 * fade in.
 */
import { lazySingleton, type Module } from '../../shared/navigation';
import { precarregarDialogos } from '../../shared/utils/avisos_padrao';
import { precarregarMascaras } from '../../shared/widgets/mascara_input';
import { AlterarImovelModule } from './alterar_imovel/alterar_imovel_module';
import { VisitaFiltroStore } from './comum/stores/visita_filtro_store';
import { FormularioPadraoModule } from './formulario_padrao/formulario_padrao_module';
import { FormularioSupervisaoModule } from './formulario_supervisao/formulario_supervisao_module';
import { GaleriaFotosModule } from './galeria_fotos/galeria_fotos_module';
import { GaleriaFotosSupervisaoModule } from './galeria_fotos_supervisao/galeria_fotos_supervisao_module';
import { SelecaoAgenteModule } from './selecao_agente/selecao_agente_module';
import { SelecaoAgenteSupervisaoModule } from './selecao_agente_supervisao/selecao_agente_supervisao_module';
import { SelecaoAreaModule } from './selecao_area/selecao_area_module';
import { SelecaoAtividadeModule } from './selecao_atividade/selecao_atividade_module';
import { SelecaoEquipeModule } from './selecao_equipe/selecao_equipe_module';
import { SelecaoEscopoModule } from './selecao_escopo/selecao_escopo_module';
import { SelecaoImovelModule } from './selecao_imovel/selecao_imovel_module';
import { SelecaoImovelPendenciaModule } from './selecao_imovel_pendencia/selecao_imovel_pendencia_module';
import { SelecaoQuarteiraoModule } from './selecao_quarteirao/selecao_quarteirao_module';
import { SelecaoTipoAreaModule } from './selecao_tipo_area/selecao_tipo_area_module';

export { aquecimentoDasTelas } from './aquecimento_telas';

// Every save of the walk confirms first, and its visit form opens with masked fields.
precarregarDialogos();
// Both preloads run once, when this module is first evaluated, rather than when a form mounts.
// Their results are not awaited, so the routes below are declared without waiting for them.
// Importing only the re-exported `aquecimentoDasTelas` from here starts them as well.
precarregarMascaras();

/** "/visita": the walk from activity to property, and the forms, galleries and property change opened from it. */
export const VisitaModule: Module = {
  binds: [lazySingleton(VisitaFiltroStore, () => new VisitaFiltroStore())],
  routes: [
    { path: '/', module: SelecaoAtividadeModule, transition: 'rightToLeft' },
    { path: '/selecao_equipe', module: SelecaoEquipeModule, transition: 'rightToLeft' },
    { path: '/selecao_agente', module: SelecaoAgenteModule, transition: 'rightToLeft' },
    { path: '/selecao_agente_supervisao', module: SelecaoAgenteSupervisaoModule, transition: 'rightToLeft' },
    { path: '/selecao_escopo', module: SelecaoEscopoModule, transition: 'rightToLeft' },
    { path: '/selecao_area', module: SelecaoAreaModule, transition: 'rightToLeft' },
    { path: '/selecao_quarteirao', module: SelecaoQuarteiraoModule, transition: 'rightToLeft' },
    { path: '/selecao_imovel', module: SelecaoImovelModule, transition: 'rightToLeft' },
    { path: '/selecao_imovel_pendencia', module: SelecaoImovelPendenciaModule, transition: 'rightToLeft' },
    { path: '/selecao_tipo_area', module: SelecaoTipoAreaModule, transition: 'rightToLeft' },
    { path: '/formulario_padrao', module: FormularioPadraoModule, transition: 'fadeIn' },
    { path: '/formulario_supervisao', module: FormularioSupervisaoModule, transition: 'fadeIn' },
    { path: '/galeria_fotos', module: GaleriaFotosModule, transition: 'fadeIn' },
    { path: '/galeria_fotos_supervisao', module: GaleriaFotosSupervisaoModule, transition: 'fadeIn' },
    { path: '/alterar_imovel', module: AlterarImovelModule, transition: 'fadeIn' },
  ],
};
