// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../../../platform/files/files';
import { openTestDatabase } from '../../../../../test_support/database';
import { salvarImoveis, salvarVisita } from '../../../../../test_support/fixtures/registros';
import { quando } from '../../../../../test_support/quando';
import type { AppDatabase } from '../../../../data/app_database';
import { Usuario } from '../../../../data/tables/usuarios';
import { VisitaFoto } from '../../../../data/tables/visitas_fotos';
import { CORPO_ENVIO_NATIVO, ENVIAR_VISITAS_REPOSITORY } from '../../../../services/app_tokens';
import { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import type {
  IEnviarVisitasRepository,
  ProgressoEnvio,
} from '../../../../services/repositories/enviar_visitas_repository';
import { lazySingleton, Navigator, NavigatorStore } from '../../../../shared/navigation';
import { GlobalStore } from '../../../../shared/stores/global_store';
import { HomeStore } from '../../../../shared/stores/home_store';
import { avisosPadrao } from '../../../../shared/utils/avisos_padrao';
import { OverlayHost } from '../../../../shared/utils/overlay_host';
import { overlay } from '../../../../shared/utils/overlay_store';
import {
  ESCRITA_DOCUMENTO_ENVIO,
  EscritaDocumentoLocal,
} from '../../services/documento_envio/escrita_documento';
import { sincronizarDadosBinds } from '../../sincronizar_dados_module';
import { TITULO_FALHA_ENVIO } from '../../stores/sincronizar_dados_controller';
import { ALTURA_RODAPE_ENVIO, SincronizarDadosPage } from './sincronizar_dados_page';

/** An upload that reports and answers when the test says so. */
function uploadControlado() {
  // The first two are filled when the page calls enviar, foiChamado as soon as the promise below
  // is built. Until enviar runs, responder does nothing.
  let progresso: ProgressoEnvio | undefined;
  let responder: (r: Record<string, unknown>) => void = () => {};
  let foiChamado = () => {};
  const chamado = new Promise<void>((r) => {
    foiChamado = r;
  });
  // enviar never settles on its own: it hands its progress callback and its resolver to the test,
  // then keeps the page waiting until responder is called. The data to send is ignored.
  const repositorio: IEnviarVisitasRepository = {
    enviar: (_dados, p) => {
      progresso = p;
      foiChamado();
      return new Promise((resolve) => {
        responder = resolve;
      });
    },
  };
  return {
    repositorio,
    /** Resolves when the post goes out (once the document is written, however long that takes). */
    chamado: () => act(() => chamado),
    // Call it only after chamado has resolved, because progresso is undefined until enviar runs.
    // relatar(512, 2048) passes false, 25, 512 and 2048; equal amounts pass true and 100.
    relatar: (enviados: number, total: number) =>
      act(() => void progresso!(enviados === total, (enviados * 100) / total, enviados, total)),
    responder: (r: Record<string, unknown>) => act(() => responder(r)),
  };
}

let db: AppDatabase | undefined;
let homeStore: HomeStore | undefined;
// The order matters: overlays are cleared and the page is unmounted before the store is disposed
// and the database closed, so no mounted component still reads from them. Resetting db keeps a
// later teardown from closing the same database again.
afterEach(async () => {
  act(() => overlay.limpar());
  cleanup();
  homeStore?.dispose();
  await db?.close();
  db = undefined;
});

/**
 * Seeds a test database, opens the page through the navigator and returns once the pending total
 * has settled. All visits go to property 1, and each photo brings a visit of its own, so fotos: 1
 * alone leaves one property, one visit and one photo pending.
 */
async function abrirTela({
  visitas = 0,
  fotos = 0,
  files = new MemoryFiles(),
}: {
  visitas?: number;
  fotos?: number;
  files?: MemoryFiles;
}) {
  const globalStore = new GlobalStore();
  db = globalStore.database = openTestDatabase('7', undefined, { coalesceMs: 1 });
  globalStore.usuario = new Usuario({ id: 7, nome: 'Agente' });
  await salvarImoveis(db, [1]);
  for (let i = 0; i < visitas; i++) await salvarVisita(db, { idImovel: 1 });
  for (let i = 0; i < fotos; i++) {
    const idVisita = await salvarVisita(db, { idImovel: 1, idSincronizacao: null });
    // The row added next stores this same path, so both must stay equal for the sending to find
    // the bytes.
    await files.write(`/docs/visitas_fotos/f${i}.jpg`, new Uint8Array([1, 2, 3]));
    await db.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita, caminhoFoto: `/docs/visitas_fotos/f${i}.jpg` }),
    );
  }
  const store = new HomeStore({ globalStore, avisos: avisosPadrao, registrarLog: () => {} });
  homeStore = store;
  store.iniciarSubscriptions();
  const upload = uploadControlado();
  // The page and its module binds are the real ones; the test supplies what surrounds them, such
  // as the controlled upload, the in-memory files and a 20 ms success pause that keeps the run
  // short.
  const navigator = new NavigatorStore({
    binds: [
      lazySingleton(GlobalStore, () => globalStore),
      lazySingleton(HomeStore, () => store),
      lazySingleton(ENVIAR_VISITAS_REPOSITORY, () => upload.repositorio),
      lazySingleton(CORPO_ENVIO_NATIVO, () => null),
      lazySingleton(ESCRITA_DOCUMENTO_ENVIO, () => new EscritaDocumentoLocal()),
      lazySingleton(ArquivosFotosService, () => new ArquivosFotosService(files)),
    ],
    routes: [
      { path: '/', page: () => <p>Início</p> },
      {
        path: '/sincronizar_dados',
        module: {
          binds: sincronizarDadosBinds({
            avisos: avisosPadrao,
            registrarLog: () => {},
            pausaSucessoMs: 20,
          }),
          routes: [{ path: '/', page: SincronizarDadosPage }],
        },
      },
    ],
  });
  // Does nothing until the navigator registers its listener through onBack. The function returned
  // at the end reads this variable when called, so it reaches the latest listener.
  let voltar = () => {};
  const backButton = {
    onBack: (l: () => void) => {
      voltar = l;
      return () => {};
    },
    exitApp: () => {},
  };
  render(
    <>
      <Navigator store={navigator} backButton={backButton} />
      <OverlayHost navigator={navigator} />
    </>,
  );
  act(() => void navigator.push('/sincronizar_dados'));
  const pendentes = visitas + fotos;
  // The total also counts visited properties, hence the extra 1. Two visits give 2 + 1 + 0 = 3,
  // one photo gives 1 + 1 + 1 = 3, and an empty setup waits for 0.
  await quando(() => store.totalItemsPendentes === pendentes + (pendentes > 0 ? 1 : 0) + fotos);
  return { upload, navigator, homeStore: store, voltar: () => act(() => voltar()) };
}

