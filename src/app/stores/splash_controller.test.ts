import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/armazenamento/key_value_store';
import type { PermissionsPlatform } from '../../platform/permissions';
import { BetterSqlite3Driver } from '../../platform/sqlite/better_sqlite3_driver';
import { DatabaseOpenElsewhereError } from '../../platform/sqlite/database_open_elsewhere_error';
import type { SqliteDriver } from '../../platform/sqlite/sqlite_driver';
import { tempFolder } from '../../test_support/database';
import { Usuario } from '../data/tables/usuarios';
import { AutenticacaoService, ID_USUARIO_KEY, TOKEN_KEY } from '../services/autenticacao_service';
import { LocalStorage } from '../services/local_storage';
import { PermissaoService } from '../services/permissao_service';
import type { IAuthRepository } from '../services/repositories/auth_repository';
import { GlobalStore } from '../shared/stores/global_store';
import { type RecusaSplash, SplashController } from './splash_controller';

const RECUSA = 'O aplicativo já está aberto em outra aba. Feche-a para continuar.';

/**
 * The start's steps as they happen: `inicio`/`fim` (what needs the database waits between them), a screen
 * opened (`→ path`) and painted, the database opened (refused: `banco recusado`), the sweeps, the token's
 * renewal, the permissions, the IMEI and each alert.
 */
type Passo = string;

/** With the user's row read: the sweeps, then (terms accepted) the permissions and IMEI, then the end. */
const TRABALHO = ['fotos', 'envio', 'permissoes', 'imei', 'fim'];

interface Case {
  name: string;
  storedId: string | null;
  row?: { aceiteTermos: boolean | null };
  /** The row is in memory already: a sign-in has just read it. */
  signedInNow?: boolean;
  refreshFails?: boolean;
  permissionsFail?: boolean;
  imeiFails?: boolean;
  /**
   * Another tab of the browser holds the database through one more try, then is closed, or signs out and
   * stays open.
   */
  heldElsewhere?: 'closed' | 'signedOut';
  passos: Passo[];
  /** After the refusal, its screen (the splash again), its first try and then the one that goes on. */
  depois?: Passo[][];
  signedOut?: boolean;
  refreshed?: boolean;
}

const cases: Case[] = [
  { name: 'no stored id', storedId: null, passos: ['→ /autenticacao', 'pintada'], signedOut: true },
  { name: 'an empty stored id', storedId: '', passos: ['→ /autenticacao', 'pintada'], signedOut: true },
  {
    name: 'a stored id without its user row',
    storedId: '5',
    passos: ['inicio', '→ /home', 'pintada', 'banco', '→ /autenticacao', 'pintada'],
    signedOut: true,
  },
  ...[false, null].map((aceiteTermos) => ({
    name: `terms ${aceiteTermos === false ? 'not accepted' : 'never answered'}`,
    storedId: '5',
    row: { aceiteTermos },
    passos: [
      'inicio',
      '→ /home',
      'pintada',
      'banco',
      'fotos',
      'envio',
      'fim',
      '→ /home/aceite_termos',
      'pintada',
    ],
    refreshed: true,
  })),
  {
    name: 'terms not accepted, just signed in',
    storedId: '5',
    row: { aceiteTermos: false },
    signedInNow: true,
    passos: ['inicio', '→ /home/aceite_termos', 'pintada', 'fotos', 'envio', 'fim'],
    refreshed: true,
  },
  {
    name: 'terms accepted',
    storedId: '5',
    row: { aceiteTermos: true },
    passos: ['inicio', '→ /home', 'pintada', 'banco', ...TRABALHO],
    refreshed: true,
  },
  {
    name: 'terms accepted, just signed in',
    storedId: '5',
    row: { aceiteTermos: true },
    signedInNow: true,
    passos: ['inicio', '→ /home', 'pintada', ...TRABALHO],
    refreshed: true,
  },
  {
    name: 'offline refresh',
    storedId: '5',
    row: { aceiteTermos: true },
    refreshFails: true,
    passos: ['inicio', '→ /home', 'pintada', 'banco', ...TRABALHO],
  },
  {
    name: 'the database held by another tab',
    storedId: '5',
    row: { aceiteTermos: true },
    heldElsewhere: 'closed',
    passos: ['inicio', '→ /home', 'pintada', 'banco recusado', '→ / (recusa)'],
    // A refused start never ends: what waited on it stays waiting, the next try included.
    depois: [
      [`alerta ${RECUSA}`],
      ['banco recusado', `alerta ${RECUSA}`],
      ['banco', ...TRABALHO, '→ /home', 'pintada'],
    ],
    refreshed: true,
  },
  {
    name: 'the database held by another tab, which signs out before the try',
    storedId: '5',
    row: { aceiteTermos: true },
    heldElsewhere: 'signedOut',
    passos: ['inicio', '→ /home', 'pintada', 'banco recusado', '→ / (recusa)'],
    depois: [[`alerta ${RECUSA}`], ['banco recusado', `alerta ${RECUSA}`], ['→ /autenticacao', 'pintada']],
    signedOut: true,
  },
  {
    name: 'permissions and IMEI failing',
    storedId: '5',
    row: { aceiteTermos: true },
    permissionsFail: true,
    imeiFails: true,
    passos: ['inicio', '→ /home', 'pintada', 'banco', ...TRABALHO],
    refreshed: true,
  },
];

