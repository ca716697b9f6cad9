/*
 * Checks which help desk an edition ends up with, given or not given its settings, and the links
 * built from it. The lookup is passed in, so the result does not hang on the environment the tests
 * run in.
 */
import { describe, expect, it } from 'vitest';
import { Flavor } from '../flavors';
import { linkEmail, linkTelefone, SUPORTE_DEMONSTRACAO, suporte } from './suporte';

const definidos: Record<string, string> = {
  VITE_SUPORTE_TELEFONE: '(79) 3000-1234',
  VITE_SUPORTE_EMAIL: ' helpdesk@saude.exemplo ',
};

describe('help desk settings', () => {
  // The e-mail keeps its surrounding spaces here, since `suporte` returns settings as read; only
  // `linkEmail` trims them.
  it.each([
    { flavor: Flavor.DEV, ler: () => undefined, esperado: SUPORTE_DEMONSTRACAO },
    { flavor: Flavor.PROD, ler: () => undefined, esperado: { telefone: '', email: '' } },
    {
      flavor: Flavor.PROD_QX,
      ler: (n: string) => definidos[n],
      esperado: { telefone: '(79) 3000-1234', email: ' helpdesk@saude.exemplo ' },
    },
    {
      flavor: Flavor.DEV,
      ler: (n: string) => definidos[n],
      esperado: { telefone: '(79) 3000-1234', email: ' helpdesk@saude.exemplo ' },
    },
  ])('$flavor', ({ flavor, ler, esperado }) => {
    expect(suporte(flavor, ler)).toEqual(esperado);
  });

  // Everything but digits and "+" is dropped from the number, so "(79) 3000-1234" dials
  // 7930001234.
  it('builds dialable links from formatted settings', () => {
    const definido = suporte(Flavor.PROD, (n) => definidos[n]);
    expect([linkTelefone(definido), linkEmail(definido)]).toEqual([
      'tel://7930001234',
      'mailto:helpdesk@saude.exemplo',
    ]);
  });
});
