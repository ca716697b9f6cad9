/*
 * Exercises PaintController from the drawn strokes to the stored photo, using in-memory files, a
 * fixed clock and a fake image processor. The tests change the controller's stroke, description
 * and capture objects as the screen would, then call finalizarEdicao, limparDesenho or descartar.
 * Results are read from the recorded pops, notices and logs and from the files left in storage.
 * The cases cover file naming, ownership of the input, recovery after failures, and the rules for
 * the hint and the description.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../../platform/files/files';
import { avisosGravados } from '../../../../test_support/avisos_gravados';
import { FakeImageProcessor, PNG_SIGNATURE } from '../../../../test_support/fotos';
import { NavegacaoComRespostas } from '../../../../test_support/navegacao_com_respostas';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { PaintController } from './paint_controller';

/**
 * A fixed clock makes the photo's file name predictable, since the name is built from these
 * milliseconds.
 */
const AGORA = 1_712_000_000_123;

/**
 * Stores a small input file and builds the controller over it. Without arguments it behaves like a
 * new photo: no description, and an input that is deleted after a successful save.
 */
function editor({
  imagem = '/docs/tmp/1_00000001.jpg',
  descricao,
  preservarImagem,
}: {
  imagem?: string;
  descricao?: string | null;
  preservarImagem?: boolean;
} = {}) {
  const files = new MemoryFiles('/docs');
  files.files.set(imagem, Uint8Array.from([5, 6]));
  const imagens = new FakeImageProcessor();
  const navegacao = new NavegacaoComRespostas();
  const avisos = avisosGravados();
  const logs: unknown[] = [];
  const pausas: number[] = [];
  const c = new PaintController({
    imagem,
    descricao,
    preservarImagem,
    arquivos: new ArquivosFotosService(files, { agora: () => AGORA }),
    imagens,
    navegacao,
    avisos,
    registrarLog: (e) => logs.push(e),
    // Records the requested waits instead of sleeping, so tests run at once and can check the
    // durations.
    pausa: async (ms) => {
      pausas.push(ms);
    },
  });
  // QuadroAnotado normally measures these two values; with no screen here, they are set by hand.
  c.capturaController.lado = 328;
  c.capturaController.razaoPixels = 2;
  return { c, files, imagens, navegacao, avisos, logs, pausas, imagem };
}

