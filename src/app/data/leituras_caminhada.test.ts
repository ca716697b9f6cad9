import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ID_USUARIO, REF } from '../../test_support/fixtures/referencias';
import { TERRITORIO } from '../../test_support/fixtures/territorio';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from './app_database';
import { quarteiroesDaAreaComContadores } from './dao/area_quarteirao/quarteiroes_com_contadores_sql';
import { chavesDaPendencia, imoveisDoQuarteirao } from './dao/imovel/logradouro_imovel_sql';
import { PRIMEIRA_PAGINA_PENDENCIA } from './dao/imovel/paginas_pendencia';
import { leiturasDaCaminhada } from './leituras_caminhada';
import { UsuarioAtividade } from './tables/usuarios_atividades';

let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

/** Runs the reads to their end, recording each statement with its arguments and the steps it took. */
async function percorrer() {
  const lidas: [string, readonly unknown[]][] = [];
  for (const metodo of ['select', 'adiantar'] as const) {
    const ler = db.connection[metodo].bind(db.connection);
    vi.spyOn(db.connection, metodo).mockImplementation((sql, params = []) => {
      lidas.push([sql, params]);
      return ler(sql, params);
    });
  }
  const escritas = [
    vi.spyOn(db.executor, 'run'),
    vi.spyOn(db.executor, 'exec'),
    vi.spyOn(db.executor, 'batch'),
  ];
  let passos = 0;
  for await (const _ of leiturasDaCaminhada(db, ID_USUARIO)) passos++;
  return { lidas, passos, escritas: escritas.reduce((n, e) => n + e.mock.calls.length, 0) };
}

const argumentosDe = (lidas: [string, readonly unknown[]][], sql: string) =>
  lidas.filter(([s]) => s === sql).map(([, p]) => p);

describe('leiturasDaCaminhada', () => {
  it('walks into the area and block of the visit last written, reading only, one read per step', async () => {
    const { n12a } = SELECAO.registros;
    await salvarVisitaNoRegistro(db, SELECAO.registros.r1, {
      idAtividade: REF.atividadeLira,
      idPendencia: 2,
    });
    await salvarVisitaNoRegistro(db, n12a, { idAtividade: REF.atividadeLira, idPendencia: 1 });
    const { lidas, passos, escritas } = await percorrer();
    expect(escritas).toBe(0);
    // The closed and refused lists take two statements each (their keys, then the first page's rows).
    expect(lidas.length).toBeLessThanOrEqual(passos + 2);
    const blocos = quarteiroesDaAreaComContadores(REF.atividadeLira, n12a.idArea);
    expect(argumentosDe(lidas, blocos.sql)).toEqual([blocos.params]);
    const imoveis = imoveisDoQuarteirao(n12a.idQuarteirao, n12a.idArea, REF.atividadeLira);
    expect(argumentosDe(lidas, imoveis.sql)).toEqual([imoveis.params]);
  });

  it('takes each list’s first where no visit was written, and stops where the user has no activity', async () => {
    expect((await percorrer()).passos).toBe(2);
    vi.restoreAllMocks();
    await db.usuarioAtividadeDao.adicionarRegistro(
      new UsuarioAtividade({ idUsuario: ID_USUARIO, idAtividade: REF.atividadeLira }),
    );
    const { lidas } = await percorrer();
    const blocos = quarteiroesDaAreaComContadores(REF.atividadeLira, TERRITORIO.areaComum);
    expect(argumentosDe(lidas, blocos.sql)).toEqual([blocos.params]);
    const imoveis = imoveisDoQuarteirao(TERRITORIO.quarteirao, TERRITORIO.areaComum, REF.atividadeLira);
    expect(argumentosDe(lidas, imoveis.sql)).toEqual([imoveis.params]);
  });

  it('makes the lists ahead, and a write after them leaves the screen nothing of theirs', async () => {
    const { r1, n12a } = SELECAO.registros;
    const fechada = (registro: typeof r1) =>
      salvarVisitaNoRegistro(db, registro, { idAtividade: REF.atividadeLira, idPendencia: 2 });
    await fechada(r1);
    const adiantar = vi.spyOn(db.connection, 'adiantar');
    for await (const _ of leiturasDaCaminhada(db, ID_USUARIO));
    const chaves = chavesDaPendencia(2, REF.atividadeLira);
    expect(adiantar.mock.calls.map(([sql]) => sql)).toContain(chaves.sql);
    await fechada(n12a);
    const pagina = await firstValueFrom(
      db.imovelDao.buscarPaginasDaPendencia(2, REF.atividadeLira, of(PRIMEIRA_PAGINA_PENDENCIA)),
    );
    const registros = [...pagina.comuns.linhas, ...pagina.especiais.linhas].map(
      (l) => l.idRegistroGeografico,
    );
    expect(registros.sort()).toEqual([r1.id, n12a.id].sort());
  });

  it('ends without a failure once the database’s streams have ended', async () => {
    await salvarVisitaNoRegistro(db, SELECAO.registros.r1, {
      idAtividade: REF.atividadeLira,
      idPendencia: 1,
    });
    const leituras = leiturasDaCaminhada(db, ID_USUARIO);
    for (let i = 0; i < 4; i++) await leituras.next();
    db.watchStore.close();
    let resto = 0;
    for (let r = await leituras.next(); !r.done; r = await leituras.next()) resto++;
    expect(resto).toBe(0);
  });
});
