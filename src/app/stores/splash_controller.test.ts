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
import { SplashController } from './splash_controller';

interface Case {
  name: string;
  storedId: string | null;
  row?: { aceiteTermos: boolean | null };
  refreshFails?: boolean;
  permissionsFail?: boolean;
  imeiFails?: boolean;
  /**
   * Another tab of the browser holds the database through one more try, then is closed, or signs out and
   * stays open.
   */
  heldElsewhere?: 'closed' | 'signedOut';
  /** No route: the splash stays. */
  route: string | null;
  signedOut?: boolean;
  alert?: [string, string];
}

const cases: Case[] = [
  { name: 'no stored id', storedId: null, route: '/autenticacao', signedOut: true },
  { name: 'an empty stored id', storedId: '', route: '/autenticacao', signedOut: true },
  { name: 'a stored id without its user row', storedId: '5', route: '/autenticacao', signedOut: true },
  { name: 'terms not accepted', storedId: '5', row: { aceiteTermos: false }, route: '/home/aceite_termos' },
  { name: 'terms never answered', storedId: '5', row: { aceiteTermos: null }, route: '/home/aceite_termos' },
  { name: 'terms accepted', storedId: '5', row: { aceiteTermos: true }, route: '/home' },
  { name: 'offline refresh', storedId: '5', row: { aceiteTermos: true }, refreshFails: true, route: '/home' },
  {
    name: 'the database held by another tab',
    storedId: '5',
    row: { aceiteTermos: true },
    heldElsewhere: 'closed',
    route: '/home',
    alert: ['Falha na operação!', 'O aplicativo já está aberto em outra aba. Feche-a para continuar.'],
  },
  {
    name: 'the database held by another tab, which signs out before the try',
    storedId: '5',
    row: { aceiteTermos: true },
    heldElsewhere: 'signedOut',
    route: '/autenticacao',
    signedOut: true,
    alert: ['Falha na operação!', 'O aplicativo já está aberto em outra aba. Feche-a para continuar.'],
  },
  {
    name: 'permissions and IMEI failing',
    storedId: '5',
    row: { aceiteTermos: true },
    permissionsFail: true,
    imeiFails: true,
    route: '/home',
  },
];

let opened: GlobalStore[] = [];
afterEach(async () => {
  for (const g of opened) await g.database?.close();
  opened = [];
});

