import type { Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export const FormularioSupervisaoModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Supervisão" /> }],
};
