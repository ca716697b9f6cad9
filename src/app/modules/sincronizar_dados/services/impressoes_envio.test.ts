/*
 * Checks the two ways of telling which sent rows are still unchanged when a sending is closed:
 * comparing the rows kept, or comparing their digests. Each test fills a fresh database, takes the
 * state as sent, applies one change and then asks, in a new transaction, which ids remain. Both
 * ways run over the same table of changes and must give the same answer, so a change to one that
 * the other does not follow fails here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test_support/database';
import {
  salvarImoveis,
  salvarSupervisao,
  salvarVisitaComFilhos,
} from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../../data/app_database';
import type { DatabaseScope } from '../../../data/database_scope';
import { ImovelAlteracao } from '../../../data/tables/imoveis_alteracoes';
import { Risco } from '../../../data/tables/riscos';
import { SupervisaoFoto } from '../../../data/tables/supervisoes_fotos';
import { TipoRisco } from '../../../data/tables/tipos_riscos';
import { VisitaFoto } from '../../../data/tables/visitas_fotos';
import { VisitaRisco } from '../../../data/tables/visitas_riscos';
import { VisitaTubito } from '../../../data/tables/visitas_tubitos';
import {
  idsLidos,
  lerImpressoes,
  lerInalteradosPorImpressoes,
  lerInalteradosPorLinhas,
} from './impressoes_envio';
import { lerPendentesEnvio } from './pendentes_envio';

let db: AppDatabase;
// The `?.` covers a test that failed before the database was opened.
afterEach(() => db?.close());

async function registros() {
  db = openTestDatabase('7');
  await db.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Recipiente' }));
  await db.riscoDao.adicionarRegistro(new Risco({ id: 11, idTipoRisco: 1, descricao: 'Pneu' }));
  await salvarImoveis(db, [501, 502]);
  const visitas = [
    await salvarVisitaComFilhos(db, 0, { idImovel: 501 }),
    await salvarVisitaComFilhos(db, 1, { idImovel: 502 }),
  ];
  // The note is the word "null" as text, so that a later case can replace it with a real NULL.
  const supervisao = await salvarSupervisao(db, { idImovel: 502, observacao: 'null' });
  const alteracao = await db.imovelAlteracaoDao.adicionarRegistro(
    new ImovelAlteracao({ idImovel: 501, isPe: false, numero: '7', dataCriacao: new Date(2024, 2, 1) }),
  );
  const foto = await db.visitaFotoDao.adicionarRegistro(
    new VisitaFoto({ idVisita: visitas[0], descricao: 'Frente', caminhoFoto: 'a.jpg' }),
  );
  const fotoSupervisao = await db.supervisaoFotoDao.adicionarRegistro(
    new SupervisaoFoto({ idSupervisao: supervisao, caminhoFoto: 'b.jpg' }),
  );
  return { visitas, supervisao, alteracao, foto, fotoSupervisao };
}

type Registros = Awaited<ReturnType<typeof registros>>;

/**
 * The answer when nothing changed. The cases spread it and replace only the tables they affect,
 * which also checks that the other tables are left alone.
 */
const TODOS = (r: Registros) => ({
  visitas: r.visitas,
  supervisoes: [r.supervisao],
  imoveisAlteracoes: [r.alteracao],
  fotosVisitas: [r.foto],
  fotosSupervisoes: [r.fotoSupervisao],
});

