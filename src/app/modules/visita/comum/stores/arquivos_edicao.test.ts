import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avisosGravados } from '../../../../../test_support/avisos_gravados';
import { salvarVisita } from '../../../../../test_support/fixtures/registros';
import { TERRITORIO } from '../../../../../test_support/fixtures/territorio';
import { type FormularioTeste, formularioTeste } from '../../../../../test_support/formulario_visita';
import { FakeImagePicker, FakeImageProcessor } from '../../../../../test_support/fotos';
import { NavegacaoComRespostas } from '../../../../../test_support/navegacao_com_respostas';
import { VisitaFoto } from '../../../../data/tables/visitas_fotos';
import { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import { albumVisita } from '../../galeria_fotos/galeria_fotos_module';
import { GaleriaFotosController } from './galeria_fotos_controller';

const FOTOS = '/docs/visitas_fotos';
const A = `${FOTOS}/a.png`;
const B = `${FOTOS}/b.png`;
const NOVA = `${FOTOS}/nova.png`;

let f: FormularioTeste;
beforeEach(async () => {
  f = await formularioTeste();
});
afterEach(() => f.db.close());

/** An unsent visit with two stored photos, opened for editing as the fill leaves it, and its gallery. */
async function edicaoComDuasFotos() {
  const idVisita = await salvarVisita(f.db, { idImovel: TERRITORIO.imoveis[0], idPendencia: 1 });
  for (const [caminhoFoto, descricao] of [
    [A, 'Frente'],
    [B, 'Fundos'],
  ]) {
    await f.db.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita, descricao, caminhoFoto }));
    await f.arquivos.write(caminhoFoto!, Uint8Array.from([1]));
  }
  Object.assign(f.filtro, { alteracao: true, idVisitaAlteracao: idVisita });
  const fotos = (await f.db.visitaFotoDao.buscarTodosDaVisita(idVisita)).map((r) => ({
    id: r.id!,
    pathArquivo: r.caminhoFoto!,
    descricao: r.descricao!,
  }));
  runInAction(() => {
    f.visitaStore.visitaIniciada = true;
    f.visitaStore.fotosVisita = fotos;
  });
  const editor = new NavegacaoComRespostas();
  const seletor = new FakeImagePicker();
  const galeria = new GaleriaFotosController({
    album: albumVisita(f.visitaStore),
    cabecalho: () => ({ linha1: '', linha2: '', linha3: '' }),
    arquivos: new ArquivosFotosService(f.arquivos),
    seletor,
    imagens: new FakeImageProcessor(),
    navegacao: editor,
    avisos: avisosGravados(),
    registrarLog: () => {},
  });
  /** The editor writes its photo as the annotation screen does, leaving a stored photo's file alone. */
  const editorSalva = () => {
    editor.respostas.push(async () => {
      await f.arquivos.write(NOVA, Uint8Array.from([2]));
      return { pathArquivo: NOVA, descricao: 'Nova' };
    });
  };
  const acoes = {
    excluirA: () => galeria.excluirFoto(f.visitaStore.fotosVisita[0]!),
    reeditarA: () => {
      editorSalva();
      return galeria.editarFoto(f.visitaStore.fotosVisita[0]!);
    },
    adicionar: () => {
      seletor.proximas.push({ data: Uint8Array.from([3]), name: 'foto.png' });
      editorSalva();
      return galeria.adicionarFoto(false);
    },
  };
  return { idVisita, acoes };
}

const fotosGravadas = async (idVisita: number) =>
  (await f.db.visitaFotoDao.buscarTodosDaVisita(idVisita)).map((r) => r.caminhoFoto);
const arquivos = () => [...f.arquivos.files.keys()].sort();

describe('photo files of a visit being edited', () => {
  it.each([
    { acao: 'excluirA', fim: 'cancelar', linhas: [A, B], restam: [A, B] },
    { acao: 'excluirA', fim: 'salvar', linhas: [B], restam: [B] },
    { acao: 'reeditarA', fim: 'cancelar', linhas: [A, B], restam: [A, B] },
    { acao: 'reeditarA', fim: 'salvar', linhas: [NOVA, B], restam: [B, NOVA] },
    { acao: 'adicionar', fim: 'cancelar', linhas: [A, B], restam: [A, B] },
    { acao: 'adicionar', fim: 'salvar', linhas: [A, B, NOVA], restam: [A, B, NOVA] },
  ] as const)('$acao, then $fim: rows $linhas, files $restam', async ({ acao, fim, linhas, restam }) => {
    const { idVisita, acoes } = await edicaoComDuasFotos();
    await acoes[acao]();
    // Until the edit is saved, the stored rows and their files are all still there.
    expect(await fotosGravadas(idVisita)).toEqual([A, B]);
    expect(arquivos()).toEqual(expect.arrayContaining([A, B]));
    if (fim === 'salvar') await f.servico.finalizarAlteracao();
    else await f.servico.cancelarVisita({ semConfirmacao: true });
    expect(f.avisos.registro.filter((a) => 'alerta' in a)).toEqual([]);
    expect(await fotosGravadas(idVisita)).toEqual(linhas);
    expect(arquivos()).toEqual(restam);
  });

  it('the file of a deleted stored photo goes only once the rows naming it are committed', async () => {
    const { idVisita, acoes } = await edicaoComDuasFotos();
    await acoes.excluirA();
    const excluir = f.arquivos.delete.bind(f.arquivos);
    const linhasNaHora: string[][] = [];
    f.arquivos.delete = async (caminho) => {
      // Read from outside the save: it waits for the transaction, so it sees what was committed.
      linhasNaHora.push((await fotosGravadas(idVisita)) as string[]);
      await excluir(caminho);
    };
    await f.servico.finalizarAlteracao();
    expect(linhasNaHora).toEqual([[B]]);
  });

  it('a save that fails keeps the stored photo and its file; cancelling afterwards keeps them too', async () => {
    const { idVisita, acoes } = await edicaoComDuasFotos();
    await acoes.excluirA();
    await f.db.customStatement(
      "CREATE TRIGGER falha BEFORE INSERT ON visitas_fotos BEGIN SELECT RAISE(ABORT, 'x'); END;",
    );
    await f.servico.finalizarAlteracao();
    expect(f.avisos.registro.at(-1)).toMatchObject({ alerta: 'Falha na operação!' });
    expect(await fotosGravadas(idVisita)).toEqual([A, B]);
    expect(arquivos()).toEqual([A, B]);
    await f.servico.cancelarVisita({ semConfirmacao: true });
    expect(arquivos()).toEqual([A, B]);
  });
});
