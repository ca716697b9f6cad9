/*
 * Checks the values behind the sending screen's progress display: how they start, what a reset
 * puts there, and how a progress report changes them.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SincronizarDadosStore } from './sincronizar_dados_store';

describe('SincronizarDadosStore', () => {
  it('starts idle with "- kb"; a reset shows the sizes unknown', () => {
    const store = new SincronizarDadosStore();
    expect(store.toString()).toBe(
      'enviando: false\npreparandoEnvio: false\nenviarFotos: true\nporcentagemEnviada: 0\n' +
        'qtdDadosEnviado: - kb\nqtdDadosTotal: - kb',
    );
    store.atualizarBarraProgresso(false, 50, 10, 20);
    store.resetar();
    expect([store.porcentagemEnviada, store.qtdDadosEnviado, store.qtdDadosTotal]).toEqual([
      0,
      '? kb',
      '? kb',
    ]);
  });

  it('a progress report, detached from the store, updates the three fields in one change', () => {
    const store = new SincronizarDadosStore();
    const vistos: string[] = [];
    const parar = autorun(() => {
      vistos.push(`${store.porcentagemEnviada} ${store.qtdDadosEnviado} / ${store.qtdDadosTotal}`);
    });
    // Taken off its store, the method would lose `this` if autoBind did not tie it.
    const relatar = store.atualizarBarraProgresso;
    relatar(false, 25.0, 512, 2048);
    parar();
    // The autorun runs once at creation and once after the action; unbatched writes would add
    // texts such as "25 - kb / - kb".
    expect(vistos).toEqual(['0 - kb / - kb', '25 512.00 B / 2.00 KB']);
  });
});