let opened: GlobalStore[] = [];
afterEach(async () => {
  for (const g of opened) await g.database?.close();
  opened = [];
});

describe('SplashController.init', () => {
  it.each(cases)('$name', async (c) => {
    const folder = tempFolder();
    const prefs = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    const localStorage = new LocalStorage(() => ({ preferences: prefs, secure }));
    const globalStore = new GlobalStore();
    opened.push(globalStore);
    const passos: Passo[] = [];
    /** At each renewal: whether the data was this tab's (the database open, the user's row read). */
    const renovacoes: boolean[] = [];
    await secure.set(TOKEN_KEY, 'antigo');
    if (c.storedId !== null) await prefs.set(ID_USUARIO_KEY, c.storedId);
    const authRepository: IAuthRepository = {
      getAccessToken: async () => 'x',
      refreshToken: async (token) => {
        // Renewed only once the data is this tab's, and with the token it replaces.
        renovacoes.push(globalStore.database !== null && globalStore.usuario !== null);
        expect(token).toBe('antigo');
        if (c.refreshFails) throw new Error('offline');
        return 'novo';
      },
    };
    const arquivos = new BetterSqlite3Driver(folder);
    let recusar = false;
    const driver: SqliteDriver = {
      acquire: async () => {},
      open: (f) => {
        if (recusar) {
          passos.push('banco recusado');
          return Promise.reject(new DatabaseOpenElsewhereError());
        }
        passos.push('banco');
        return arquivos.open(f);
      },
      exists: (f) => arquivos.exists(f),
      list: () => arquivos.list(),
    };
    const autenticacao = new AutenticacaoService({
      localStorage,
      authRepository,
      usuarioRepository: { getDadosUsuario: async () => ({}) },
      globalStore,
      driver,
      persistencia: { pedirPersistencia: async () => 'persistente' },
    });
    if (c.row) {
      await autenticacao.criarConexaoBanco();
      const usuario = new Usuario({ id: 5, nome: 'Ana', ...c.row });
      await globalStore.database!.usuarioDao.adicionarRegistro(usuario);
      if (c.signedInNow) globalStore.usuario = usuario;
      else autenticacao.fecharConexaoBanco();
    }
    passos.length = 0;
    const fail = async (): Promise<never> => {
      throw new Error('plataforma');
    };
    const permissions: PermissionsPlatform = {
      requestLocation: async () => {
        passos.push('permissoes');
        return c.permissionsFail ? fail() : 'granted';
      },
      requestStorage: async () => 'granted',
      requestPhone: async () => 'granted',
      isLocationServiceEnabled: async () => true,
      requestLocationThroughService: async () => 'granted',
    };
    if (c.heldElsewhere) recusar = true;
    let sessaoNoAlerta: unknown[] = [];
    /** Each module's code asked for, with how many screens had been painted by then. */
    const preloads: [string, number][] = [];
    let pinturas = 0;
    let recusa: RecusaSplash | undefined;
    /** How many screens had been painted at each call. */
    const aposPrimeiraTela: number[] = [];
    reaction(
      () => globalStore.inicioConcluido,
      (concluido) => passos.push(concluido ? 'fim' : 'inicio'),
    );
    const splash = new SplashController(
      {
        replaceAll: (p, args) => {
          passos.push(args ? `→ ${p} (recusa)` : `→ ${p}`);
          recusa = args as RecusaSplash | undefined;
        },
        preload: async (p) => void preloads.push([p.split('/')[1]!, pinturas]),
      },
      {
        autenticacaoService: autenticacao,
        permissaoService: new PermissaoService(permissions),
        globalStore,
        deviceInfo: {
          identifier: async () => {
            passos.push('imei');
            return c.imeiFails ? fail() : 'device-1';
          },
          appVersion: async () => '1',
        },
        fotosSemRegistro: {
          excluir: async () => {
            // Home's reads need only the database open and the user's row read: they go before the sweeps.
            let aberta = false;
            void globalStore.aposAbertura().then(() => {
              aberta = true;
            });
            await new Promise((r) => setTimeout(r));
            passos.push(aberta ? 'fotos' : 'fotos, antes da abertura');
            return 0;
          },
        },
        arquivosEnvio: { excluirSobras: async () => void passos.push('envio') },
        alerta: async (titulo, mensagem) => {
          expect(titulo).toBe('Falha na operação!');
          passos.push(`alerta ${mensagem}`);
          // The session stays for the tab that holds the data.
          sessaoNoAlerta = [
            await prefs.get(ID_USUARIO_KEY),
            await secure.get(TOKEN_KEY),
            globalStore.database,
          ];
        },
        aposMostrar: (fazer) =>
          setTimeout(() => {
            passos.push('pintada');
            pinturas++;
            fazer();
          }),
        aposPrimeiraTela: () => void aposPrimeiraTela.push(pinturas),
        waitMs: 1,
      },
    );
    await splash.init();
    await new Promise((r) => setTimeout(r, 5));
    // The first screen paints before the session's work: nothing of the database, the token or the sweeps.
    expect(passos).toEqual(c.passos);
    if (c.depois) {
      // Nothing tries again on its own, which would take the data from that tab as it reloads: only the
      // agent's taps do, refused while that tab is open, and opening once it has been closed.
      const [recusada, refeita, aberta] = c.depois;
      passos.length = 0;
      await splash.mostrarRecusa(recusa!);
      expect([passos, splash.recusado]).toEqual([recusada, true]);
      expect(sessaoNoAlerta).toEqual(['5', 'antigo', null]);
      passos.length = 0;
      await splash.tentarNovamente();
      expect([passos, splash.recusado]).toEqual([refeita, true]);
      if (c.heldElsewhere === 'closed') recusar = false;
      else {
        await prefs.remove(ID_USUARIO_KEY);
        await secure.remove(TOKEN_KEY);
      }
      passos.length = 0;
      await splash.tentarNovamente();
      await new Promise((r) => setTimeout(r, 5));
      expect([passos, splash.recusado]).toEqual([aberta, false]);
    }
    // Before the first screen shows, only code on its way was fetched; the other first screen's after it.
    const esperado = c.storedId ? 'home' : 'autenticacao';
    expect(preloads.filter(([, pintadas]) => pintadas === 0).map(([m]) => m)).toEqual([esperado, esperado]);
    expect(new Set(preloads.map(([m]) => m))).toEqual(new Set(['autenticacao', 'home']));
    // The offline cache's download waits for the first screen's paint too.
    expect(aposPrimeiraTela.length).toBeGreaterThan(0);
    expect(aposPrimeiraTela.every((pintadas) => pintadas > 0)).toBe(true);
    // Renewed once the data is this tab's, whatever the renewal's outcome; never by a refused start.
    expect(renovacoes).toEqual(c.refreshed || c.refreshFails ? [true] : []);
    if (c.signedOut) {
      expect(await prefs.get(ID_USUARIO_KEY)).toBeNull();
      expect(await secure.get(TOKEN_KEY)).toBeNull();
      expect(globalStore.database).toBeNull();
    } else {
      expect(globalStore.usuario?.id).toBe(5);
      expect(await secure.get(TOKEN_KEY)).toBe(c.refreshed ? 'novo' : 'antigo');
    }
    if (c.passos.includes('imei') || c.depois?.at(-1)?.includes('imei'))
      expect(globalStore.imei).toBe(c.imeiFails ? null : 'device-1');
  });
});