/**
 * Looks the button up afresh on each call, so a test sees the current element after a redraw;
 * getByRole throws when there is no match.
 */
const botao = (nome: string) => screen.getByRole('button', { name: nome }) as HTMLButtonElement;
const interruptor = () => screen.getByRole('switch', { name: 'Enviar fotos' }) as HTMLInputElement;

describe('SincronizarDadosPage', () => {
  it('with nothing pending says so and keeps the start button disabled', async () => {
    await abrirTela({});
    expect(screen.getByText('Nenhum item pendente de envio.')).toBeTruthy();
    expect(botao('INICIAR ENVIO').disabled).toBe(true);
  });

  it('with pending photos lets them be left out; without photos the switch is locked at its value', async () => {
    await abrirTela({ visitas: 1 });
    expect(interruptor().disabled).toBe(true);
    expect(interruptor().checked).toBe(true);
    // The second abrirTela overwrites db, so the first page and its database are closed here,
    // where they can still be reached.
    cleanup();
    await db?.close();
    await abrirTela({ fotos: 1 });
    expect(interruptor().disabled).toBe(false);
    fireEvent.click(interruptor());
    expect(interruptor().checked).toBe(false);
    expect(botao('INICIAR ENVIO').disabled).toBe(false);
  });

  it('shows "PREPARANDO ENVIO" while the photos are read into the document', async () => {
    // Released once, whether the read has started by then or starts later.
    let liberar = () => {};
    const liberada = new Promise<void>((r) => {
      liberar = r;
    });
    // Only reading waits. Writing is inherited unchanged, so the setup can still store the photo
    // before the release.
    class ArquivosLentos extends MemoryFiles {
      override async read(path: string): Promise<Uint8Array> {
        await liberada;
        return super.read(path);
      }
    }
    const { upload } = await abrirTela({ fotos: 1, files: new ArquivosLentos() });
    fireEvent.click(botao('INICIAR ENVIO'));
    expect(screen.getByText('PREPARANDO ENVIO')).toBeTruthy();
    expect(interruptor().disabled).toBe(true);
    // The read can now finish, the document gets written and the upload is called; only then is
    // the label expected to be gone.
    act(() => liberar());
    await upload.chamado();
    expect(screen.queryByText('PREPARANDO ENVIO')).toBeNull();
  });

  it('follows a sending from "? %" to the sizes, blocks leaving, and ends idle with the success bar', async () => {
    const { upload, navigator, homeStore, voltar } = await abrirTela({ visitas: 2 });
    // Both visits belong to property 1, so the property counter shows 1 rather than 2.
    expect(screen.getByText('Imóveis visitados').nextSibling?.textContent).toBe('1');
    fireEvent.click(botao('INICIAR ENVIO'));
    await upload.chamado();
    expect(screen.getByText('? %')).toBeTruthy();
    expect(screen.getByText('? kb / ? kb')).toBeTruthy();
    expect(botao('Voltar').disabled).toBe(true);
    // Fires the device's back action, which does not pass through the disabled button, to show
    // that the navigator itself refuses to leave during a sending.
    voltar();
    expect(navigator.top.path).toBe('/sincronizar_dados');

    // 512 of 2048 is 25%. The sizes step by 1024, so 2048 reads as 2.00 KB while 512 stays in
    // bytes.
    upload.relatar(512, 2048);
    expect(screen.getByText('25.00%')).toBeTruthy();
    expect(screen.getByText('512.00 B / 2.00 KB')).toBeTruthy();
    upload.relatar(2048, 2048);
    upload.responder({ success: 'Dados recebidos com sucesso.' });
    expect(screen.getByText('100.00%')).toBeTruthy();
    await quando(() => overlay.snackbar?.texto === 'Dados enviados com sucesso.');
    expect(screen.getByText('Dados enviados com sucesso.')).toBeTruthy();
    // The bar stands above "INICIAR ENVIO" rather than over it.
    expect(overlay.reservaInferior(navigator.top.key)).toBe(ALTURA_RODAPE_ENVIO);
    // The counters come from the database, so they reach zero some time after the reply and have
    // to be waited for.
    await quando(() => homeStore.totalItemsPendentes === 0);
    expect(screen.getByText('Nenhum item pendente de envio.')).toBeTruthy();
    expect(botao('INICIAR ENVIO').disabled).toBe(true);
    // The same back action that was refused during the sending now returns to the start page.
    voltar();
    expect(navigator.top.path).toBe('/');
  });

  // The upload call resolves in all three cases, yet none counts as a success: the outcome depends
  // on what the reply holds, not on the call having completed.
  it.each([{ success: false }, { success: '' }, {}])(
    'a reply %j ends idle with the failure alert and the records still pending',
    async (resposta) => {
      const { upload } = await abrirTela({ visitas: 1 });
      fireEvent.click(botao('INICIAR ENVIO'));
      await upload.chamado();
      upload.responder(resposta);
      // The alert's code is fetched with the first alert: wait for the dialog itself, however long that takes.
      await quando(() => overlay.dialogos.length === 1);
      const alerta = screen.getByRole('dialog', { name: TITULO_FALHA_ENVIO });
      fireEvent.click(within(alerta).getByRole('button', { name: 'OK' }));
      expect(screen.queryByText('Dados enviados com sucesso.')).toBeNull();
      expect(botao('INICIAR ENVIO').disabled).toBe(false);
      expect(screen.getByText('Visitas').nextSibling?.textContent).toBe('1');
      // Checks the database as well as the counter, so a failed sending is shown to leave the
      // visit unsynchronised and ready for another attempt.
      expect(await db!.visitaDao.buscarTodosNaoSincronizados()).toHaveLength(1);
    },
  );
});

vi.setConfig({ testTimeout: 20_000 });
