// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { abrirFormulario, type FormularioTela } from '../../../../../../test_support/formulario_tela';

let tela: FormularioTela | undefined;
afterEach(async () => {
  cleanup();
  await tela?.db.close();
});

/**
 * The blocks that depend on the activity, in screen order. Filtering by this list keeps other
 * regions of the page out of the comparison.
 */
const BLOCOS = ['TRATAMENTO', 'LARVICIDA', 'TIPO DE VISITA PE', 'ADULTICIDA', 'COLETA DE AMOSTRAS'];

describe('TratamentoPage', () => {
  // The expected lists are ordered, because toEqual compares position by position: a block drawn
  // in the wrong place fails as a missing one does.
  it.each([
    { atividade: 1, blocos: ['COLETA DE AMOSTRAS'] },
    { atividade: 2, blocos: ['TRATAMENTO', 'LARVICIDA', 'COLETA DE AMOSTRAS'] },
    { atividade: 3, blocos: BLOCOS },
    { atividade: 4, blocos: ['TRATAMENTO', 'LARVICIDA'] },
    { atividade: 13, blocos: ['TRATAMENTO', 'LARVICIDA', 'COLETA DE AMOSTRAS'] },
  ])('activity $atividade shows $blocos', async ({ atividade, blocos }) => {
    tela = await abrirFormulario((f) => {
      f.idAtividade = atividade;
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'INICIAR VISITA' })).toBeTruthy());
    // Pushing the route goes straight to this step without answering the earlier ones. The void
    // makes the callback return nothing, so act stays synchronous and the waitFor below does the
    // waiting.
    act(() => void tela!.navigator.push('/visita/formulario_padrao/tratamento'));
    await waitFor(() => expect(screen.getByRole('navigation', { name: 'Etapas' })).toBeTruthy());
    const secoes = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(secoes.filter((s) => BLOCOS.includes(s ?? ''))).toEqual(blocos);
  });
});
