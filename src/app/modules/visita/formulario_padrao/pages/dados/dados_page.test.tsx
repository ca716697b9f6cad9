// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TERRITORIO } from '../../../../../../test_support/fixtures/territorio';
import { abrirFormulario, type FormularioTela } from '../../../../../../test_support/formulario_tela';
import type { Imovel } from '../../../../../data/tables/imoveis';

/**
 * The latest opened screen, kept here so that the clean-up can close its database even when a test
 * fails halfway.
 */
let tela: FormularioTela | undefined;
afterEach(async () => {
  // Unmounting comes before closing the database, so no mounted component is left to query a
  // closed one.
  cleanup();
  await tela?.db.close();
  // Cleared so that, if the next test fails before opening a screen, this database is not closed a
  // second time.
  tela = undefined;
});

/**
 * Returns null for a missing button, so a test can assert absence; `campo` throws instead, which
 * is what lets `waitFor` retry until the field is drawn.
 */
const botao = (nome: string) => screen.queryByRole('button', { name: nome }) as HTMLButtonElement | null;
const campo = (rotulo: string) => screen.getByLabelText(rotulo) as HTMLInputElement;

/**
 * Opens the form for one activity after overlaying the given fields on the first fixture property,
 * and returns only when the contacts are on screen.
 */
async function abrir(idAtividade = 2, imovel: Partial<Imovel> = {}) {
  tela = await abrirFormulario(
    (f) => {
      f.idAtividade = idAtividade;
    },
    async (db) => {
      // The changes are written before the form opens, so its first read already finds them.
      const atual = (await db.imovelDao.buscarRegistro(TERRITORIO.imoveis[0]))!;
      await db.imovelDao.atualizarRegistro(atual.copyWith(imovel));
    },
  );
  // Without a `responsavel` the expected value is '', so the fixture property must have none of
  // its own. Until the contacts are read the lookup throws, and `waitFor` tries again.
  await waitFor(() => expect(campo('Responsável pelo imóvel').value).toBe(imovel.responsavel ?? ''));
  return tela;
}

