/*
 * Checks lists narrowed by user, activity or team, and the unfiltered list of supervised agents.
 * The tests insert their own rows, chosen so that a missing filter, a lost join or a case-blind
 * sort would change the expected result. The team tests share one seeding function, whose rows
 * serve both the member counts and the member list.
 */
import { describe, expect, it } from 'vitest';
import { testDatabases } from '../../../test_support/fixtures/bancos';
import { addReferencias, addUsuario, ID_USUARIO, REF } from '../../../test_support/fixtures/referencias';
import type { AppDatabase } from '../app_database';
import { EquipeAgenteComFuncao } from '../juncoes/equipe_agente_com_funcao';
import { EquipeComContadores } from '../juncoes/equipe_com_contadores';
import { AgenteSupervisionado } from '../tables/agentes_supervisionados';
import { Atividade } from '../tables/atividades';
import { Equipe } from '../tables/equipes';
import { EquipeAgente } from '../tables/equipes_agentes';
import { Funcao } from '../tables/funcoes';
import { UsuarioAtividade } from '../tables/usuarios_atividades';

const open = testDatabases();

const OUTRO_USUARIO = 8;

describe('UsuarioAtividadeDao.buscarAtividadesPeloUsuario', () => {
  it("lists only the user's activities, by the bytes of descricao, deleted ones included", async () => {
    const db = open();
    await addUsuario(db);
    await addUsuario(db, { id: OUTRO_USUARIO });
    await addReferencias(db);
    // The lower-case initial tells byte order from a case-blind one: "b" comes after every
    // capital, so this must land last, while a case-blind sort would put it second.
    const bloqueio = new Atividade({ id: 3, descricao: 'bloqueio', sigla: 'BL', qtdVisitasCiclo: 4 });
    const apagada = new Atividade({
      id: 4,
      descricao: 'Apagada',
      createdAt: new Date(2023, 5, 1, 12, 0, 0),
      deletedAt: new Date(2024, 0, 2, 9, 0, 0),
    });
    await db.atividadeDao.adicionarRegistro(bloqueio);
    await db.atividadeDao.adicionarRegistro(apagada);
    // Linked only to the other user below. If the user filter failed, "Alheia" would come first in
    // the list.
    await db.atividadeDao.adicionarRegistro(new Atividade({ id: 5, descricao: 'Alheia' }));
    // Linked in an order that differs from the expected one, so the result cannot pass by
    // insertion order.
    for (const idAtividade of [REF.atividadeTratamento, 3, 4, REF.atividadeLira]) {
      await db.usuarioAtividadeDao.adicionarRegistro(
        new UsuarioAtividade({ idUsuario: ID_USUARIO, idAtividade }),
      );
    }
    await db.usuarioAtividadeDao.adicionarRegistro(
      new UsuarioAtividade({ idUsuario: OUTRO_USUARIO, idAtividade: 5 }),
    );

    const atividades = await db.usuarioAtividadeDao.buscarAtividadesPeloUsuario(ID_USUARIO);
    expect(atividades.map((a) => a.descricao)).toEqual(['Apagada', 'LIRAa', 'Tratamento', 'bloqueio']);
    expect(atividades[0]!.equals(apagada)).toBe(true);
    expect(atividades[3]!.equals(bloqueio)).toBe(true);
    // User 9 has no links, which gives an empty list, not an error.
    expect(await db.usuarioAtividadeDao.buscarAtividadesPeloUsuario(9)).toEqual([]);
  });
});

