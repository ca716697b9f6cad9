/*
 * Tests partial rows against a small table declared here, so no real table's changes can affect
 * them. The declaration `Tubos` feeds three generated classes: a record, a descriptor that checks
 * integrity, and a companion. The tests follow a companion from its constructor slots to its row
 * form, which equality and hashing are also built on.
 */
import { describe, expect, it } from 'vitest';
import { autoId, dateTime, int } from './column';
import { companionClass } from './companion';
import { recordClass } from './data_record';
import { descriptorClass } from './table_descriptor';
import { declareTable } from './table_info';

const Tubos = declareTable({
  sqlName: 'tubos',
  record: 'Tubo',
  companion: 'TubosCompanion',
  columns: [
    autoId(),
    int('numeroTubito', { notNull: true }),
    int('qtdLarvas', { notNull: true }),
    dateTime('coletadoEm'),
    int('idSincronizacao', { references: 'sincronizacoes' }),
  ],
  primaryKey: ['id'],
});

class Tubo extends recordClass(Tubos) {}
class $TubosTable extends descriptorClass(Tubos, Tubo) {}
class TubosCompanion extends companionClass(Tubos) {}

const tubos = new $TubosTable(null);

describe('companion row form', () => {
  it('holds the present slots only, a present null included, in column order', () => {
    const c = new TubosCompanion({ idSincronizacao: 5, coletadoEm: null });
    expect(c.toColumns()).toStrictEqual({ coletado_em: null, id_sincronizacao: 5 });
    // `toStrictEqual` ignores key order, so the order is checked apart: the arguments came in
    // reverse, yet the row follows the declaration.
    expect(Object.keys(c.toColumns())).toEqual(['coletado_em', 'id_sincronizacao']);
    expect(new TubosCompanion({ idSincronizacao: 5 }).toColumns()).toStrictEqual({ id_sincronizacao: 5 });
  });

  it('converts present values by their kind', () => {
    const c = new TubosCompanion({ coletadoEm: new Date(1614863472750) });
    // Dates are stored in whole seconds: 1614863472750 ms becomes 1614863472, the 750 ms dropped.
    expect(c.toColumns()).toStrictEqual({ coletado_em: 1614863472 });
  });
});

describe('integrity check of companions', () => {
  it('reports a present null in a NOT NULL column, inserting or not', () => {
    const c = new TubosCompanion({ qtdLarvas: null, idSincronizacao: 5 });
    // An absent slot is no error in an update, since that column keeps its value; in an insert
    // `numeroTubito` is then missing. The absent `id` is not reported, being auto-increment.
    expect(tubos.validateIntegrity(c, false)).toEqual([{ field: 'qtdLarvas', reason: 'null' }]);
    expect(tubos.validateIntegrity(c, true)).toEqual([
      { field: 'numeroTubito', reason: 'missing' },
      { field: 'qtdLarvas', reason: 'null' },
    ]);
  });

  it('lets the marking of a sending pass', () => {
    expect(tubos.validateIntegrity(new TubosCompanion({ idSincronizacao: 5 }), false)).toEqual([]);
  });

  it('reports records in column order, whatever order the fields were given in', () => {
    // A record holds unset fields as null and its insert form leaves them out, hence `missing`
    // here where a companion's explicit null gives `null`.
    expect(tubos.validateIntegrity(new Tubo({ idSincronizacao: 1, coletadoEm: new Date() }), true)).toEqual([
      { field: 'numeroTubito', reason: 'missing' },
      { field: 'qtdLarvas', reason: 'missing' },
    ]);
  });
});

describe('companion value operations', () => {
  it('are equal with the same present slots and values, and hash alike', () => {
    const a = new TubosCompanion({ idSincronizacao: 5 });
    const b = new TubosCompanion({ idSincronizacao: 5 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new TubosCompanion({ idSincronizacao: 6 }))).toBe(false);
    // A present null counts as a key of the row form, so two keys are compared with one and
    // equality fails on the count.
    expect(a.equals(new TubosCompanion({ idSincronizacao: 5, coletadoEm: null }))).toBe(false);
    expect(a.equals(new TubosCompanion())).toBe(false);
    // A record is not a `Companion`, so it is refused before any value is compared, although it
    // was given the same field.
    expect(a.equals(new Tubo({ idSincronizacao: 5 }))).toBe(false);
  });

  it('prints every slot in column order, present or absent', () => {
    expect(new TubosCompanion({ idSincronizacao: 5, qtdLarvas: null }).toString()).toBe(
      'TubosCompanion(id: Value.absent(), numeroTubito: Value.absent(), qtdLarvas: Value(null), coletadoEm: Value.absent(), idSincronizacao: Value(5))',
    );
  });
});
