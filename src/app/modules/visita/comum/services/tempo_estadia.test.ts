import { describe, expect, it } from 'vitest';
import { tempoEstadia } from './tempo_estadia';

const inicio = new Date(2024, 2, 1, 9, 0, 0);
const depois = (ms: number) => new Date(inicio.getTime() + ms);

describe('tempoEstadia', () => {
  it.each([
    [45_000, '45 segundos'],
    [59_999, '59 segundos'],
    [60_000, '1 minuto'],
    [1_000, '1 segundo'],
    [61_000, '1 minuto e 1 segundo'],
    [120_000, '2 minutos'],
    [12 * 60_000 + 1_000, '12 minutos e 1 segundo'],
    [999, ''],
  ])('%i ms → %j', (ms, texto) => expect(tempoEstadia(inicio, depois(ms))).toBe(texto));
});
