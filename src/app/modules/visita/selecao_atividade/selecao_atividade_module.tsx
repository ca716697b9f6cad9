import type { Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../placeholder_page';

export const SelecaoAtividadeModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Nova Visita" /> }],
};
