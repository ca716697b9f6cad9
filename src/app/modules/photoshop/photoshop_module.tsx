import type { Module } from '../../shared/navigation';
import { PlaceholderPage } from '../placeholder_page';

export const PhotoshopModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Editar foto" /> }],
};
