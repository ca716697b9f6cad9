import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '../../../../../platform/permissions';
import { openTestDatabase } from '../../../../../test_support/database';
import {
  comTerritorioSelecao,
  SELECAO,
  salvarVisitaNoRegistro,
} from '../../../../../test_support/fixtures/territorio_selecao';
import { permissoesFixas } from '../../../../../test_support/permissoes';
import { selecaoTeste } from '../../../../../test_support/selecao';
import { GERADO, gerarTerritorio } from '../../../../../test_support/territorio_gerado';
import type { AppDatabase } from '../../../../data/app_database';
import { GRUPOS_POR_PAGINA } from '../../../../data/dao/imovel/paginas_pendencia';
import { PermissaoService } from '../../../../services/permissao_service';
import {
  MENSAGEM_LOCALIZACAO_DESATIVADA,
  TITULO_LOCALIZACAO_DESATIVADA,
} from '../../comum/services/localizacao_disponivel';
import { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';
import { formataLogradourosPendencia } from './formata_logradouros_pendencia';
import { SelecaoImovelPendenciaController } from './selecao_imovel_pendencia_controller';

/** Enough closed properties for a few pages of street groups. */
const PEQUENO = {
  areas: 4,
  areasEspeciais: 1,
  imoveisPorArea: 250,
  quarteiroesPorArea: 10,
  logradourosPorArea: 5,
  registrosSupervisao: 0,
  historicoPorImovel: 3,
};

let db: AppDatabase;
comTerritorioSelecao((d) => {
  db = d;
});

const { r1, especial } = SELECAO.registros;
const fim = (minuto: number) => new Date(2024, 2, 1, 10, minuto);

function montar(idPendencia: number, localizacao: PermissionState = 'granted', servico = true) {
  const filtro = Object.assign(new VisitaFiltroStore(), {
    idAtividade: 1,
    siglaAtividade: 'LI',
    qtdVisitasCiclo: 1,
    idPendencia,
    escopo: idPendencia === 2 ? 'imoveis_fechados' : 'imoveis_recusados',
  });
  const t = selecaoTeste(db, filtro);
  const c = new SelecaoImovelPendenciaController(
    t.deps,
    new PermissaoService(permissoesFixas(localizacao, servico)),
  );
  return { ...t, c };
}

const abas = (c: SelecaoImovelPendenciaController) =>
  c.tiposAreasLogradourosComImoveis.map((aba) => [
    aba.descricao,
    aba.logradouros.map((g) => [
      g.descricaoArea,
      g.descricaoQuarteirao,
      g.descricaoLogradouro,
      g.imoveis.map((i) => i.id),
    ]),
  ]);

async function fechados(): Promise<void> {
  await salvarVisitaNoRegistro(db, r1, { idAtividade: 1, idPendencia: 2, dataHoraFim: fim(0) });
  await salvarVisitaNoRegistro(db, especial, { idAtividade: 1, idPendencia: 2, dataHoraFim: fim(1) });
}

describe('SelecaoImovelPendenciaController', () => {
  it.each([
    [2, 'Recuperação - Imóveis Fechados'],
    [3, 'Recuperação - Visitas Recusadas'],
  ])('pendency %s is titled "%s"', (idPendencia, subtitulo) => {
    const { c } = montar(idPendencia);
    expect([c.linha1, c.linha2]).toEqual(['Nova Visita - LI', subtitulo]);
  });

  it('files the closed properties under their tab, and follows a done visit that takes one away', async () => {
    await fechados();
    const { c, avisos } = montar(2);
    expect(abas(c)).toEqual([
      ['ÁREAS', []],
      ['ÁREAS ESPECIAIS', []],
    ]);
    await c.init();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(abas(c)).toEqual([
      ['ÁREAS', [['Área 10', 'Q100', 'das Flores', [501]]]],
      ['ÁREAS ESPECIAIS', [['Área 20', 'Q200', 'Brasil', [508]]]],
    ]);
    const [tile] = c.tiposAreasLogradourosComImoveis[0]!.logradouros[0]!.imoveis;
    expect(tile).toMatchObject({
      totalVisitas: 1,
      totalVisitasSemPendencia: 0,
      idUltVisNaoSinc: null,
      idAreaQuarteirao: null,
    });

    await salvarVisitaNoRegistro(db, r1, { idAtividade: 1, idPendencia: 1, dataHoraFim: fim(30) });
    await vi.waitFor(() => expect(abas(c)[0]).toEqual(['ÁREAS', []]));
    expect(avisos.registro).toEqual([]);
    c.dispose();
  });

  it('a tap writes the property with its area and block and opens the visit form, with no per-cycle limit', async () => {
    await fechados();
    // A done visit earlier in the cycle: the property is at its limit, and closed since.
    await salvarVisitaNoRegistro(db, especial, { idAtividade: 1, idPendencia: 1, dataHoraFim: fim(-30) });
    const { c, rotas, filtro, avisos } = montar(2);
    await c.init();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const grupo = c.tiposAreasLogradourosComImoveis[1]!.logradouros[0]!;
    await c.selecionarImovel(grupo, grupo.imoveis[0]!);
    expect(avisos.registro).toEqual([]);
    expect(rotas).toEqual(['/visita/formulario_padrao']);
    expect(filtro).toMatchObject({
      idImovel: 508,
      idRegistroGeografico: especial.id,
      idTipoArea: 2,
      descricaoTipoArea: 'Especial',
      idArea: 20,
      descricaoArea: 'Área 20',
      idQuarteirao: 200,
      descricaoQuarteirao: 'Q200',
      descricaoLogradouro: 'Brasil',
      numero: '1',
      idPendenciaUltimaVisita: 2,
      idVisitaAlteracao: null,
      alteracao: false,
    });
    c.dispose();
  });

  it('with the location off: the alert, no form, the store already written', async () => {
    await fechados();
    const { c, rotas, filtro, avisos } = montar(2, 'granted', false);
    await c.init();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const grupo = c.tiposAreasLogradourosComImoveis[0]!.logradouros[0]!;
    await c.selecionarImovel(grupo, grupo.imoveis[0]!);
    expect(avisos.registro).toEqual([
      { alerta: TITULO_LOCALIZACAO_DESATIVADA, mensagem: MENSAGEM_LOCALIZACAO_DESATIVADA },
    ]);
    expect(rotas).toEqual([]);
    expect(filtro).toMatchObject({ idImovel: 501, idArea: 10, idQuarteirao: 100 });
    c.dispose();
  });

  it('shows a page of street groups per tab, and reads the next as the list nears its end', async () => {
    const gerado = openTestDatabase(String(GERADO.usuario));
    try {
      await gerarTerritorio(gerado, PEQUENO);
      const filtro = Object.assign(new VisitaFiltroStore(), {
        idAtividade: GERADO.atividade,
        idPendencia: 2,
      });
      const c = new SelecaoImovelPendenciaController(
        selecaoTeste(gerado, filtro).deps,
        new PermissaoService(permissoesFixas('granted', true)),
      );
      await c.init();
      await vi.waitFor(() => expect(c.loading).toBe(false));
      const [areas] = c.tiposAreasLogradourosComImoveis;
      const todos = formataLogradourosPendencia(
        await firstValueFrom(gerado.imovelDao.buscarTodosComLogradouroDaPendencia(2, GERADO.atividade)),
      ).areas;
      expect(todos.length).toBeGreaterThan(2 * GRUPOS_POR_PAGINA);
      expect(areas!.grupos).toEqual(todos.map((g) => g.imoveis.length));
      expect(areas!.logradouros).toEqual(todos.slice(0, GRUPOS_POR_PAGINA));

      c.mostrarAte(areas!, 5);
      await new Promise((r) => setTimeout(r, 50));
      expect(c.tiposAreasLogradourosComImoveis[0]!.logradouros).toHaveLength(GRUPOS_POR_PAGINA);
      c.mostrarAte(areas!, GRUPOS_POR_PAGINA - 4);
      await vi.waitFor(() =>
        expect(c.tiposAreasLogradourosComImoveis[0]!.logradouros).toEqual(
          todos.slice(0, 2 * GRUPOS_POR_PAGINA),
        ),
      );
      c.dispose();
    } finally {
      await gerado.close();
    }
  });
});
