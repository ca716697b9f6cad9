/*
 * Checks that the app's root bindings and the test session's bindings both cover the exported
 * tokens without binding one twice, and that GlobalStore throws its own error when read before a
 * session exists.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/armazenamento/key_value_store';
import { memoryPlatformBinds } from '../test_support/app_session';
import { appServiceBinds, platformBinds } from './app_bindings';
import { createAppModule } from './app_module';
import * as tokens from './services/app_tokens';
import { InjectionToken } from './shared/navigation';
import { GlobalStore, SessaoNaoAbertaError } from './shared/stores/global_store';

/**
 * Only InjectionToken instances are kept, so tokens that are classes, such as GlobalStore, are
 * covered by the duplicate check alone.
 */
const appTokens = Object.values(tokens).filter((t) => t instanceof InjectionToken);
const memory = () => memoryPlatformBinds(new MemoryKeyValueStore(), new MemoryKeyValueStore());

describe('root bindings', () => {
  it.each([
    ['the app', () => createAppModule(platformBinds()).binds],
    ['the test session', () => [...appServiceBinds, ...memory()]],
  ])('%s binds every app-wide token once', (_, binds) => {
    const bound = binds().map((b) => b.token);
    // Listing the unbound tokens as text makes a failure show which ones are missing.
    expect(appTokens.filter((t) => !bound.includes(t)).map(String)).toEqual([]);
    expect(new Set(bound).size).toBe(bound.length);
  });
});

describe('GlobalStore', () => {
  it('asking for the database or the user with no session fails with one clear error', () => {
    const store = new GlobalStore();
    expect(() => store.bancoAberto).toThrow(SessaoNaoAbertaError);
    expect(() => store.bancoAberto).toThrow('O banco de dados do usuário não está aberto.');
    expect(() => store.idUsuarioConectado).toThrow('Nenhum usuário conectado.');
  });
});
