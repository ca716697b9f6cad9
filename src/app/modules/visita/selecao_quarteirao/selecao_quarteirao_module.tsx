import type { Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../placeholder_page';

export const SelecaoQuarteiraoModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Seleção de quarteirão" /> }],
};
