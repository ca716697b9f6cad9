import type { LocationPlatform, Posicao } from '../platform/location/location';

export const POSICAO_TESTE: Posicao = { latitude: -3.7319, longitude: -38.5267 };

/**
 * A position request answered after `atrasoMs` (by a timer, so fake timers drive it): with `posicao`, or
 * with a failure when that is null. `Infinity` never answers.
 */
export class LocalizacaoFalsa implements LocationPlatform {
  pedidos = 0;

  constructor(
    public atrasoMs = 0,
    public posicao: Posicao | null = POSICAO_TESTE,
  ) {}

  currentPosition(): Promise<Posicao> {
    this.pedidos++;
    const { atrasoMs, posicao } = this;
    return new Promise((resolve, reject) => {
      if (atrasoMs === Number.POSITIVE_INFINITY) return;
      setTimeout(() => (posicao ? resolve(posicao) : reject(new Error('Sem sinal de GPS'))), atrasoMs);
    });
  }
}
