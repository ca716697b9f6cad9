/*
 * Checks that both location adapters ask for a fresh, accurate fix and hand back only its two
 * coordinates. Fakes stand in for the browser's callbacks and the plugin's promise, and record the
 * options they were given. The time limit is the point where the two differ: the browser gets
 * none, the plugin the largest it can take.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocation } from './location_capacitor';
import { type GeolocationLike, WebLocation } from './location_web';

const coords = { latitude: -3.7319, longitude: -38.5267 } as GeolocationCoordinates;

describe('WebLocation', () => {
  it('asks for one high-accuracy fix without a time limit and gives its degrees', async () => {
    const getCurrentPosition = vi.fn<GeolocationLike['getCurrentPosition']>((ok) =>
      ok({ coords } as GeolocationPosition),
    );
    await expect(new WebLocation({ getCurrentPosition }).currentPosition()).resolves.toEqual({
      latitude: -3.7319,
      longitude: -38.5267,
    });
    // The third argument holds the options; a timeout with a value would make this comparison
    // fail.
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('rejects on a refusal and where the browser has no geolocation', async () => {
    const recusa: GeolocationLike = {
      // Code 1 is the browser's "permission denied"; the adapter puts both the code and this text
      // into its error.
      getCurrentPosition: (_ok, falha) =>
        falha?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    };
    await expect(new WebLocation(recusa).currentPosition()).rejects.toThrow('User denied');
    // An explicit undefined makes the constructor's default apply, so this case rests on the test
    // environment having no navigator.geolocation.
    await expect(new WebLocation(undefined).currentPosition()).rejects.toThrow('indisponível');
  });
});

describe('CapacitorLocation', () => {
  it("replaces the plugin's 10-second limit by the largest one Android reads", async () => {
    const getCurrentPosition = vi.fn(async () => ({ coords, timestamp: 0 }) as never);
    await expect(new CapacitorLocation({ getCurrentPosition }).currentPosition()).resolves.toEqual({
      latitude: -3.7319,
      longitude: -38.5267,
    });
    expect(getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 2_147_483_647,
      maximumAge: 0,
    });
  });
});
