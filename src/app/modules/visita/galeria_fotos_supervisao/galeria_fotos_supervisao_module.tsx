import type { Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export const GaleriaFotosSupervisaoModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Fotos da supervisão" /> }],
};
