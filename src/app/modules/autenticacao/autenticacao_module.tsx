import type { Module } from '../../shared/navigation';
import { PlaceholderPage } from '../placeholder_page';

export const AutenticacaoModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Boas-vindas" /> }],
};
