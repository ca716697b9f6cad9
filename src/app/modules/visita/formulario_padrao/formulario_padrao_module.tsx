import type { Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../placeholder_page';

export const FormularioPadraoModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Visita" /> }],
};
