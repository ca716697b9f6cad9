import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../../../platform/files/files';
import { avisosGravados } from '../../../../../test_support/avisos_gravados';
import { FakeImagePicker, FakeImageProcessor } from '../../../../../test_support/fotos';
import { NavegacaoComRespostas } from '../../../../../test_support/navegacao_com_respostas';
import { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import type { FotoEntrada } from '../../../../services/fotos/foto_entrada';
import { MENSAGEM_FALHA_SALVAR } from '../../../../shared/utils/mensagens_falha';
import { albumVisita } from '../../galeria_fotos/galeria_fotos_module';
import { GaleriaFotosController, MENSAGEM_FALHA_ADICIONAR } from './galeria_fotos_controller';
import { VisitaStore } from './visita_store';

const FALHA_ADICIONAR = { alerta: 'Falha na operação!', mensagem: MENSAGEM_FALHA_ADICIONAR };
const FALHA_EDITAR = { alerta: 'Falha na operação!', mensagem: MENSAGEM_FALHA_SALVAR };

function galeria(fotos: FotoEntrada[] = []) {
  const files = new MemoryFiles('/docs');
  for (const f of fotos) files.files.set(f.pathArquivo, Uint8Array.from([1]));
  const store = new VisitaStore();
  runInAction(() => {
    store.fotosVisita = fotos;
  });
  const seletor = new FakeImagePicker();
  const imagens = new FakeImageProcessor();
  const navegacao = new NavegacaoComRespostas();
  const avisos = avisosGravados();
  const logs: unknown[] = [];
  let n = 0;
  const c = new GaleriaFotosController({
    album: albumVisita(store),
    cabecalho: () => ({ linha1: 'LI', linha2: 'Área 1', linha3: 'Rua A, 10' }),
    arquivos: new ArquivosFotosService(files),
    seletor,
    imagens,
    navegacao,
    avisos,
    registrarLog: (e) => logs.push(e),
  });
  /** The editor as the gallery sees it: it writes the finished photo and hands back its entry. */
  const editorSalva = (descricao: string) => () => {
    const pathArquivo = `/docs/visitas_fotos/${++n}.jpg`;
    files.files.set(pathArquivo, Uint8Array.from([0x89]));
    return { pathArquivo, descricao };
  };
  const arquivos = () => [...files.files.keys()].sort();
  return { c, files, store, seletor, imagens, navegacao, avisos, logs, editorSalva, arquivos };
}

const escolhida = { data: Uint8Array.from([4, 2]), name: 'IMG_20240301.jpg' };

describe('gallery: adding a photo', () => {
  it('picks at width 600, compresses at quality 20 into a tmp_ copy, crops and annotates it, and appends the photo', async () => {
    const g = galeria([{ pathArquivo: '/docs/visitas_fotos/0.jpg', descricao: 'Antes' }]);
    g.seletor.proximas.push(escolhida);
    let copia: Uint8Array | undefined;
    let durante: boolean | undefined;
    g.navegacao.respostas.push(() => {
      const { imagem } = g.navegacao.pushes[0]!.args as { imagem: string };
      copia = g.files.files.get(imagem);
      durante = g.c.tratandoFoto;
      return g.editorSalva('Depósito')();
    });
    await g.c.adicionarFoto(false);
    expect(g.seletor.pedidos).toEqual([{ source: 'gallery', maxWidth: 600, quality: 100 }]);
    expect(g.navegacao.pushes).toEqual([
      {
        path: '/photoshop',
        args: { imagem: expect.stringMatching(/^\/docs\/tmp\/tmp_\d+_[0-9a-f]{8}\.jpg$/) },
      },
    ]);
    expect(copia).toEqual(Uint8Array.from([0xff, 0xd8, 20, 4, 2]));
    expect(durante).toBe(true);
    expect(g.store.fotosVisita.map((f) => f.descricao)).toEqual(['Antes', 'Depósito']);
    // The tmp_ copy goes after a successful addition too.
    expect(g.arquivos()).toEqual(['/docs/visitas_fotos/0.jpg', '/docs/visitas_fotos/1.jpg']);
    expect(g.c.tratandoFoto).toBe(false);
  });

  it.each([
    ['the picker cancelled', null, undefined],
    ['the photo discarded in the editor', escolhida, undefined],
  ])('%s leaves the list and the files as they were', async (_, escolha, resposta) => {
    const g = galeria();
    g.seletor.proximas.push(escolha);
    g.navegacao.respostas.push(resposta);
    await g.c.adicionarFoto(true);
    expect(g.seletor.pedidos[0]!.source).toBe('camera');
    expect(g.store.fotosVisita).toEqual([]);
    expect(g.arquivos()).toEqual([]);
    expect(g.c.tratandoFoto).toBe(false);
    expect(g.avisos.registro).toEqual([]);
  });

  it.each([
    ['the compression', (g: ReturnType<typeof galeria>) => (g.imagens.falhas.compress = new Error('jpeg'))],
    [
      'the editor route',
      (g: ReturnType<typeof galeria>) =>
        g.navegacao.respostas.push(() => {
          throw new Error('rota');
        }),
    ],
    [
      'writing the copy',
      (g: ReturnType<typeof galeria>) => {
        g.files.write = () => Promise.reject(new Error('disco cheio'));
      },
    ],
  ])(
    'a failure of %s is reported, keeps the list and unlocks the gallery, leaving no file',
    async (_, quebrar) => {
      const antes = { pathArquivo: '/docs/visitas_fotos/0.jpg', descricao: 'Antes' };
      const g = galeria([antes]);
      g.seletor.proximas.push(escolhida);
      quebrar(g);
      await g.c.adicionarFoto(false);
      expect(g.avisos.registro).toEqual([FALHA_ADICIONAR]);
      expect(g.logs).toHaveLength(1);
      expect(g.store.fotosVisita).toEqual([antes]);
      expect(g.arquivos()).toEqual([antes.pathArquivo]);
      expect(g.c.tratandoFoto).toBe(false);
    },
  );

  it('while one addition runs, another one or a re-edit does not start', async () => {
    const g = galeria([{ pathArquivo: '/docs/visitas_fotos/0.jpg', descricao: 'Antes' }]);
    g.seletor.proximas.push(escolhida, escolhida);
    g.navegacao.respostas.push(async () => {
      await g.c.adicionarFoto(false);
      await g.c.editarFoto(g.store.fotosVisita[0]!);
      return undefined;
    });
    await g.c.adicionarFoto(false);
    expect(g.seletor.pedidos).toHaveLength(1);
    expect(g.navegacao.pushes).toHaveLength(1);
  });
});

describe('gallery: re-editing and deleting', () => {
  const tres = (): FotoEntrada[] => [
    { pathArquivo: '/docs/visitas_fotos/a.jpg', descricao: 'A', id: 1 },
    { pathArquivo: '/docs/visitas_fotos/b.jpg', descricao: 'B' },
    { pathArquivo: '/docs/visitas_fotos/c.jpg', descricao: 'C', id: 3 },
  ];

  it.each([
    ['a photo of this opening', 1, false, []],
    ['a stored photo', 2, true, ['/docs/visitas_fotos/c.jpg']],
  ])(
    're-editing %s puts the new entry, without id, in its place',
    async (_, posicao, preservar, marcados) => {
      const g = galeria(tres());
      const antes = [...g.store.fotosVisita];
      const foto = antes[posicao]!;
      g.navegacao.respostas.push(g.editorSalva(`${foto.descricao} editada`));
      await g.c.editarFoto(foto);
      expect(g.navegacao.pushes).toEqual([
        {
          path: '/photoshop/paint',
          args: { imagem: foto.pathArquivo, descricao: foto.descricao, preservarImagem: preservar },
        },
      ]);
      const depois = g.store.fotosVisita;
      expect(depois[posicao]).toEqual({
        pathArquivo: '/docs/visitas_fotos/1.jpg',
        descricao: `${foto.descricao} editada`,
      });
      expect(depois.filter((_, i) => i !== posicao)).toEqual(antes.filter((_, i) => i !== posicao));
      expect(g.store.arquivosExcluirAoSalvar).toEqual(marcados);
      // The stored row still names its file until the save commits.
      if (preservar) expect(g.files.files.has(foto.pathArquivo)).toBe(true);
      expect(g.c.tratandoFoto).toBe(false);
    },
  );

  it('a re-edit discarded changes nothing; one that fails is reported and unlocks', async () => {
    const g = galeria(tres());
    const antes = [...g.store.fotosVisita];
    g.navegacao.respostas.push(undefined, () => {
      throw new Error('rota');
    });
    await g.c.editarFoto(antes[0]!);
    await g.c.editarFoto(antes[0]!);
    expect(g.store.fotosVisita).toEqual(antes);
    expect(g.store.arquivosExcluirAoSalvar).toEqual([]);
    expect(g.avisos.registro).toEqual([FALHA_EDITAR]);
    expect(g.c.tratandoFoto).toBe(false);
  });

  it.each([
    ['declined', false, 1, [], true],
    ['a photo of this opening', true, 1, [], false],
    ['a stored photo', true, 0, ['/docs/visitas_fotos/a.jpg'], true],
  ])('deleting %s', async (_, confirmar, posicao, marcados, arquivoFica) => {
    const g = galeria(tres());
    const foto = g.store.fotosVisita[posicao]!;
    g.avisos.resposta = confirmar;
    await g.c.excluirFoto(foto);
    expect(g.avisos.registro).toEqual([
      {
        confirmacao: 'Confirma exclusão?',
        mensagem: 'Clique em confirmar para excluir a foto.',
        textoConfirmar: 'Confirmar',
      },
    ]);
    expect(g.store.fotosVisita.includes(foto)).toBe(!confirmar);
    expect(g.store.fotosVisita).toHaveLength(confirmar ? 2 : 3);
    expect(g.store.arquivosExcluirAoSalvar).toEqual(marcados);
    expect(g.files.files.has(foto.pathArquivo)).toBe(arquivoFica);
  });

  it('a file that cannot be deleted keeps its entry, and is reported without an alert', async () => {
    const g = galeria(tres());
    const foto = g.store.fotosVisita[1]!;
    g.files.delete = () => Promise.reject(new Error('ocupado'));
    await g.c.excluirFoto(foto);
    expect(g.store.fotosVisita).toContain(foto);
    expect(g.logs).toHaveLength(1);
    expect(g.avisos.registro).toHaveLength(1);
  });
});
