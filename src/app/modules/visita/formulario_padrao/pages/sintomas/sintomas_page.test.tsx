// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { abrirFormulario, type FormularioTela } from '../../../../../../test_support/formulario_tela';
import { VisitaStore } from '../../../comum/stores/visita_store';
import { SintomasStore } from '../../stores/sintomas_store';

/**
 * Kept outside the test so that afterEach can reach the database even when an assertion fails
 * midway.
 */
let tela: FormularioTela | undefined;
afterEach(async () => {
  // The tree is unmounted before the database closes, so no component is still mounted on it. The
  // optional call below covers a test that failed before the form was opened.
  cleanup();
  await tela?.db.close();
});

/**
 * Labels of the radio groups in document order. The query variant gives an empty list instead of
 * throwing, which the check with no residents needs.
 */
const visiveis = () => screen.queryAllByRole('radiogroup').map((r) => r.getAttribute('aria-label'));

describe('SintomasPage', () => {
  it('shows each question only under its rule and marks the visit started', async () => {
    tela = await abrirFormulario();
    await waitFor(() => expect(screen.getByRole('button', { name: 'INICIAR VISITA' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'INICIAR VISITA' }));
    await waitFor(() => expect(screen.getByText('LEVANTAMENTO DE DADOS')).toBeTruthy());
    const injector = tela.navigator.top.injector;
    const store = injector.get(SintomasStore);
    await waitFor(() => expect(injector.get(VisitaStore).visitaIniciada).toBe(true));

    // With no residents no question is asked, and the selector for residents with symptoms is
    // disabled because its maximum would be 0.
    expect(visiveis()).toEqual([]);
    expect(
      screen.getByText('Sintomatologia só é informado caso o imóvel tenha moradores com sintomas.'),
    ).toBeTruthy();
    const comSintomas = screen.getByRole('button', { name: /^Quantidade de moradores com sintomas/ });
    expect((comSintomas as HTMLButtonElement).disabled).toBe(true);

    // Inside act the redraw caused by the store is flushed before the next line reads the screen.
    act(() => store.escolherQtdResidentes(3));
    expect(visiveis()).toEqual([
      'Grávidas na residência?',
      'Idosos na residência?',
      'Crianças com menos de 7 anos?',
    ]);
    // One resident with symptoms and children answered yes bring up the children's symptom
    // question; the one on pregnancy stays away because its group was not answered yes.
    act(() => {
      store.escolherQtdResidentesComSintomas(1);
      store.responder('residenteCrianca', true);
    });
    expect(visiveis()).toContain('Crianças com sintomas?');
    expect(visiveis()).not.toContain('Grávidas com sintomas?');
    expect(visiveis()).toContain('Morador com febre?');
    // Each visible group has one "SIM" in the same order, so the position of the label picks the
    // radio of that question.
    fireEvent.click(screen.getAllByRole('radio', { name: 'SIM' })[visiveis().indexOf('Morador com febre?')]!);
    expect(store.residenteComFebre).toBe(true);
    // Taking back the group's answer hides its symptom question although the count of residents
    // with symptoms is still 1.
    act(() => store.responder('residenteCrianca', false));
    expect(visiveis()).not.toContain('Crianças com sintomas?');

    fireEvent.click(screen.getByRole('button', { name: 'AVANÇAR' }));
    await waitFor(() => expect(tela!.navigator.top.path).toBe('/visita/formulario_padrao/inspecao'));
    expect(screen.getByText('INSPEÇÃO DE DEPÓSITOS')).toBeTruthy();
  });
});
