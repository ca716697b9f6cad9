import type { Module } from '../../../shared/navigation';
import { PlaceholderPage } from '../../placeholder_page';

export const SelecaoAgenteSupervisaoModule: Module = {
  binds: [],
  routes: [{ path: '/', page: () => <PlaceholderPage titulo="Seleção de agente" /> }],
};
