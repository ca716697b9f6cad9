/** One fix of the device's location services, in degrees. */
export interface Posicao {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's current position. */
export interface LocationPlatform {
  /**
   * One request with high accuracy. It sets no time limit of its own: callers that must not wait stop
   * looking at it. Rejects when the permission is missing, the service is off or the fix fails.
   */
  currentPosition(): Promise<Posicao>;
}