/** What changes after the rows were read for the document, and which rows then are still those sent. */
const MUDANCAS: {
  caso: string;
  mudar(db: AppDatabase, r: Registros): Promise<unknown>;
  /**
   * A function of the records, because their ids exist only after they are inserted.
   */
  esperado(r: Registros): ReturnType<typeof TODOS>;
}[] = [
  { caso: 'nothing', mudar: async () => {}, esperado: TODOS },
  {
    caso: "a visit's answer",
    mudar: (db, r) => db.executor.run('UPDATE visitas SET a1_qtd = 9 WHERE id = ?', [r.visitas[0]!]),
    esperado: (r) => ({ ...TODOS(r), visitas: [r.visitas[1]!] }),
  },
  {
    caso: "a visit's children rewritten with the same values (new ids)",
    // The visit's own row is not touched here. It still drops out, because its children are
    // compared too, and by id: the same risk under a new id is another row.
    mudar: async (db, r) => {
      await db.visitaRiscoDao.excluirTodosDaVisita(r.visitas[1]!);
      await db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita: r.visitas[1]!, idRisco: 11 }));
    },
    esperado: (r) => ({ ...TODOS(r), visitas: [r.visitas[0]!] }),
  },
  {
    caso: 'a tube added to a visit',
    // The visit now has one more tube than was sent; the tubes that were sent are unchanged, so
    // comparing just those would miss it.
    mudar: (db, r) =>
      db.visitaTubitoDao.adicionarRegistro(
        new VisitaTubito({ idVisita: r.visitas[0]!, numeroTubito: 9, qtdLarvas: 1, qtdPupas: 0 }),
      ),
    esperado: (r) => ({ ...TODOS(r), visitas: [r.visitas[1]!] }),
  },
  {
    caso: 'a text turned from the word null into no value',
    // Both would read alike if values were simply joined into a text, so the row's digest has to
    // keep NULL apart from the word.
    mudar: (db, r) =>
      db.executor.run('UPDATE supervisoes SET observacao = NULL WHERE id = ?', [r.supervisao]),
    esperado: (r) => ({ ...TODOS(r), supervisoes: [] }),
  },
  {
    caso: "a property change, a photo's description and a deleted supervision photo",
    // Three tables lose their row at once, while visits and supervisions stay whole: a changed or
    // deleted photo does not hold back the record it belongs to. The deleted row is simply not
    // found when read by its id.
    mudar: async (db, r) => {
      await db.executor.run("UPDATE imoveis_alteracoes SET numero = '8' WHERE id = ?", [r.alteracao]);
      await db.executor.run("UPDATE visitas_fotos SET descricao = 'Fundos' WHERE id = ?", [r.foto]);
      await db.executor.run('DELETE FROM supervisoes_fotos WHERE id = ?', [r.fotoSupervisao]);
    },
    esperado: (r) => ({ ...TODOS(r), imoveisAlteracoes: [], fotosVisitas: [], fotosSupervisoes: [] }),
  },
];

describe('the rows still exactly as sent, told by the rows kept and by their digests alike', () => {
  // Six changes by two ways make twelve tests. Each `enviar` returns the question to ask later,
  // closed over what that way remembers.
  it.each(
    MUDANCAS.flatMap((m) => [
      {
        ...m,
        como: 'kept rows',
        // The rows read for the document, kept on this thread until the closing.
        enviar: async () => {
          const enviados = await lerPendentesEnvio(db, true);
          return (tx: DatabaseScope) => lerInalteradosPorLinhas(tx, enviados);
        },
      },
      {
        ...m,
        como: 'digests',
        // Only their digests kept, read with the rows in one transaction, as the sending's worker does.
        enviar: async () => {
          const impressoes = await db.transaction(async (tx) =>
            lerImpressoes(tx, idsLidos(await lerPendentesEnvio(tx, true))),
          );
          return (tx: DatabaseScope) => lerInalteradosPorImpressoes(tx, impressoes);
        },
      },
    ]),
  )('$caso changed, by $como', async ({ mudar, esperado, enviar }) => {
    const r = await registros();
    // Must run before `mudar`: taken afterwards, the state would already hold the change and
    // nothing would seem edited.
    const inalterados = await enviar();
    await mudar(db, r);

    // `toEqual` compares the order of the lists as well, so the two visits must come back in the
    // order they were inserted.
    expect(await db.transaction((tx) => inalterados(tx))).toEqual(esperado(r));
  });
});
