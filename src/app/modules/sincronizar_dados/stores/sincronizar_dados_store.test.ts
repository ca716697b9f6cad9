import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Visita } from '../../../data/tables/visitas';
import { DocumentoEnvio } from '../../../shared/repositories/documento_envio';
import { ItemEnvio } from '../services/documento_envio/valores_envio';
import { SincronizarDadosStore } from './sincronizar_dados_store';

describe('SincronizarDadosStore', () => {
  it('starts idle with "- kb" and an empty envelope', () => {
    const store = new SincronizarDadosStore();
    expect(store.toString()).toBe(
      'enviando: false\npreparandoEnvio: false\nenviarFotos: true\nporcentagemEnviada: 0\n' +
        'qtdDadosEnviado: - kb\nqtdDadosTotal: - kb',
    );
    expect(store.dadosEnvio.size).toBe(0);
    expect(store.idSincronizacao).toBeNull();
  });

  it('reset clears the last sending and opens the five lists in order', async () => {
    const store = new SincronizarDadosStore();
    store.idSincronizacao = 4;
    store.visitas = [new Visita({ id: 1 })];
    store.documentoEnvio = await DocumentoEnvio.deTexto('{}');
    store.dadosEnvio.set('visitas', [new ItemEnvio(['id'], [1])]);
    void store.atualizarBarraProgresso(false, 50, 10, 20);
    store.resetar();
    expect([...store.dadosEnvio]).toEqual([
      ['visitas', []],
      ['supervisoes', []],
      ['fotos', []],
      ['fotos_supervisoes', []],
      ['imoveis_alteracoes', []],
    ]);
    expect(store.visitas).toEqual([]);
    expect(store.imoveis).toEqual([]);
    expect(store.idSincronizacao).toBeNull();
    expect(store.documentoEnvio).toBeNull();
    expect([store.porcentagemEnviada, store.qtdDadosEnviado, store.qtdDadosTotal]).toEqual([
      0,
      '? kb',
      '? kb',
    ]);
  });

  it('a progress report, detached from the store, updates the three fields in one change', async () => {
    const store = new SincronizarDadosStore();
    const vistos: string[] = [];
    const parar = autorun(() => {
      vistos.push(`${store.porcentagemEnviada} ${store.qtdDadosEnviado} / ${store.qtdDadosTotal}`);
    });
    const relatar = store.atualizarBarraProgresso;
    await relatar(false, 25.0, 512, 2048);
    parar();
    expect(vistos).toEqual(['0 - kb / - kb', '25 512.00 B / 2.00 KB']);
  });
});
