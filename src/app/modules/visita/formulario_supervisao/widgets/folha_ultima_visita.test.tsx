// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorStore } from '../../../../shared/navigation/navigator_store';
import { OverlayHost } from '../../../../shared/utils/overlay_host';
import { overlay } from '../../../../shared/utils/overlay_store';
import { CHAVES_RESUMO, type DadosUltimaVisita, SEM_VALOR } from '../services/resumo_ultima_visita';
import { abrirFolhaUltimaVisita } from './folha_ultima_visita';

afterEach(() => {
  act(() => overlay.limpar());
  cleanup();
});

const RESUMO = {
  ...Object.fromEntries(CHAVES_RESUMO.map((c) => [c, SEM_VALOR])),
  id_atividade: 3,
  atividade: 'Bloqueio de Transmissão',
} as DadosUltimaVisita;

it('the system back closes the last-visit sheet and leaves the supervision form open beneath it', async () => {
  const navigator = new NavigatorStore({ binds: [], routes: [{ path: '/', page: () => null }] });
  const sairDoFormulario = vi.fn();
  navigator.top.addBackHandler(sairDoFormulario);
  render(<OverlayHost navigator={navigator} />);

  let fechada!: Promise<void>;
  act(() => {
    fechada = abrirFolhaUltimaVisita(RESUMO);
  });
  expect(screen.getByRole('dialog', { name: 'Informações da Última Visita' }).textContent).toContain(
    'Bloqueio de Transmissão',
  );
  act(() => navigator.back());
  await fechada;
  expect(screen.queryByRole('dialog', { name: 'Informações da Última Visita' })).toBeNull();
  expect(sairDoFormulario).not.toHaveBeenCalled();

  act(() => navigator.back());
  expect(sairDoFormulario).toHaveBeenCalledOnce();
});
