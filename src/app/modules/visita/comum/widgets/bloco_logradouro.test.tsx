// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';
import { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import { NavigatorStore } from '../../../../shared/navigation/navigator_store';
import { OverlayHost } from '../../../../shared/utils/overlay_host';
import { overlay } from '../../../../shared/utils/overlay_store';
import type { InformacoesUltimaVisita } from '../stores/escolha_imovel';
import { BlocoLogradouro, type BlocoLogradouroProps } from './bloco_logradouro';
import { DURACAO_TOQUE_LONGO_MS, ESPERA_CLIQUE_DO_FIM_MS } from './use_toque_longo';

// The overlay store is shared by all the tests here, so a dialog left open would leak into the
// next one. It is emptied inside `act` while the host is still mounted, since that can re-render
// it. Real timers come back even when a test fails halfway with fake ones.
afterEach(() => {
  act(() => overlay.limpar());
  cleanup();
  vi.useRealTimers();
});

const navigator = new NavigatorStore({ binds: [], routes: [{ path: '/', page: () => null }] });

/**
 * The id doubles as register id and as number, so `tile('12')` finds `imovel(12)`. By default a
 * property has no visits and belongs to area-block link 1.
 */
const imovel = (id: number, campos: Partial<ImovelComInfoVisita> = {}) =>
  new ImovelComInfoVisita({
    id,
    idRegistroGeografico: id,
    numero: String(id),
    idAreaQuarteirao: 1,
    totalVisitas: 0,
    ...campos,
  });

/**
 * One visit plus an unsent id is what makes `acoes` true outside the recovery list. 900 is the id
 * the lookup and the deletion must receive, not the property's 12.
 */
const NAO_ENVIADA = imovel(12, { totalVisitas: 1, totalVisitasSemPendencia: 1, idUltVisNaoSinc: 900 });
/**
 * Visited but with no unsent id: the tile shows the lock and offers no actions.
 */
const ENVIADA = imovel(14, { totalVisitas: 1, totalVisitasSemPendencia: 1 });

/**
 * `props` is spread last and so overrides the block's defaults, callbacks included; `info`
 * overrides what the mocked lookup answers.
 */
function desenhar(props: Partial<BlocoLogradouroProps> = {}, info: Partial<InformacoesUltimaVisita> = {}) {
  // Three tiles fall under link 1 and one under link 2, which gives two grids.
  const logradouro = new LogradouroComImoveis({
    descricaoTipoLogradouro: 'Rua',
    descricaoLogradouro: 'das Flores',
    descricaoArea: 'Área 10',
    descricaoQuarteirao: 'Q100',
    imoveis: [imovel(10), NAO_ENVIADA, ENVIADA, imovel(20, { idAreaQuarteirao: 2 })],
  });
  // Months count from 0 in `Date`, so 2024, 2, 1 is the 01/03/2024 that the dialog is expected to
  // show.
  const chamadas = {
    selecionarImovel: vi.fn(async () => undefined),
    buscarInformacoesUltimaVisita: vi.fn(async () => ({
      comPendencia: false,
      dataHoraInicio: new Date(2024, 2, 1, 9, 5),
      dataHoraFim: new Date(2024, 2, 1, 9, 40),
      ...info,
    })),
    excluirVisita: vi.fn(async () => undefined),
    alterarVisita: vi.fn(async () => undefined),
  };
  render(
    <>
      <BlocoLogradouro
        logradouro={logradouro}
        {...chamadas}
        qtdVisitasCiclo={1}
        modoPendencia={false}
        exibirAreaQuarteirao={false}
        {...props}
      />
      <OverlayHost navigator={navigator} />
    </>,
  );
  return { logradouro, ...chamadas };
}

/**
 * The number must start the name or follow ", ", and a comma must come after it: "12, visitado"
 * matches 12, while "112, visitado" does not. The comma can be relied on because a status text
 * follows the numbers in every tile's name.
 */
const tile = (numero: string) => screen.getByRole('button', { name: new RegExp(`(^|, )${numero},`) });
const dialogo = () => screen.findByRole('dialog', { name: 'Ações adicionais' });

/** A finger held for 1 s, then lifted: the browser ends it with a click where it lifts. */
function toqueLongo(el: HTMLElement): void {
  // The clock is faked before the press, so that the timer the press starts is already under the
  // test's control.
  vi.useFakeTimers();
  fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
  act(() => vi.advanceTimersByTime(2 * DURACAO_TOQUE_LONGO_MS));
  fireEvent.pointerUp(el);
  // The browser's closing click, which must not count as a tap on the tile.
  fireEvent.click(el);
  // Lets the wait for that click run out, so later clicks in the test are taken as new ones.
  act(() => vi.advanceTimersByTime(ESPERA_CLIQUE_DO_FIM_MS));
  // `findByRole` polls on timers, so the real clock has to be back before a test waits for the
  // dialog.
  vi.useRealTimers();
}

const backdrop = () => document.querySelector<HTMLElement>('.MuiBackdrop-root')!;
/**
 * Sends the whole mouse sequence, not a bare click, so that handlers listening to the press see it
 * too.
 */
const clicar = (el: HTMLElement) => {
  fireEvent.mouseDown(el);
  fireEvent.mouseUp(el);
  fireEvent.click(el);
};

describe('BlocoLogradouro', () => {
  it('titles the card and gives each area-block link its own grid, a divider between', () => {
    desenhar();
    expect(screen.getByRole('region', { name: 'RUA DAS FLORES' })).toBeTruthy();
    // A divider comes before each grid but the first, so two grids have one.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    // The tile's parent is its grid, and 20 is the only property under link 2.
    const grade = tile('20').parentElement!;
    expect(within(grade).getAllByRole('button')).toHaveLength(1);
  });

  it('names the area and the block above the street on the recovery list', () => {
    // Only `exibirAreaQuarteirao` changes the title; `modoPendencia` is set along with it to match
    // the recovery list.
    desenhar({ exibirAreaQuarteirao: true, modoPendencia: true });
    expect(screen.getByRole('region', { name: 'ÁREA 10 - Q100\nRUA DAS FLORES' })).toBeTruthy();
  });

  it('a tap chooses the tile with its street', () => {
    const { selecionarImovel, logradouro } = desenhar();
    fireEvent.click(tile('10'));
    expect(selecionarImovel).toHaveBeenCalledWith(logradouro, logradouro.imoveis[0]);
  });

  it('a long press on an unsent record shows its times and offers every action; "EXCLUIR" deletes it', async () => {
    const { buscarInformacoesUltimaVisita, excluirVisita, selecionarImovel } = desenhar();
    toqueLongo(tile('12'));
    const d = await dialogo();
    expect(buscarInformacoesUltimaVisita).toHaveBeenCalledWith(900);
    // The click that ended the press was swallowed and did not choose the tile.
    expect(selecionarImovel).not.toHaveBeenCalled();
    expect(d.textContent).toContain('Detalhes da última visita:');
    expect(d.textContent).toContain('Início da visita: 01/03/2024 09:05');
    expect(d.textContent).toContain('Fim da visita: 01/03/2024 09:40');
    // The "|" among the dialog's actions is not a button, so it does not appear here.
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ALTERAR', 'EXCLUIR', 'CANCELAR']);
    fireEvent.click(within(d).getByRole('button', { name: 'EXCLUIR' }));
    // The deletion runs only after the dialog's promise resolves, a little later than the click,
    // hence the wait.
    await vi.waitFor(() => expect(excluirVisita).toHaveBeenCalledWith(900));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the context menu (a right click or the keyboard) opens the dialog; a closed visit cannot be changed', async () => {
    const { alterarVisita, excluirVisita } = desenhar({}, { comPendencia: true });
    fireEvent.contextMenu(tile('12'));
    const d = await dialogo();
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['EXCLUIR', 'CANCELAR']);
    fireEvent.click(within(d).getByRole('button', { name: 'CANCELAR' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Gives pending promises a turn first; without it the two negative checks could pass before a
    // callback had the chance to run.
    await act(async () => undefined);
    expect(alterarVisita).not.toHaveBeenCalled();
    expect(excluirVisita).not.toHaveBeenCalled();
  });

  it('"ALTERAR" hands the tile and its street on', async () => {
    const { alterarVisita, logradouro } = desenhar();
    fireEvent.contextMenu(tile('12'));
    fireEvent.click(within(await dialogo()).getByRole('button', { name: 'ALTERAR' }));
    await vi.waitFor(() => expect(alterarVisita).toHaveBeenCalledWith(logradouro, NAO_ENVIADA));
  });

  // Each row makes `acoes` false by a different condition: 10 has neither visits nor an unsent id,
  // 14 has a visit but no unsent id, and 12 has both but is shown in the recovery mode.
  it.each([
    ['a property without visits', '10', {}],
    ['a property whose visits were all sent', '14', {}],
    ['any tile of the recovery list', '12', { modoPendencia: true }],
  ])('a long press on %s does nothing', async (_, numero, props) => {
    const { buscarInformacoesUltimaVisita, selecionarImovel } = desenhar(props);
    // Both ways of asking for the actions are tried on the same tile.
    fireEvent.contextMenu(tile(numero));
    toqueLongo(tile(numero));
    await act(async () => undefined);
    expect(buscarInformacoesUltimaVisita).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(selecionarImovel).not.toHaveBeenCalled();
    // A tap is still a tap.
    fireEvent.click(tile(numero));
    // Exactly one call: the click after the long press was ignored, and this one was not.
    expect(selecionarImovel).toHaveBeenCalledTimes(1);
  });

  it("the click that ends a finger's long press, landing on the dialog's backdrop, leaves the dialog open", async () => {
    vi.useFakeTimers();
    const { excluirVisita } = desenhar();
    const pressionado = tile('12');
    fireEvent.pointerDown(pressionado, { button: 0, clientX: 5, clientY: 5 });
    // Just long enough for the press to count, with the finger still down.
    act(() => vi.advanceTimersByTime(DURACAO_TOQUE_LONGO_MS));
    // Lets the mocked lookup resolve, so the dialog is open before the finger lifts.
    await act(async () => undefined);
    fireEvent.pointerUp(pressionado);
    // The dialog now covers the tile, so the closing click lands on the backdrop, where it would
    // normally dismiss the dialog.
    clicar(backdrop());
    expect(screen.getByRole('dialog', { name: 'Ações adicionais' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(ESPERA_CLIQUE_DO_FIM_MS));
    vi.useRealTimers();
    // A new tap is the user's: the buttons and the backdrop answer it.
    fireEvent.pointerDown(backdrop(), { button: 0 });
    clicar(screen.getByRole('button', { name: 'EXCLUIR' }));
    await vi.waitFor(() => expect(excluirVisita).toHaveBeenCalledWith(900));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside the dialog closes it', async () => {
    desenhar();
    toqueLongo(tile('12'));
    await dialogo();
    clicar(backdrop());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'a strategic point with its counter',
      {
        idUltVisNaoSinc: 5,
        isPe: true,
        numero: '7',
        sequencial: 'A',
        bloco: 'B',
        numApartCasa: 3,
        totalVisitas: 1,
        totalVisitasSemPendencia: 1,
      },
      2,
      'PE, 1/2, 7 - A, B - 3, visitas do ciclo incompletas',
    ],
    [
      'every visit sent',
      { numero: '8', totalVisitas: 1, totalVisitasSemPendencia: 1 },
      1,
      '8, visitado, enviado',
    ],
    ['no numbers', { numero: null, totalVisitas: 0 }, 1, 'Imóvel sem número, sem visitas'],
  ] as const)('a tile of %s is named by its texts in the order they are seen', (_, campos, qtd, nome) => {
    // No long-press callbacks are passed, as on the closed and refused list; the row with an
    // unsent id must still render without them.
    render(
      <BlocoLogradouro
        logradouro={new LogradouroComImoveis({ imoveis: [imovel(30, campos)] })}
        selecionarImovel={async () => undefined}
        qtdVisitasCiclo={qtd}
        modoPendencia={false}
        exibirAreaQuarteirao={false}
      />,
    );
    const botao = screen.getByRole('button');
    expect(botao.getAttribute('aria-label')).toBe(nome);
    // Keeps only the innermost spans that have text, which leaves out the wrapping top row and its
    // empty places.
    const visiveis = [...botao.querySelectorAll('span')]
      .filter((el) => el.children.length === 0 && el.textContent !== '')
      .map((el) => el.textContent);
    // A prefix is compared, not the whole name, because the status and the lock are seen as icons:
    // "PE, 1/2, 7 - A, B - 3" is visible, and "visitas do ciclo incompletas" is only in the name.
    expect(nome.startsWith(visiveis.join(', '))).toBe(true);
  });
});
