/*
 * Checks how PermissaoService turns the platform's permission answers into a boolean, and which
 * requests it makes on the way. A fake platform gives fixed answers and records each request by
 * name, so the tests can compare both the result and the exact order of the prompts.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState, PermissionsPlatform } from '../../platform/permissions';
import { PermissaoService } from './permissao_service';

function platform(states: {
  location: PermissionState;
  storage: PermissionState;
  phone: PermissionState;
  service: boolean;
}) {
  const asked: string[] = [];
  // The name is recorded when the returned function is called, not when the fake is built, so the
  // list shows only requests really made.
  const ask = (name: string, state: PermissionState) => async () => {
    asked.push(name);
    return state;
  };
  const p: PermissionsPlatform = {
    requestLocation: ask('location', states.location),
    requestStorage: ask('storage', states.storage),
    requestPhone: ask('phone', states.phone),
    // Answers without recording, so merely checking the service leaves the list empty.
    isLocationServiceEnabled: async () => states.service,
    requestLocationThroughService: ask('service', states.location),
  };
  return { p, asked };
}

describe('PermissaoService', () => {
  // In the third case "prompt" counts as a refusal: only "granted" lets the check succeed.
  it.each([
    { location: 'denied', storage: 'granted', phone: 'granted', result: false, asked: ['location'] },
    {
      location: 'granted',
      storage: 'denied',
      phone: 'granted',
      result: false,
      asked: ['location', 'storage'],
    },
    {
      location: 'granted',
      storage: 'granted',
      phone: 'prompt',
      result: false,
      asked: ['location', 'storage', 'phone'],
    },
    {
      location: 'granted',
      storage: 'granted',
      phone: 'granted',
      result: true,
      asked: ['location', 'storage', 'phone'],
    },
  ] as const)('all permissions stop at the first refusal: $asked', async (c) => {
    const { p, asked } = platform({ ...c, service: true });
    expect(await new PermissaoService(p).verificarTodasPermissoes()).toBe(c.result);
    // Compares the whole list, so an extra request after a refusal fails the test too.
    expect(asked).toEqual(c.asked);
  });

  it('location service: on answers true without asking; off asks through the service and answers false', async () => {
    const on = platform({ location: 'granted', storage: 'granted', phone: 'granted', service: true });
    expect(await new PermissaoService(on.p).verificarLocalizacaoHabilitada()).toBe(true);
    expect(on.asked).toEqual([]);
    const off = platform({ location: 'granted', storage: 'granted', phone: 'granted', service: false });
    // Location is "granted" here, yet false is expected: the answer reflects the service being
    // off, not the outcome of the request.
    expect(await new PermissaoService(off.p).verificarLocalizacaoHabilitada()).toBe(false);
    expect(off.asked).toEqual(['service']);
  });
});
