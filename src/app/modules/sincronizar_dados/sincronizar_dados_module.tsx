import type { Module } from '../../shared/navigation';
import { PlaceholderPage } from '../placeholder_page';

export const SincronizarDadosModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Enviar dados" /> }],
};
