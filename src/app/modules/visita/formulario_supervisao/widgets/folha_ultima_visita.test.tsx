// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorStore } from '../../../../shared/navigation/navigator_store';
import { OverlayHost } from '../../../../shared/utils/overlay_host';
import { overlay } from '../../../../shared/utils/overlay_store';
import { CHAVES_RESUMO, type DadosUltimaVisita, SEM_VALOR } from '../services/resumo_ultima_visita';
import { abrirFolhaUltimaVisita } from './folha_ultima_visita';

// The overlay store is one object for the whole module, so a sheet left open would leak into the
// next test. It is emptied while its host is still mounted, hence the `act` before the cleanup.
afterEach(() => {
  act(() => overlay.limpar());
  cleanup();
});

/**
 * Every key starts at `SEM_VALOR` and the later entries override it, so the spread must come
 * first. Activity 3 brings up the treatment block.
 */
const RESUMO = {
  ...Object.fromEntries(CHAVES_RESUMO.map((c) => [c, SEM_VALOR])),
  id_atividade: 3,
  atividade: 'Bloqueio de Transmissão',
} as DadosUltimaVisita;

it('the system back closes the last-visit sheet and leaves the supervision form open beneath it', async () => {
  const navigator = new NavigatorStore({ binds: [], routes: [{ path: '/', page: () => null }] });
  // Stands in for the form's own back handler; its calls tell whether a back got past the sheet.
  const sairDoFormulario = vi.fn();
  navigator.top.addBackHandler(sairDoFormulario);
  render(<OverlayHost navigator={navigator} />);

  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
  let fechada!: Promise<void>;
  act(() => {
    fechada = abrirFolhaUltimaVisita(RESUMO);
  });
  expect(screen.getByRole('dialog', { name: 'Informações da Última Visita' }).textContent).toContain(
    'Bloqueio de Transmissão',
  );
  act(() => navigator.back());
  // Settles only when the sheet closes; if back did not close it, the test would time out here.
  await fechada;
  expect(screen.queryByRole('dialog', { name: 'Informações da Última Visita' })).toBeNull();
  expect(sairDoFormulario).not.toHaveBeenCalled();

  // The second back shows that the handler was still attached, so its silence during the first one
  // means something.
  act(() => navigator.back());
  expect(sairDoFormulario).toHaveBeenCalledOnce();
});

it('the sheet scrolls from the keyboard under its title, and every heading of its tables is named', () => {
  render(
    <OverlayHost navigator={new NavigatorStore({ binds: [], routes: [{ path: '/', page: () => null }] })} />,
  );
  // `void` keeps the promise from being returned: `act` would turn asynchronous and wait for a
  // sheet that nobody closes.
  act(() => void abrirFolhaUltimaVisita(RESUMO));
  const folha = screen.getByRole('dialog', { name: 'Informações da Última Visita' });
  const rolagem = within(folha).getByRole('region', { name: 'Informações da Última Visita' });
  expect(rolagem.tabIndex).toBe(0);
  const tratamento = within(folha).getByRole('region', { name: 'TRATAMENTO' });
  // Both treatment tables are searched, in document order: three headings from the first, four
  // from the second. The line break adds no text, which joins "Inspecionados/Encontrados".
  const cabecalhos = within(tratamento).getAllByRole('columnheader');
  expect(cabecalhos.map((c) => c.textContent)).toEqual([
    'Tipo',
    'Inspecionados/Encontrados',
    'Eliminados',
    'Produto',
    'Utilizado',
    'Nome',
    'Quant.',
  ]);
});