describe('DadosPage', () => {
  it.each([
    { atividade: 1, pendencias: false },
    { atividade: 3, pendencias: false },
    { atividade: 2, pendencias: true },
    { atividade: 13, pendencias: true },
  ])('activity $atividade offers closed and refused: $pendencias', async ({ atividade, pendencias }) => {
    await abrir(atividade, { responsavel: 'Maria' });
    expect(botao('INICIAR VISITA')).toBeTruthy();
    expect(botao('Alterar imóvel')).toBeTruthy();
    // `Boolean` turns the element or null into true or false, to compare with the table:
    // activities 2 and 13 show both buttons, 1 and 3 neither.
    expect(Boolean(botao('IMÓVEL FECHADO'))).toBe(pendencias);
    expect(Boolean(botao('VISITA RECUSADA'))).toBe(pendencias);
  });

  it('shows each stored contact in its own field', async () => {
    // The key order matters: `Object.values` is compared position by position with the list of
    // labels below.
    const contatos = {
      responsavel: 'Maria',
      celular: '(85) 9 8888-7777',
      email: 'maria@mail.com',
      telefone: '(85) 3222-1111',
      observacao: 'Cachorro bravo',
    };
    await abrir(2, contatos);
    expect(
      ['Responsável pelo imóvel', 'Celular', 'E-mail', 'Telefone de contato', 'Observação'].map(
        (rotulo) => campo(rotulo).value,
      ),
    ).toEqual(Object.values(contatos));
  });

  it('draws the fields only once the contacts are read, already filled', async () => {
    const desenhados: string[] = [];
    // Records the class of each text field as it enters the document, so a field first drawn empty
    // and filled later would show up as the first entry.
    const observador = new MutationObserver((mudancas) => {
      for (const m of mudancas)
        for (const no of m.addedNodes)
          if (no instanceof HTMLElement)
            for (const c of no.querySelectorAll('.tz-campo-texto')) desenhados.push(c.className);
    });
    // Observation has to start before the form opens, or the first drawing would be missed.
    observador.observe(document.body, { childList: true, subtree: true });
    await abrir(2, { responsavel: 'Maria' });
    observador.disconnect();
    expect(desenhados[0]).toContain('tz-campo-texto--preenchido');
  });

  it('shows the stored contacts as stored, refuses an invalid one on start, and starts once fixed', async () => {
    const { navigator } = await abrir(2, {
      responsavel: 'Maria',
      telefone: '3222111',
      email: 'maria@mail.co',
    });
    // The seven digits appear exactly as stored, with no mask applied on loading.
    expect(campo('Telefone de contato').value).toBe('3222111');
    fireEvent.click(botao('INICIAR VISITA')!);
    // Looked up with no wait: validation runs within the click itself, and the route has not
    // changed.
    expect(screen.getByText('Informe um telefone válido')).toBeTruthy();
    expect(screen.getByText('Informe um e-mail válido')).toBeTruthy();
    expect(navigator.top.path).toBe('/visita/formulario_padrao');
    act(() => {
      // An empty telephone passes validation, while the stored '3222111' did not.
      fireEvent.change(campo('Telefone de contato'), { target: { value: '' } });
      fireEvent.change(campo('E-mail'), { target: { value: 'maria@mail.com' } });
    });
    fireEvent.click(botao('INICIAR VISITA')!);
    await waitFor(() => expect(navigator.top.path).toBe('/visita/formulario_padrao/sintomas'));
  });

  it('back before the start leaves without asking; after the start it asks, and shows the started view', async () => {
    const { navigator, voltar, avisos } = await abrir();
    fireEvent.click(botao('INICIAR VISITA')!);
    await waitFor(() => expect(screen.getByText('LEVANTAMENTO DE DADOS')).toBeTruthy());
    // Lets a frame pass after the next step appears, before going back from it.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    // More than one "Voltar" button can be in the document at once; the last one is taken as
    // belonging to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await waitFor(() => expect(navigator.top.path).toBe('/visita/formulario_padrao'));
    expect(botao('INICIAR VISITA')).toBeNull();
    expect(botao('AVANÇAR')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Etapas' })).toBeTruthy();
    // Sets how the recorded dialogs answer: with false the form stays open, with true it is left.
    avisos.resposta = false;
    voltar();
    await waitFor(() => expect(avisos.registro).toHaveLength(1));
    expect(navigator.top.path).toBe('/visita/formulario_padrao');
    avisos.resposta = true;
    voltar();
    await waitFor(() => expect(navigator.top.path).toBe('/visita/selecao_imovel'));

    // The second opening replaces `tela`, and the clean-up closes only the latest one, so the
    // first screen and its database are released by hand.
    cleanup();
    await tela!.db.close();
    const outra = await abrir();
    outra.voltar();
    await waitFor(() => expect(outra.navigator.top.path).toBe('/visita/selecao_imovel'));
    expect(outra.avisos.registro).toEqual([]);
  });

  it('back while the property is still read leaves quietly: no failure stands over the list', async () => {
    // Replaced at once by the promise's own resolve function, so the test decides when the
    // property read may go on.
    let soltar = () => {};
    const lida = new Promise<void>((r) => {
      soltar = r;
    });
    // Keeps the promise of the latest read so that the test can wait for that same read further
    // down.
    let leitura: Promise<unknown> = Promise.resolve();
    // Opens the form directly because `abrir` waits for the contacts, which cannot arrive while
    // the read is held.
    tela = await abrirFormulario(undefined, async (db) => {
      // The original method is bound before the spy replaces it; looking it up inside the mock
      // would call the mock again without end.
      const ler = db.imovelDao.buscarRegistro.bind(db.imovelDao);
      vi.spyOn(db.imovelDao, 'buscarRegistro').mockImplementation((id) => {
        leitura = lida.then(() => ler(id));
        return leitura as ReturnType<typeof ler>;
      });
    });
    const { navigator, voltar, avisos, registrarLog } = tela;
    voltar();
    await waitFor(() => expect(navigator.top.path).toBe('/visita/selecao_imovel'));
    // The read is released only after the form has been left, so its answer arrives with the
    // screen already gone.
    soltar();
    // The read's answer, then the task after it: whatever the opening does with it has been done.
    await act(async () => {
      await leitura;
      // A timer task runs after the pending promise callbacks, so any late dialog or log entry
      // would be recorded before the checks.
      await new Promise((r) => setTimeout(r));
    });
    expect(avisos.registro).toEqual([]);
    expect(registrarLog).not.toHaveBeenCalled();
    expect(navigator.top.path).toBe('/visita/selecao_imovel');
  });

  it('"IMÓVEL FECHADO" saves the contacts as typed, even invalid ones, and returns to the list', async () => {
    const { navigator, db, avisos } = await abrir(2, { responsavel: 'Maria' });
    // This address has no "@" and would stop a normal start; here it must still be stored.
    act(() => void fireEvent.change(campo('E-mail'), { target: { value: 'sem-arroba' } }));
    fireEvent.click(botao('IMÓVEL FECHADO')!);
    await waitFor(() => expect(navigator.top.path).toBe('/visita/selecao_imovel'));
    expect(avisos.registro.at(-1)).toEqual({ sucesso: 'Visita registrada como imóvel fechado.' });
    expect((await db.imovelDao.buscarRegistro(TERRITORIO.imoveis[0]))!.email).toBe('sem-arroba');
    // The outcome is also checked in the database: the first visit not yet synchronised carries
    // `idPendencia` 2.
    expect((await db.visitaDao.buscarTodosNaoSincronizados())[0]!.idPendencia).toBe(2);
  });
});