describe('SplashController.init', () => {
  it.each(cases)('$name → $route', async (c) => {
    const folder = tempFolder();
    const prefs = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    const localStorage = new LocalStorage(() => ({ preferences: prefs, secure }));
    const globalStore = new GlobalStore();
    opened.push(globalStore);
    await secure.set(TOKEN_KEY, 'antigo');
    if (c.storedId !== null) await prefs.set(ID_USUARIO_KEY, c.storedId);
    const authRepository: IAuthRepository = {
      getAccessToken: async () => 'x',
      refreshToken: async () => {
        if (c.refreshFails) throw new Error('offline');
        return 'novo';
      },
    };
    const arquivos = new BetterSqlite3Driver(folder);
    let recusar = false;
    const driver: SqliteDriver = {
      acquire: async () => {},
      open: (f) => (recusar ? Promise.reject(new DatabaseOpenElsewhereError()) : arquivos.open(f)),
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
      await globalStore.database!.usuarioDao.adicionarRegistro(new Usuario({ id: 5, nome: 'Ana', ...c.row }));
    }
    const fail = async (): Promise<never> => {
      throw new Error('plataforma');
    };
    const permissions: PermissionsPlatform = {
      requestLocation: c.permissionsFail ? fail : async () => 'granted',
      requestStorage: async () => 'granted',
      requestPhone: async () => 'granted',
      isLocationServiceEnabled: async () => true,
      requestLocationThroughService: async () => 'granted',
    };
    if (c.heldElsewhere) {
      await globalStore.database!.close();
      globalStore.database = null;
      recusar = true;
    }
    let sessaoNoAlerta: unknown[] = [];
    const limpezas: [string, number][] = [];
    const routes: string[] = [];
    const alerts: [string, string | undefined][] = [];
    const preloads: string[] = [];
    const aposMostrar: (() => void)[] = [];
    let aposPrimeiraTela = 0;
    const splash = new SplashController(
      { replace: (p) => routes.push(p), preload: async (p) => void preloads.push(p) },
      {
        autenticacaoService: autenticacao,
        permissaoService: new PermissaoService(permissions),
        globalStore,
        deviceInfo: { identifier: c.imeiFails ? fail : async () => 'device-1', appVersion: async () => '1' },
        // Before any route: no form can be open yet, nor a sending run.
        fotosSemRegistro: {
          excluir: async () => {
            limpezas.push(['fotos', routes.length]);
            return 0;
          },
        },
        arquivosEnvio: { excluirSobras: async () => void limpezas.push(['envio', routes.length]) },
        alerta: async (titulo, mensagem) => {
          alerts.push([titulo, mensagem]);
          // The session stays for the tab that holds the data.
          sessaoNoAlerta = [
            await prefs.get(ID_USUARIO_KEY),
            await secure.get(TOKEN_KEY),
            globalStore.database,
          ];
        },
        aposMostrar: (fazer) => aposMostrar.push(fazer),
        aposPrimeiraTela: () => void aposPrimeiraTela++,
        waitMs: 1,
      },
    );
    await splash.init();
    if (c.heldElsewhere) {
      // Nothing tries again on its own, which would take the data from that tab as it reloads: only the
      // agent's taps do, refused while that tab is open, and opening once it has been closed.
      expect([routes, splash.recusado]).toEqual([[], true]);
      await splash.tentarNovamente();
      expect([routes, splash.recusado, alerts.length]).toEqual([[], true, 2]);
      if (c.heldElsewhere === 'closed') recusar = false;
      else {
        await prefs.remove(ID_USUARIO_KEY);
        await secure.remove(TOKEN_KEY);
      }
      await splash.tentarNovamente();
      expect(splash.recusado).toBe(false);
    }
    expect(routes).toEqual(c.route ? [c.route] : []);
    // Before the first screen shows, only code on its way was fetched; the other first screen's after it.
    await Promise.resolve();
    const modulo = (p: string) => p.split('/')[1];
    const esperado = c.storedId ? 'home' : 'autenticacao';
    expect(preloads.map(modulo)[0]).toBe(esperado);
    expect(new Set(preloads.map(modulo))).toEqual(
      new Set(c.route ? [esperado, modulo(c.route)] : [esperado]),
    );
    expect(aposMostrar).toHaveLength(c.route ? 1 : 0);
    // The offline cache's download waits for the first screen's paint too.
    expect(aposPrimeiraTela).toBe(0);
    for (const fazer of aposMostrar) fazer();
    if (c.route) expect(new Set(preloads.map(modulo))).toEqual(new Set(['autenticacao', 'home']));
    expect(aposPrimeiraTela).toBe(c.route ? 1 : 0);
    expect(alerts).toEqual(c.alert ? (c.heldElsewhere ? [c.alert, c.alert] : [c.alert]) : []);
    expect(limpezas).toEqual(
      c.signedOut
        ? []
        : [
            ['fotos', 0],
            ['envio', 0],
          ],
    );
    if (c.heldElsewhere) expect(sessaoNoAlerta).toEqual(['5', 'antigo', null]);
    if (c.signedOut) {
      expect(await prefs.get(ID_USUARIO_KEY)).toBeNull();
      expect(await secure.get(TOKEN_KEY)).toBeNull();
      expect(globalStore.database).toBeNull();
    } else {
      expect(globalStore.usuario?.id).toBe(5);
      expect(await secure.get(TOKEN_KEY)).toBe(c.refreshFails ? 'antigo' : 'novo');
    }
    if (c.route === '/home') expect(globalStore.imei).toBe(c.imeiFails ? null : 'device-1');
  });
});
