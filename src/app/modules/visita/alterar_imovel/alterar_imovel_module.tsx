import type { Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export const AlterarImovelModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Alterar imóvel" /> }],
};
