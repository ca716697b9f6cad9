import type { Module } from '../../shared/navigation';
import { PlaceholderPage } from '../placeholder_page';

export const HomeModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Início" /> }],
};
