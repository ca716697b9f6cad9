import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test_support/database';
import { abrirSincronizacao, salvarImoveis } from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../app_database';
import { ImovelAlteracao } from '../../tables/imoveis_alteracoes';
import { StateError } from '../table_dao';

let db: AppDatabase;
beforeEach(async () => {
  db = openTestDatabase('35');
  await salvarImoveis(db, [1, 2]);
});
afterEach(() => db.close());

describe('ImovelAlteracaoDao', () => {
  it("reads a property's change: none gives null, two fail", async () => {
    expect(await db.imovelAlteracaoDao.buscarRegistroPorImovelId(1)).toBeNull();
    expect(await db.imovelAlteracaoDao.buscarRegistroPorImovelId(null)).toBeNull();

    const id = await db.imovelAlteracaoDao.adicionarRegistro(
      new ImovelAlteracao({ idImovel: 1, numero: '10' }),
    );
    expect((await db.imovelAlteracaoDao.buscarRegistroPorImovelId(1))?.id).toBe(id);

    await db.imovelAlteracaoDao.adicionarRegistro(new ImovelAlteracao({ idImovel: 1, numero: '12' }));
    await expect(db.imovelAlteracaoDao.buscarRegistroPorImovelId(1)).rejects.toBeInstanceOf(StateError);
  });

  it('the form saves a new change without an id and replaces a stored one in every column', async () => {
    const enviada = await abrirSincronizacao(db);
    await db.imovelAlteracaoDao.adicionarAtualizarRegistro(
      new ImovelAlteracao({ idImovel: 1, bairro: 'Centro', obs: 'portão azul', idSincronizacao: enviada }),
    );
    const stored = (await db.imovelAlteracaoDao.buscarRegistroPorImovelId(1))!;

    await db.imovelAlteracaoDao.adicionarAtualizarRegistro(
      new ImovelAlteracao({ id: stored.id, idImovel: 1, bairro: 'Norte' }),
    );
    const replaced = await db.imovelAlteracaoDao.buscarRegistro(stored.id);
    expect(replaced).toEqual(new ImovelAlteracao({ id: stored.id, idImovel: 1, bairro: 'Norte' }));
    // Replaced with an empty stamp, the change is pending again.
    expect((await db.imovelAlteracaoDao.buscarTodosNaoSincronizados()).map((a) => a.id)).toEqual([stored.id]);

    await db.imovelAlteracaoDao.adicionarAtualizarRegistro(new ImovelAlteracao({ idImovel: 1 }));
    expect(await db.imovelAlteracaoDao.excluirTodos()).toBe(2);
  });
});
