import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../platform/files';
import { ArquivosFotosService, CaminhoForaDasPastasError } from './arquivos_fotos_service';
import { extensaoArquivo } from './caminhos_fotos';

function servico(files = new MemoryFiles('/docs'), agora = () => 1_700_000_000_000) {
  let n = 0;
  return new ArquivosFotosService(files, { agora, sufixoAleatorio: () => `${++n}`.padStart(8, '0') });
}

describe('photo file names', () => {
  it.each([
    ['foto.jpg', 'jpg'],
    ['/docs/tmp/IMG_0001.JPEG', 'JPEG'],
    ['foto', 'foto'],
    ['arquivo.tar.gz', 'gz'],
    ['../../x', 'x'],
    ['a.b/c', 'c'],
    ['a.b\\c', 'png'],
    ['foto.', 'png'],
    ['foto.jp g', 'png'],
    [`foto.${'a'.repeat(40)}`, 'png'],
    ['foto.abcdefgh', 'abcdefgh'],
    ['foto.abcdefghi', 'png'],
    ['foto.ção', 'png'],
  ])('%s has the extension %s', (nome, esperada) => {
    expect(extensaoArquivo(nome)).toBe(esperada);
  });

  it('names a kept photo by the milliseconds and the entry file extension, inside visitas_fotos', async () => {
    const files = new MemoryFiles('/docs');
    const s = servico(files);
    const caminho = await s.gravarFoto(new Uint8Array([1]), '/docs/tmp/1_00000001.jpg');
    expect(caminho).toBe('/docs/visitas_fotos/1700000000000.jpg');
    expect(await s.gravarFoto(new Uint8Array([2]), '/docs/tmp/semponto')).toBe(
      '/docs/visitas_fotos/1700000000000.semponto',
    );
    // The same millisecond again never writes over a kept photo.
    expect(await s.gravarFoto(new Uint8Array([3]), 'x.jpg')).toBe('/docs/visitas_fotos/1700000000001.jpg');
    expect(files.files.get(caminho)).toEqual(new Uint8Array([1]));
  });

  it('writes intermediate files under generated names in the temporary folder, whatever the picked name', async () => {
    const files = new MemoryFiles('/docs');
    const s = servico(files);
    for (const nome of ['../../x', '/etc/passwd', 'a.b/c', 'foto.jpg']) {
      const caminho = await s.gravarTemporario(new Uint8Array([1]), nome);
      expect(caminho).toMatch(/^\/docs\/tmp\/1700000000000_\d{8}\.(x|passwd|c|jpg)$/);
    }
    expect(await s.novoCaminhoTemporario('foto.jpg', 'tmp_')).toMatch(/^\/docs\/tmp\/tmp_\d+_\d{8}\.jpg$/);
    expect([...files.files.keys()].every((k) => k.startsWith('/docs/tmp/'))).toBe(true);
  });
});

describe('photo file deletes and writes', () => {
  it.each([
    ['/docs/visitas_fotos/1.png', true],
    ['/docs/tmp/1.png', true],
    ['/docs/./visitas_fotos//1.png', true],
    ['/docs/tmp/../visitas_fotos/1.png', true],
    ['/docs/visitas_fotos/../db.sqlite_1', false],
    ['/docs/visitas_fotos/../../etc/passwd', false],
    ['/docs/visitas_fotos', false],
    ['/docs/visitas_fotos/', false],
    ['/docs/visitas_fotos/sub/1.png', false],
    ['visitas_fotos/1.png', false],
    ['/outro/visitas_fotos/1.png', false],
    ['/docs/visitas_fotos_x/1.png', false],
    ['/docs/visitas_fotos/1.png\0.txt', false],
  ])('%s may be deleted: %s', async (caminho, permitido) => {
    const files = new MemoryFiles('/docs');
    files.files.set(caminho, new Uint8Array([1]));
    const exclusao = servico(files).excluir(caminho);
    if (permitido) {
      await exclusao;
      expect(files.files.has(caminho)).toBe(false);
    } else {
      await expect(exclusao).rejects.toBeInstanceOf(CaminhoForaDasPastasError);
      expect(files.files.has(caminho)).toBe(true);
    }
  });

  it('takes a missing file as deleted, and refuses to write outside its folders', async () => {
    const files = new MemoryFiles('/docs');
    const s = servico(files);
    await expect(s.excluir('/docs/visitas_fotos/sumiu.png')).resolves.toBeUndefined();
    await expect(s.gravar('/docs/db.sqlite_1', new Uint8Array([1]))).rejects.toBeInstanceOf(
      CaminhoForaDasPastasError,
    );
    expect(files.files.size).toBe(0);
  });

  it('works on a platform whose documents folder is the root of its own store', async () => {
    const s = servico(new MemoryFiles(''));
    expect(await s.gravarFoto(new Uint8Array([1]), 'a.jpg')).toBe('/visitas_fotos/1700000000000.jpg');
    await expect(s.excluir('/visitas_fotos/1700000000000.jpg')).resolves.toBeUndefined();
    await expect(s.excluir('/../visitas_fotos/x.jpg')).rejects.toBeInstanceOf(CaminhoForaDasPastasError);
  });

  it('leaves no half-written file when a write fails', async () => {
    const files = new MemoryFiles('/docs');
    files.write = async (caminho, dados) => {
      files.files.set(caminho, dados.subarray(0, 1));
      throw new Error('disco cheio');
    };
    await expect(servico(files).gravarFoto(new Uint8Array([1, 2, 3]), 'a.jpg')).rejects.toThrow(
      'disco cheio',
    );
    expect(files.files.size).toBe(0);
  });

  it('deletes a list one by one, reporting each failure and going on', async () => {
    const files = new MemoryFiles('/docs');
    for (const c of ['/docs/visitas_fotos/a.png', '/docs/visitas_fotos/b.png'])
      files.files.set(c, new Uint8Array());
    const falhas: unknown[] = [];
    await servico(files).excluirTodos(
      [
        '/docs/visitas_fotos/a.png',
        '/etc/passwd',
        '/docs/visitas_fotos/sumiu.png',
        '/docs/visitas_fotos/b.png',
      ],
      (e) => falhas.push(e),
    );
    expect(files.files.size).toBe(0);
    expect(falhas).toEqual([expect.any(CaminhoForaDasPastasError)]);
  });
});
