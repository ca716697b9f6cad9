import type { Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../placeholder_page';

export const SelecaoImovelPendenciaModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Imóveis fechados e recusados" /> }],
};
