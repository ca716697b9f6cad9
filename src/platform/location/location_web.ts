import type { LocationPlatform, Posicao } from './location';

/** What the adapter uses of the browser's geolocation (tests hand in a fake). */
export type GeolocationLike = Pick<Geolocation, 'getCurrentPosition'>;

/** The browser's geolocation; its default time limit is none. */
export class WebLocation implements LocationPlatform {
  constructor(
    private readonly geolocation: GeolocationLike | undefined = globalThis.navigator?.geolocation,
  ) {}

  currentPosition(): Promise<Posicao> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new Error('Geolocalização indisponível neste navegador.'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (erro) => reject(new Error(`Falha ao obter a localização (${erro.code}): ${erro.message}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}