describe('teams of an activity and their members', () => {
  async function seedEquipes(db: AppDatabase) {
    // Ids 31 and 32 run against their names, so sorting by id would show. Team 34 belongs to
    // activity 2 and must stay out of the lists for activity 1.
    const equipes = [
      new Equipe({ id: 31, descricao: 'Equipe B', idAtividade: 1 }),
      new Equipe({ id: 32, descricao: 'Equipe A', idAtividade: 1 }),
      new Equipe({ id: 33, descricao: 'equipe c', idAtividade: 1 }),
      new Equipe({ id: 34, descricao: 'Equipe D', idAtividade: 2 }),
    ];
    for (const e of equipes) await db.equipeDao.adicionarRegistro(e);
    await db.funcaoDao.adicionarRegistro(new Funcao({ id: 1, descricao: 'Agente' }));
    // A retired role still labels the members that hold it.
    await db.funcaoDao.adicionarRegistro(
      new Funcao({ id: 2, descricao: 'Motorista', deletedAt: new Date(2024, 0, 1, 0, 0, 0) }),
    );
    // Team 31 covers the role cases: a live role, a retired one (2), an id with no stored role
    // (99) and null. Team 33 gets no members.
    const membros: [idAgente: number, idEquipe: number, idFuncao: number | null, nome: string][] = [
      [ID_USUARIO, 31, 1, 'Carla'],
      [40, 31, 2, 'Bruno'],
      [41, 31, 99, 'Ana'],
      [42, 31, null, 'Dora'],
      [ID_USUARIO, 32, 1, 'Carla'],
      [ID_USUARIO, 34, 1, 'Carla'],
      [43, 32, 1, 'Aldo'],
    ];
    for (const [idAgente, idEquipe, idFuncao, nome] of membros) {
      await db.equipeAgenteDao.adicionarRegistro(new EquipeAgente({ idAgente, idEquipe, idFuncao, nome }));
    }
  }

  it('EquipeDao.buscarEquipesComContadores: every team of the activity, counting the other members', async () => {
    const db = open();
    await seedEquipes(db);
    // Team 32 has Carla and Aldo, and leaving out the user (Carla) gives 1. Team 31 has four
    // members, so 3: Ana and Dora count here although they have no stored role. Team 33 is empty
    // but still listed, with 0.
    expect(await db.equipeDao.buscarEquipesComContadores(ID_USUARIO, 1)).toEqual([
      new EquipeComContadores(32, 'Equipe A', 1),
      new EquipeComContadores(31, 'Equipe B', 3),
      new EquipeComContadores(33, 'equipe c', 0),
    ]);
    // An equality with NULL never holds, so no member is counted.
    expect((await db.equipeDao.buscarEquipesComContadores(null, 1)).map((e) => e.totalAgentes)).toEqual([
      0, 0, 0,
    ]);
    expect(await db.equipeDao.buscarEquipesComContadores(ID_USUARIO, 3)).toEqual([]);
  });

  it('EquipeAgenteDao.buscarTodosPorEquipeComFuncao: members with a stored role, by name', async () => {
    const db = open();
    await seedEquipes(db);
    // Ana's role 99 and Dora's null match no role row, so both drop out, unlike in the team
    // counts. Bruno was inserted after Carla and comes first by name.
    expect(await db.equipeAgenteDao.buscarTodosPorEquipeComFuncao(31)).toEqual([
      new EquipeAgenteComFuncao(40, 31, 2, 'Bruno', 'Motorista'),
      new EquipeAgenteComFuncao(ID_USUARIO, 31, 1, 'Carla', 'Agente'),
    ]);
    expect(await db.equipeAgenteDao.buscarTodosPorEquipeComFuncao(35)).toEqual([]);
  });
});

describe('AgenteSupervisionadoDao.buscarTodos', () => {
  it('lists every agent by the bytes of the name; an empty table gives an empty list', async () => {
    const db = open();
    expect(await db.agenteSupervisionadoDao.buscarTodos()).toEqual([]);
    const agentes = [
      new AgenteSupervisionado({ id: 1, nome: 'Zé', cpf: '111' }),
      new AgenteSupervisionado({ id: 2, nome: 'ana', email: 'ana@example.org' }),
      new AgenteSupervisionado({ id: 3, nome: 'Bruno', idTipoUsuario: 2 }),
    ];
    for (const a of agentes) await db.agenteSupervisionadoDao.adicionarAtualizarRegistro(a);
    const lista = await db.agenteSupervisionadoDao.buscarTodos();
    // By bytes "B" < "Z" < "a", so Bruno (3), Zé (1), ana (2). A case-blind sort would start with
    // ana.
    expect(lista.map((a) => a.id)).toEqual([3, 1, 2]);
    expect(lista[0]!.equals(agentes[2])).toBe(true);
  });
});
