import type { Module } from '../../shared/navigation';
import { PlaceholderPage } from '../placeholder_page';

export const VisitaModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Nova visita" /> }],
};
