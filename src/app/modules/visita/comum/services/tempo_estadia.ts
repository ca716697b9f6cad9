const plural = (n: number, palavra: string) => `${n} ${palavra}${n > 1 ? 's' : ''}`;

/** "12 minutos e 1 segundo": the whole minutes and seconds between the start and now; "" under a second. */
export function tempoEstadia(inicio: Date, agora: Date): string {
  const segundosTotais = Math.floor((agora.getTime() - inicio.getTime()) / 1000);
  const minutos = Math.max(Math.floor(segundosTotais / 60), 0);
  const segundos = Math.max(segundosTotais % 60, 0);
  const partes = [];
  if (minutos > 0) partes.push(plural(minutos, 'minuto'));
  if (segundos > 0) partes.push(plural(segundos, 'segundo'));
  return partes.join(' e ');
}
