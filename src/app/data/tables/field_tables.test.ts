/*
 * Exercises the classes derived from the table declarations through their public behaviour.
 * Records are copied, read from JSON and turned into column maps, with special attention to nulls,
 * to the column default and to the access token, which must not reach the database or printed
 * text. Companions are checked as partial updates that carry a single column. The last group runs
 * the insert check of two table descriptors on complete and incomplete rows.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../schema/data_record';
import { AgenteSupervisionado } from './agentes_supervisionados';
import { ImoveisAlteracoes, ImoveisAlteracoesCompanion } from './imoveis_alteracoes';
import {
  $RegistrosGeograficosSupervisoesTable,
  RegistroGeograficoSupervisao,
} from './registros_geograficos_supervisoes';
import { Supervisoes, SupervisoesCompanion } from './supervisoes';
import { SupervisoesFotos, SupervisoesFotosCompanion } from './supervisoes_fotos';
import { Usuario } from './usuarios';
import { Visita, Visitas, VisitasCompanion } from './visitas';
import { VisitasFotos, VisitasFotosCompanion } from './visitas_fotos';
import { $VisitasTubitosTable, VisitaTubito } from './visitas_tubitos';

describe('Visita.copyWith', () => {
  const fields = {
    id: 4,
    idTipoVivita: 2,
    idPendencia: 1,
    qtdResidentes: 3,
    residenteIdosoComVemelhidao: false,
    dataHoraFim: new Date(2024, 2, 4, 10, 11, 12),
    qtdLarvicidaUtilizado: 1.5,
  };
  // The cases below share this record, which works only as long as copyWith leaves it unchanged.
  const base = new Visita(fields);

  it('replaces the given fields and keeps the others, null arguments included', () => {
    // Null and undefined both count as not given, so qtdResidentes stays 3 and idPendencia stays
    // 1. The other two arguments do replace their values, including a false that turns true.
    const copy = base.copyWith({
      qtdResidentes: null,
      idPendencia: undefined,
      qtdDepComFoco: 4,
      residenteIdosoComVemelhidao: true,
    });
    expect(copy).toBeInstanceOf(Visita);
    expect(copy.equals(new Visita({ ...fields, qtdDepComFoco: 4, residenteIdosoComVemelhidao: true }))).toBe(
      true,
    );
    // Guards against a copy that writes through to the record it came from.
    expect(base.qtdDepComFoco).toBeNull();
    expect(base.residenteIdosoComVemelhidao).toBe(false);
  });

  it('with no changes gives an equal record with the same hash', () => {
    const copy = base.copyWith({});
    expect(copy.equals(base)).toBe(true);
    // Equal records need equal hashes, or lookups by hash would miss them.
    expect(copy.hashCode()).toBe(base.hashCode());
  });

  it('keeps the stored spelling in the JSON and row forms', () => {
    // Unset fields still get a key, so the count equals the number of columns.
    expect(Object.keys(base.toJson())).toHaveLength(Visitas.columns.length);
    expect(base.toJson()).toMatchObject({ idTipoVivita: 2, residenteIdosoComVemelhidao: false });
    // Column maps use the snake case names and store false as 0.
    expect(base.toColumns(true)).toMatchObject({ id_tipo_vivita: 2, residente_idoso_com_vemelhidao: 0 });
  });
});

describe('Usuario.fromJson', () => {
  const profile = {
    id: 12,
    nome: 'Maria Souza',
    cpf: '123.456.789-00',
    email: 'maria@exemplo.gov.br',
    telefone: '(79) 99999-0000',
    idTipoUsuario: 3,
    apiToken: 'token-do-servidor',
    photo: 'fotos/12.jpg',
    aceiteTermos: true,
    created_at: '2024-01-01 00:00:00',
  };

  it('reads the profile keys as they are', () => {
    // The profile has one key that is no field of Usuario. It is dropped on reading, so it has to
    // be taken out of the expected object as well.
    const { created_at: _, ...fields } = profile;
    expect(Usuario.fromJson(profile).toJson()).toEqual(fields);
    // Only the camel case key is recognised; the column name is ignored and the field stays null.
    expect(Usuario.fromJson({ id: 12, id_tipo_usuario: 3 }).idTipoUsuario).toBeNull();
  });

  it('leaves a missing acceptance to the column default', () => {
    const u = Usuario.fromJson({ id: 12, aceiteTermos: null });
    expect(u.aceiteTermos).toBeNull();
    // With true, null fields are left out of the map. That matters for aceite_termos, whose
    // DEFAULT 0 applies only when an insert omits the column, not when it writes NULL.
    expect(u.toColumns(true)).toEqual({ id: 12 });
  });

  // Values are not converted: text that looks like a number is refused for an id, and so is 1 for
  // a flag.
  it.each([
    ['id as text', { id: '12' }],
    ['id with a fraction', { id: 12.5 }],
    ['idTipoUsuario as text', { idTipoUsuario: '3' }],
    ['aceiteTermos as a number', { aceiteTermos: 1 }],
    ['nome as a number', { nome: 7 }],
    ['photo as an object', { photo: { url: 'x' } }],
  ])('refuses %s', (_, json) => {
    // The bad key overrides its counterpart in an otherwise valid profile, so nothing else can
    // cause the error.
    expect(() => Usuario.fromJson({ ...profile, ...json })).toThrow(JsonFormatError);
  });

  it('copyWith changes the acceptance only', () => {
    const stored = Usuario.fromJson({ ...profile, aceiteTermos: false });
    const accepted = stored.copyWith({ aceiteTermos: true });
    expect(accepted.aceiteTermos).toBe(true);
    expect(accepted.nome).toBe('Maria Souza');
    // A null argument means keep, so copyWith cannot clear an acceptance once it is set.
    expect(accepted.copyWith({ aceiteTermos: null }).aceiteTermos).toBe(true);
  });
});

describe('access tokens', () => {
  const usuario = new Usuario({ id: 12, nome: 'Maria', apiToken: 'tok-123', aceiteTermos: true });
  const agente = new AgenteSupervisionado({ id: 5, nome: 'Ana', idTipoUsuario: 2, apiToken: 'tok-123' });

  it.each([
    ['Usuario', usuario],
    ['AgenteSupervisionado', agente],
  ])('%s stores NULL and prints no token', (_, record) => {
    // The two modes differ for the token: false writes an explicit NULL, while true omits the
    // column entirely.
    expect(record.toColumns(false).api_token).toBeNull();
    expect(record.toColumns(true)).not.toHaveProperty('api_token');
    expect(record.toString()).not.toContain('tok-123');
    expect(record.toString()).not.toContain('apiToken');
  });

  it('prints every other field', () => {
    expect(agente.toString()).toBe(
      'AgenteSupervisionado(id: 5, nome: Ana, cpf: null, email: null, telefone: null, idTipoUsuario: 2, photo: null)',
    );
  });
});

describe('sending stamps', () => {
  it.each([
    ['VisitasCompanion', VisitasCompanion, Visitas],
    ['VisitasFotosCompanion', VisitasFotosCompanion, VisitasFotos],
    ['SupervisoesCompanion', SupervisoesCompanion, Supervisoes],
    ['SupervisoesFotosCompanion', SupervisoesFotosCompanion, SupervisoesFotos],
    ['ImoveisAlteracoesCompanion', ImoveisAlteracoesCompanion, ImoveisAlteracoes],
  ] as const)('%s carries only id_sincronizacao', (name, Companion, tabela) => {
    const slots = tabela.columns.length;
    const stamp = new Companion({ idSincronizacao: 7 });
    // An update built from this map touches one column and leaves the rest of the row alone.
    expect(stamp.toColumns()).toEqual({ id_sincronizacao: 7 });
    const text = stamp.toString();
    expect(text.startsWith(`${name}(`)).toBe(true);
    // Each column prints one slot and just one is set, so visitas_fotos with 5 columns shows 4
    // absent values.
    expect(text.match(/Value\.absent\(\)/g)).toHaveLength(slots - 1);
    expect(text).toContain('idSincronizacao: Value(7)');
    expect(stamp.equals(new Companion({ idSincronizacao: 7 }))).toBe(true);
    expect(stamp.equals(new Companion({ idSincronizacao: 8 }))).toBe(false);
  });

  // Both photo tables have five columns and both companions hold the same value, so comparing
  // slots alone would not tell them apart.
  it('companions of different tables are never equal', () => {
    expect(
      new VisitasFotosCompanion({ idSincronizacao: 7 }).equals(
        new SupervisoesFotosCompanion({ idSincronizacao: 7 }),
      ),
    ).toBe(false);
  });

  it('prints absent and present slots in column order', () => {
    expect(new VisitasFotosCompanion({ idSincronizacao: 7 }).toString()).toBe(
      'VisitasFotosCompanion(id: Value.absent(), idVisita: Value.absent(), descricao: Value.absent(), ' +
        'caminhoFoto: Value.absent(), idSincronizacao: Value(7))',
    );
  });
});

describe('required columns on insert', () => {
  const tubitos = new $VisitasTubitosTable(null);
  const registros = new $RegistrosGeograficosSupervisoesTable(null);

  // Zero counts as a value, so an empty tube passes. Failures come in column order, and a missing
  // id is not reported because these tables generate it.
  it.each([
    [
      'a tube with zero larvae and pupae',
      tubitos,
      new VisitaTubito({ numeroTubito: 1, qtdLarvas: 0, qtdPupas: 0 }),
      [],
    ],
    [
      'a tube without number or larvae',
      tubitos,
      new VisitaTubito({ idVisita: 3, qtdPupas: 2 }),
      [
        { field: 'numeroTubito', reason: 'missing' },
        { field: 'qtdLarvas', reason: 'missing' },
      ],
    ],
    [
      'a supervision register without area',
      registros,
      new RegistroGeograficoSupervisao({ idAtividade: 9 }),
      [{ field: 'idArea', reason: 'missing' }],
    ],
    [
      'a complete supervision register',
      registros,
      new RegistroGeograficoSupervisao({ idArea: 1, idAtividade: 9 }),
      [],
    ],
  ] as const)('%s', (_, table, row, failures) => {
    // Failures are returned as a list rather than thrown, and an empty list means that the row may
    // be inserted.
    expect(table.validateIntegrity(row, true)).toEqual(failures);
  });
});
