import { describe, expect, it } from 'vitest';
import { camposTempos, preencherTempos, type TemposRegistro } from './tempos_registro';

const vazio = (): TemposRegistro => ({
  dataHoraInicio: null,
  dataHoraFim: null,
  latitudeInicio: null,
  longitudeInicio: null,
  latitudeFim: null,
  longitudeFim: null,
});

describe('the times and positions of a stored record', () => {
  it('come back into the store as the record was built from it', () => {
    const origem: TemposRegistro = {
      dataHoraInicio: new Date(2026, 0, 5, 8, 0),
      dataHoraFim: new Date(2026, 0, 5, 8, 20),
      latitudeInicio: -3.7319,
      longitudeInicio: -38.5267,
      latitudeFim: -3.73191,
      longitudeFim: null,
    };
    const store = vazio();
    preencherTempos(store, camposTempos(origem));
    expect(store).toEqual(origem);
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '  '],
    ['a text that is no number', 'abc'],
  ])('%s gives no coordinate, never NaN', (_caso, texto) => {
    const store = vazio();
    preencherTempos(store, { ...camposTempos(vazio()), latitudeInicio: texto, longitudeFim: texto });
    expect([store.latitudeInicio, store.longitudeFim]).toEqual([null, null]);
  });
});
