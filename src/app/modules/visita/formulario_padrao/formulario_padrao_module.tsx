import { type Binding, lazySingleton, type Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../placeholder_page';
import { AlterarImovelStore } from './stores/alterar_imovel_store';
import { DadosStore } from './stores/dados_store';
import { InspecaoStore } from './stores/inspecao_store';
import { RiscosStore } from './stores/riscos_store';
import { SintomasStore } from './stores/sintomas_store';
import { TratamentoStore } from './stores/tratamento_store';
import { VisitaStore } from './stores/visita_store';

/** One opening of the form: every step, and the gallery and property change above them, share these. */
export function formularioPadraoBinds(): Binding[] {
  return [
    lazySingleton(DadosStore, () => new DadosStore()),
    lazySingleton(SintomasStore, () => new SintomasStore()),
    lazySingleton(VisitaStore, () => new VisitaStore()),
    lazySingleton(InspecaoStore, () => new InspecaoStore()),
    lazySingleton(TratamentoStore, () => new TratamentoStore()),
    lazySingleton(RiscosStore, () => new RiscosStore()),
    lazySingleton(AlterarImovelStore, () => new AlterarImovelStore()),
  ];
}

/** "/visita/formulario_padrao": the five steps of a visit. */
export const FormularioPadraoModule: Module = {
  binds: formularioPadraoBinds(),
  routes: [
    { path: '/', page: () => <PlaceholderPage titulo="Visita" />, transition: 'fadeIn' },
    { path: '/inspecao', page: () => <PlaceholderPage titulo="Inspeção" />, transition: 'none' },
    { path: '/tratamento', page: () => <PlaceholderPage titulo="Tratamento" />, transition: 'none' },
    { path: '/sintomas', page: () => <PlaceholderPage titulo="Sintomas" />, transition: 'none' },
    { path: '/riscos', page: () => <PlaceholderPage titulo="Riscos" />, transition: 'none' },
  ],
};
