// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { abrirLinkNavegador } from './abrir_link';

describe('abrirLinkNavegador', () => {
  it.each([
    ['tel://7930001234', true],
    ['mailto:helpdesk@saude.exemplo', true],
    // An edition without help-desk settings builds these: nothing to dial or write to.
    ['tel://', false],
    ['mailto:', false],
    ['https://exemplo.com', false],
  ])('%s can be opened: %s', async (link, esperado) => {
    expect(await abrirLinkNavegador.podeAbrir(link)).toBe(esperado);
  });
});
