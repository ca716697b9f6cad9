/*
 * Exercises CropController against in-memory files, a fake image processor and a navigator with
 * prepared answers. Each test sets the answer of the annotation screen or a failure, runs
 * croparImagem or descartar, and then reads the recorded pushes, pops, notices and remaining
 * files. Together they pin who deletes which file and when the screen unlocks.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../../platform/files/files';
import { avisosGravados } from '../../../../test_support/avisos_gravados';
import { FakeImageProcessor } from '../../../../test_support/fotos';
import { NavegacaoComRespostas } from '../../../../test_support/navegacao_com_respostas';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { CropController } from './crop_controller';

/**
 * The name starts with "tmp_", so it can't match the pattern expected of the crop's output, and
 * passing the input through by mistake would be noticed.
 */
const ENTRADA = '/docs/tmp/tmp_1_00000001.jpg';

/**
 * Builds a controller with its input file already stored and every collaborator exposed for
 * inspection.
 */
function editor() {
  const files = new MemoryFiles('/docs');
  files.files.set(ENTRADA, Uint8Array.from([7, 7]));
  const imagens = new FakeImageProcessor();
  const navegacao = new NavegacaoComRespostas();
  const avisos = avisosGravados();
  const logs: unknown[] = [];
  const c = new CropController({
    imagem: ENTRADA,
    arquivos: new ArquivosFotosService(files),
    imagens,
    navegacao,
    avisos,
    registrarLog: (e) => logs.push(e),
  });
  // Stands for the view having reported its frame; with a null area croparImagem would return at
  // once.
  c.chaveRecorte.area = { x: 10, y: 20, width: 300, height: 300 };
  // Evaluated at each call, it lists whatever is stored besides the input, so an empty list means
  // no crop output is left.
  const temporarios = () => [...files.files.keys()].filter((k) => k !== ENTRADA);
  return { c, files, imagens, navegacao, avisos, logs, temporarios };
}

describe('crop', () => {
  it('crops under the frame into a temporary file, opens the annotation on it and hands back its photo', async () => {
    const { c, files, imagens, navegacao, temporarios } = editor();
    const foto = { pathArquivo: '/docs/visitas_fotos/5.jpg', descricao: 'Quintal' };
    // The answer is a function because the temporary file's name is known only once the push has
    // been recorded.
    navegacao.respostas.push(() => {
      // The annotation screen deletes its input when it saves.
      const { imagem } = navegacao.pushes[0]!.args as { imagem: string };
      files.files.delete(imagem);
      return foto;
    });
    await c.croparImagem();
    expect(imagens.recortes).toEqual([{ x: 10, y: 20, width: 300, height: 300 }]);
    const { path, args } = navegacao.pushes[0]!;
    expect(path).toBe('/photoshop/paint');
    // The crop goes to a new file that keeps the input's extension, and it starts with no
    // description.
    expect(args).toEqual({
      imagem: expect.stringMatching(/^\/docs\/tmp\/\d+_[0-9a-f]{8}\.jpg$/),
      descricao: null,
    });
    expect(navegacao.pops).toEqual([foto]);
    // Success leaves the flag set, so a late press on the closing screen can't start a second
    // crop.
    expect(c.submitting).toBe(true);
    // The input is the gallery's to delete.
    expect([...files.files.keys()]).toEqual([ENTRADA]);
    expect(temporarios()).toEqual([]);
  });

  it('a photo discarded in the annotation comes back as nothing, and the crop output is deleted', async () => {
    const { c, navegacao, temporarios } = editor();
    // An undefined answer means that no photo was saved, which makes the controller delete the
    // crop output itself.
    navegacao.respostas.push(undefined);
    await c.croparImagem();
    expect(navegacao.pops).toEqual([undefined]);
    expect(temporarios()).toEqual([]);
  });

  it('a second press while the crop runs starts nothing', async () => {
    const { c, imagens, navegacao } = editor();
    navegacao.respostas.push(undefined);
    // The first call sets submitting before its first await, so the second finds it set and
    // returns. Both are started before either is awaited, which is what puts that guard to the
    // test.
    await Promise.all([c.croparImagem(), c.croparImagem()]);
    expect(imagens.recortes).toHaveLength(1);
    expect(navegacao.pushes).toHaveLength(1);
  });

  it('a failed crop is reported and unlocks the screen, leaving no file and opening nothing', async () => {
    const { c, imagens, navegacao, avisos, logs, temporarios } = editor();
    imagens.falhas.crop = new Error('imagem corrompida');
    await c.croparImagem();
    expect(logs).toEqual([imagens.falhas.crop]);
    expect(avisos.registro).toEqual([
      { alerta: 'Falha na operação!', mensagem: 'Não foi possível recortar a imagem. Tente novamente.' },
    ]);
    // Unlike success, a failure clears the flag; the retry below depends on it.
    expect(c.submitting).toBe(false);
    expect(navegacao.pushes).toEqual([]);
    expect(temporarios()).toEqual([]);
    // It can be tried again.
    delete imagens.falhas.crop;
    navegacao.respostas.push(undefined);
    await c.croparImagem();
    expect(navegacao.pops).toEqual([undefined]);
  });

  // Confirming gives one pop carrying undefined, whereas declining gives no pop at all.
  it.each([
    [true, [undefined]],
    [false, []],
  ])('discarding, confirmed %s, closes with nothing or keeps the screen', async (resposta, pops) => {
    const { c, navegacao, avisos, files } = editor();
    avisos.resposta = resposta;
    await c.descartar();
    expect(avisos.registro).toEqual([
      {
        confirmacao: 'Cancelar edição',
        mensagem: 'Em caso de confirmação a foto será descartada.',
        textoConfirmar: 'Confirmar',
      },
    ]);
    expect(navegacao.pops).toEqual(pops);
    // Whichever answer is given, the input stays, since it belongs to the caller.
    expect(files.files.has(ENTRADA)).toBe(true);
  });
});
