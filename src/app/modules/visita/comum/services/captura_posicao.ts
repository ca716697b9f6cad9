import type { LocationPlatform, Posicao } from '../../../../../platform/location/location';

/** How often and how many times a capture looks at the request: at 1, 2, …, 6 seconds. */
export const INTERVALO_POSICAO_MS = 1000;
export const OLHADAS_POSICAO = 6;

/** The user-timing entry of each capture's wait, so that profiles and benchmarks tell it from the work around it. */
export const ESPERA_POSICAO = 'espera da posição';

const esperar = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One position slot (the start or the end of a visit or a supervision). A capture starts a request and looks at the slot
 * once a second, six times at most, so a slow fix never holds the agent up; a later fix still fills the
 * slot but the capture that waited for it has already given up.
 */
export class CapturaPosicao {
  posicao: Posicao | null = null;

  constructor(private readonly localizacao: LocationPlatform) {}

  /** One request; any failure gives null. */
  async retornarLocalizacao(): Promise<Posicao | null> {
    try {
      return await this.localizacao.currentPosition();
    } catch {
      return null;
    }
  }

  /** The fix seen at the first tick that has one, or null after the sixth. */
  async capturar(): Promise<Posicao | null> {
    const inicio = performance.now();
    void this.retornarLocalizacao().then((posicao) => {
      this.posicao = posicao;
    });
    for (let olhada = 1; ; olhada++) {
      await esperar(INTERVALO_POSICAO_MS);
      if (this.posicao || olhada === OLHADAS_POSICAO) {
        performance.measure?.(ESPERA_POSICAO, { start: inicio });
        return this.posicao;
      }
    }
  }
}
