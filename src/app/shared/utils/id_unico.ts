let ultimoMicrossegundo = 0;

/** Microseconds since the epoch, from the sub-millisecond clock where there is one. */
function agoraMicrossegundos(): number {
  const origem = globalThis.performance?.timeOrigin;
  const ms = origem ? origem + performance.now() : Date.now();
  return Math.floor(ms * 1000);
}

/**
 * The server's key of a visit or supervision: "<idUsuario>-<microseconds since the epoch>". Two made in
 * the same microsecond (or after the clock stepped back) still differ: each is above the one before.
 */
export function gerarIdUnico(idUsuario: number, agora: () => number = agoraMicrossegundos): string {
  ultimoMicrossegundo = Math.max(agora(), ultimoMicrossegundo + 1);
  return `${idUsuario}-${ultimoMicrossegundo}`;
}
