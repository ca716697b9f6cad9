import { BehaviorSubject, type Observable, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ID_USUARIO, REF } from '../../../../test_support/fixtures/referencias';
import { salvarSupervisao } from '../../../../test_support/fixtures/registros';
import { TERRITORIO } from '../../../../test_support/fixtures/territorio';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../test_support/fixtures/territorio_selecao';
import type { AppDatabase } from '../../app_database';
import type { LogradouroImovel } from '../../juncoes/logradouro_imovel';
import { RegistroGeografico } from '../../tables/registros_geograficos';

let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

const LI = REF.atividadeLira;
const { atividadeSupervisao: SU, agenteSupervisionado: agente } = SELECAO;
const { r1 } = SELECAO.registros;
const { areaComum: area, quarteirao } = TERRITORIO;

function collect<T>(stream: Observable<T>) {
  const values: T[] = [];
  const sub = stream.subscribe({ next: (v) => values.push(v) });
  return { values, sub };
}

const settle = () => new Promise((r) => setTimeout(r, 80));

const salvarVisita = () => salvarVisitaNoRegistro(db, r1, { idAtividade: LI, idPendencia: 1 });
const salvarSup = () =>
  salvarSupervisao(db, {
    idArea: area,
    idImovel: 501,
    idAtividade: SU,
    idAgenteSupervisionado: agente,
    idRegistroGeograficoSupervisao: SELECAO.supervisao.r1.id,
  });

interface Caso {
  name: string;
  trigger: 'visitas' | 'supervisoes';
  watch: (db: AppDatabase) => Observable<unknown>;
}

const casos: Caso[] = [
  {
    name: 'area list',
    trigger: 'visitas',
    watch: (d) => d.usuarioAreaDao.buscarAreasDaAtividadeComContadores(ID_USUARIO, LI, true, null),
  },
  {
    name: 'supervision area list',
    trigger: 'supervisoes',
    watch: (d) => d.usuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores(ID_USUARIO, SU, agente),
  },
  {
    name: 'block list',
    trigger: 'visitas',
    watch: (d) => d.areaQuarteiraoDao.buscarTodosDaAreaComContadores(LI, area),
  },
  {
    name: 'supervision block list',
    trigger: 'supervisoes',
    watch: (d) => d.areaQuarteiraoDao.buscarTodosDaAreaSupervisaoComContadores(SU, area, agente),
  },
  {
    name: 'pendency total',
    trigger: 'visitas',
    watch: (d) => d.imovelDao.totalImoveisPorPendenciaPorAtividade(ID_USUARIO, LI, 2),
  },
  {
    name: 'block property list',
    trigger: 'visitas',
    watch: (d) => d.imovelDao.buscarTodosComLogradouroDaArea(quarteirao, area, LI),
  },
  {
    name: 'supervision property list',
    trigger: 'supervisoes',
    watch: (d) => d.imovelDao.buscarTodosComLogradouroDaAreaSupervisao(quarteirao, area, SU, agente),
  },
  {
    name: 'closed or refused list',
    trigger: 'visitas',
    watch: (d) => d.imovelDao.buscarTodosComLogradouroDaPendencia(2, LI),
  },
  {
    name: 'closed or refused list in pages',
    trigger: 'visitas',
    watch: (d) => d.imovelDao.buscarPaginasDaPendencia(2, LI, of({ comuns: 1, especiais: 1 })),
  },
];

describe('watched selection lists', () => {
  it.each(casos)(
    '$name runs again after a write to $trigger and to nothing else',
    async ({ trigger, watch }) => {
      const { values, sub } = collect(watch(db));
      await vi.waitFor(() => expect(values).toHaveLength(1));

      const imovel = (await db.imovelDao.buscarRegistro(501))!;
      await db.imovelDao.atualizarRegistro(imovel.copyWith({ numero: '11' }));
      await db.registroGeograficoDao.adicionarRegistro(
        new RegistroGeografico({
          id: 9999,
          idArea: area,
          idAreaQuarteirao: TERRITORIO.areaQuarteirao,
          idImovel: 508,
        }),
      );
      await (trigger === 'visitas' ? salvarSup() : salvarVisita());
      await settle();
      expect(values).toHaveLength(1);

      await (trigger === 'visitas' ? salvarVisita() : salvarSup());
      await vi.waitFor(() => expect(values).toHaveLength(2));
      sub.unsubscribe();
    },
  );

  it('the closed list drops a property once a later done visit is stored', async () => {
    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: LI,
      idPendencia: 2,
      dataHoraFim: new Date(2024, 2, 1),
    });
    const { values, sub } = collect(db.imovelDao.buscarTodosComLogradouroDaPendencia(2, LI));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    const ids = (l: LogradouroImovel[] | undefined) => l?.map((i) => i.idImovel);
    expect(ids(values[0])).toEqual([501]);

    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: LI,
      idPendencia: 1,
      dataHoraFim: new Date(2024, 2, 2),
    });
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(ids(values[1])).toEqual([]);
    sub.unsubscribe();
  });

  it('the paged closed list reads the groups asked for, and follows the visits with them', async () => {
    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: LI,
      idPendencia: 2,
      dataHoraFim: new Date(2024, 2, 1),
    });
    const pedidos = new BehaviorSubject({ comuns: 0, especiais: 0 });
    const { values, sub } = collect(db.imovelDao.buscarPaginasDaPendencia(2, LI, pedidos));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    const ids = (i: number) => values[i]?.comuns.linhas.map((l) => l.idImovel);
    expect(values[0]?.comuns.grupos).toEqual([1]);
    expect(ids(0)).toEqual([]);

    pedidos.next({ comuns: 0, especiais: 0 });
    pedidos.next({ comuns: 1, especiais: 0 });
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(ids(1)).toEqual([501]);

    await salvarVisitaNoRegistro(db, r1, {
      idAtividade: LI,
      idPendencia: 1,
      dataHoraFim: new Date(2024, 2, 2),
    });
    await vi.waitFor(() => expect(values).toHaveLength(3));
    expect(values[2]?.comuns).toEqual({ grupos: [], linhas: [] });
    sub.unsubscribe();
  });
});