describe('annotation', () => {
  it('finishing writes one PNG under visitas_fotos, named by the milliseconds and the input extension, and deletes its input', async () => {
    const { c, files, imagens, navegacao, pausas, imagem } = editor();
    c.desenhoController.iniciarTraco(1, 2);
    c.desenhoController.adicionarPonto(3, 4);
    c.descricaoController.text = 'Caixa d’água destampada';
    await c.finalizarEdicao();
    const caminho = `/docs/visitas_fotos/${AGORA}.jpg`;
    expect(navegacao.pops).toEqual([{ pathArquivo: caminho, descricao: 'Caixa d’água destampada' }]);
    // A single key proves two things: the input is gone and no temporary file remains.
    expect([...files.files.keys()]).toEqual([caminho]);
    // The content is PNG even though the name ends in .jpg: the extension follows the input, not
    // the format written.
    expect([...files.files.get(caminho)!.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The path opens with "M1 2L1 2", the zero-length segment that iniciarTraco writes, and
    // adicionarPonto appends "L3 4". Side and pixel ratio are handed over separately, so 328 is
    // not multiplied by 2 beforehand.
    expect(imagens.composicoes).toEqual([
      { drawing: { paths: ['M1 2L1 2L3 4'], color: '#F44336', width: 3 }, side: 328, pixelRatio: 2 },
    ]);
    // Two waits are requested, in this order; both are captured by the replaced pausa.
    expect(pausas).toEqual([300, 10]);
    expect(files.files.has(imagem)).toBe(false);
    expect(c.submitting).toBe(true);
  });

  // A name with no dot serves whole as the extension, "heic" is kept as it is, and an extension of
  // 40 characters is replaced by png.
  it.each([
    ['/docs/tmp/semponto', `${AGORA}.semponto`],
    ['/docs/tmp/foto.heic', `${AGORA}.heic`],
    [`/docs/tmp/foto.${'x'.repeat(40)}`, `${AGORA}.png`],
  ])('an input named %s gives a photo named %s', async (imagem, nome) => {
    const { c, navegacao } = editor({ imagem });
    c.descricaoController.text = 'x';
    await c.finalizarEdicao();
    expect(navegacao.pops).toEqual([{ pathArquivo: `/docs/visitas_fotos/${nome}`, descricao: 'x' }]);
  });

  // With preservarImagem the input outlives the save. The new photo takes its name from the clock,
  // which differs from the stored name, so the old file isn't overwritten either.
  it('re-editing a stored photo opens with its description and leaves its file in place', async () => {
    const imagem = '/docs/visitas_fotos/1700000000000.jpg';
    const { c, files, navegacao } = editor({ imagem, descricao: 'Frente', preservarImagem: true });
    expect(c.descricaoController.text).toBe('Frente');
    c.descricaoController.text = 'Frente da casa';
    await c.finalizarEdicao();
    expect(navegacao.pops).toEqual([
      { pathArquivo: `/docs/visitas_fotos/${AGORA}.jpg`, descricao: 'Frente da casa' },
    ]);
    expect(files.files.has(imagem)).toBe(true);
  });

  it('a failed capture is reported and unlocks the screen, keeping the input and writing nothing', async () => {
    const { c, files, imagens, navegacao, avisos, logs, imagem } = editor();
    // The description is still empty here and the capture is attempted all the same, because
    // validation happens in the page before this call.
    imagens.falhas.compose = new Error('sem memória');
    await c.finalizarEdicao();
    expect(logs).toEqual([imagens.falhas.compose]);
    expect(avisos.registro).toEqual([
      { alerta: 'Falha na operação!', mensagem: 'Não foi possível salvar a foto. Tente novamente.' },
    ]);
    expect(c.submitting).toBe(false);
    expect(navegacao.pops).toEqual([]);
    // Keeping the input is what allows another attempt after the failure.
    expect([...files.files.keys()]).toEqual([imagem]);
  });

  it('a failed write leaves no half-written photo behind', async () => {
    const { c, files, navegacao, imagem } = editor();
    // Bound to the store before being replaced, so the substitute can still perform a real write.
    const gravar = files.write.bind(files);
    files.write = async (caminho, dados) => {
      // Two bytes land in storage before the error, so a partial file really exists and must be
      // removed for the final key check to pass.
      await gravar(caminho, dados.subarray(0, 2));
      throw new Error('disco cheio');
    };
    await c.finalizarEdicao();
    expect(c.submitting).toBe(false);
    expect(navegacao.pops).toEqual([]);
    expect([...files.files.keys()]).toEqual([imagem]);
  });

  // Empty and null are refused, but three spaces are accepted: the text isn't trimmed before the
  // check.
  it.each([
    ['', 'Informe uma descrição para foto'],
    [null, 'Informe uma descrição para foto'],
    ['   ', null],
    ['Fundos', null],
  ])('the description %j is answered with %j', (texto, erro) => {
    expect(editor().c.validarDescricao(texto)).toBe(erro);
  });

  // The two flags start as opposites but part ways after clearing: desenhoIniciado follows whether
  // strokes exist, whereas the hint stays hidden once a stroke has been made.
  it('the first stroke hides the hint for good and enables clearing; clearing disables it again', () => {
    const { c } = editor();
    expect([c.mostrarMsgOrientacaoDesenho, c.desenhoIniciado]).toEqual([true, false]);
    c.desenhoController.iniciarTraco(5, 5);
    expect([c.mostrarMsgOrientacaoDesenho, c.desenhoIniciado]).toEqual([false, true]);
    c.limparDesenho();
    expect(c.desenhoController.vazio).toBe(true);
    expect([c.mostrarMsgOrientacaoDesenho, c.desenhoIniciado]).toEqual([false, false]);
  });

  // One controller gets both answers in turn, which also shows that a declined discard leaves it
  // able to ask again.
  it('declining the discard keeps the strokes and the description; confirming closes with nothing and deletes no file', async () => {
    const { c, avisos, navegacao, files, imagem } = editor({ descricao: 'Lado' });
    c.desenhoController.iniciarTraco(5, 5);
    avisos.resposta = false;
    await c.descartar();
    expect(navegacao.pops).toEqual([]);
    expect([c.desenhoController.vazio, c.descricaoController.text]).toEqual([false, 'Lado']);
    avisos.resposta = true;
    await c.descartar();
    expect(navegacao.pops).toEqual([undefined]);
    // Discarding leaves the input alone, so its deletion falls to whoever opened the screen;
    // CropController does this for its own output.
    expect(files.files.has(imagem)).toBe(true);
  });
});
