/*
 * Runs a few tables end to end as a quick check of the schema engine: record text, CREATE TABLE
 * text, descriptor getters, row mapping and equality. The same record and table objects pass
 * through the declaration, descriptor and mapping code, so a break in one of them shows up here.
 */
import { describe, expect, it } from 'vitest';
import { $TiposUsuariosTable, TiposUsuarios, TipoUsuario } from '../tables/tipos_usuarios';
import { VisitaRisco, VisitasRiscos } from '../tables/visitas_riscos';

describe('smoke', () => {
  it('works', () => {
    const r = new VisitaRisco({ id: 1, idVisita: 7 });
    expect(r.toString()).toBe('VisitaRisco(id: 1, idVisita: 7, idRisco: null)');
    expect(VisitasRiscos.createTableSql).toBe(
      'CREATE TABLE IF NOT EXISTS visitas_riscos (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, id_visita INTEGER NULL REFERENCES visitas(id), id_risco INTEGER NULL REFERENCES riscos(id));',
    );
    expect(TiposUsuarios.createTableSql).toBe(
      'CREATE TABLE IF NOT EXISTS tipos_usuarios (id INTEGER NOT NULL, descricao VARCHAR NULL, super_admin VARCHAR NULL, created_at INTEGER NULL, updated_at INTEGER NULL, deleted_at INTEGER NULL, PRIMARY KEY (id));',
    );
    const t = new $TiposUsuariosTable(null);
    expect(t.superAdmin.name).toBe('super_admin');
    const u: TipoUsuario = t.map({ id: 3, descricao: 'x', created_at: 10 });
    expect(u.descricao).toBe('x');
    // Stored stamps count seconds while Date counts milliseconds, so created_at 10 must come back
    // as 10000.
    expect(u.createdAt?.getTime()).toBe(10000);
    expect(u.equals(TipoUsuario.fromData({ id: 3, descricao: 'x', created_at: 10 }))).toBe(true);
    // With true, a null field is left out of the column map, hence no id_risco key.
    expect(r.toColumns(true)).toEqual({ id: 1, id_visita: 7 });
  });
});
