/*
 * Checks how ArquivosFotosService names, writes and deletes photo files, and how it finds the
 * files that no row names. The naming and path tests use in-memory files with a fixed clock and a
 * counting suffix, so whole paths can be compared. The last group works on a real folder through
 * NodeFiles, because links have to be followed on disk. Across the groups the same rule returns: a
 * path is judged by where it leads, not by how it is spelled.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../platform/files/files';
import { NodeFiles } from '../../../platform/files/node_files';
import { tempFolder } from '../../../test_support/database';
import { ArquivosFotosService, CaminhoForaDasPastasError } from './arquivos_fotos_service';
import { extensaoArquivo } from './caminhos_fotos';

/**
 * The clock stands still and the suffix counts 00000001, 00000002 and so on for each service, so
 * two names made by one service differ by suffix alone, or by the millisecond step of gravarFoto.
 */
function servico(files = new MemoryFiles('/docs'), agora = () => 1_700_000_000_000) {
  let n = 0;
  return new ArquivosFotosService(files, { agora, sufixoAleatorio: () => `${++n}`.padStart(8, '0') });
}

describe('photo file names', () => {
  // The extension is what follows the last dot or slash, so a name with neither gives itself. It
  // falls back to png when that part is empty, has a character other than a plain letter or digit,
  // or is too long: eight letters pass, nine do not.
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
    // The next photo keeps the same millisecond because its extension differs: a name counts as
    // taken only when the whole file name exists.
    expect(caminho).toBe('/docs/visitas_fotos/1700000000000.jpg');
    expect(await s.gravarFoto(new Uint8Array([2]), '/docs/tmp/semponto')).toBe(
      '/docs/visitas_fotos/1700000000000.semponto',
    );
    // The same millisecond again never writes over a kept photo.
    expect(await s.gravarFoto(new Uint8Array([3]), 'x.jpg')).toBe('/docs/visitas_fotos/1700000000001.jpg');
    // The third photo stepped to ...001 since ...000.jpg was taken, so the first one's bytes are
    // intact.
    expect(files.files.get(caminho)).toEqual(new Uint8Array([1]));
  });

  it('writes intermediate files under generated names in the temporary folder, whatever the picked name', async () => {
    const files = new MemoryFiles('/docs');
    const s = servico(files);
    // Only the extension of the picked name reaches the path; its folders and ".." are dropped, as
    // with "/etc/passwd", which ends up as a ".passwd" file in the temporary folder.
    for (const nome of ['../../x', '/etc/passwd', 'a.b/c', 'foto.jpg']) {
      const caminho = await s.gravarTemporario(new Uint8Array([1]), nome);
      expect(caminho).toMatch(/^\/docs\/tmp\/1700000000000_\d{8}\.(x|passwd|c|jpg)$/);
    }
    // The prefix goes before the milliseconds. This call returns a path without writing anything,
    // so it adds no key to the map checked next.
    expect(await s.novoCaminhoTemporario('foto.jpg', 'tmp_')).toMatch(/^\/docs\/tmp\/tmp_\d+_\d{8}\.jpg$/);
    expect([...files.files.keys()].every((k) => k.startsWith('/docs/tmp/'))).toBe(true);
  });
});

describe('photo file deletes and writes', () => {
  // The path must lie directly inside one of the two folders once "." and ".." and doubled slashes
  // are resolved. The folder itself, a subfolder, a relative path, a folder whose name merely
  // starts alike and a path with a NUL character are refused.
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
    // Stored under the exact spelling of the case, because the service normalizes a path only to
    // check it and hands the original text to the store.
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
    // The check comes before the write, so a refused path leaves the store empty, as the size
    // below confirms.
    await expect(s.gravar('/docs/db.sqlite_1', new Uint8Array([1]))).rejects.toBeInstanceOf(
      CaminhoForaDasPastasError,
    );
    expect(files.files.size).toBe(0);
  });

  it('works on a platform whose documents folder is the root of its own store', async () => {
    // An empty documents path makes the folder "/visitas_fotos", so the check has to work without
    // a parent folder. A ".." that climbs above that root is refused instead of being ignored.
    const s = servico(new MemoryFiles(''));
    expect(await s.gravarFoto(new Uint8Array([1]), 'a.jpg')).toBe('/visitas_fotos/1700000000000.jpg');
    await expect(s.excluir('/visitas_fotos/1700000000000.jpg')).resolves.toBeUndefined();
    await expect(s.excluir('/../visitas_fotos/x.jpg')).rejects.toBeInstanceOf(CaminhoForaDasPastasError);
  });

  it('leaves no half-written file when a write fails', async () => {
    const files = new MemoryFiles('/docs');
    // Stands in for a disk that fills up midway: one byte is stored before the error. The service
    // must remove that remnant and still pass on the original error.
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
    // Only "/etc/passwd" should land here. The missing file counts as deleted, and b.png comes
    // after both, so its removal shows that the loop went on.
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

describe('photo files no row names, matched by canonical path', () => {
  /** A documents folder on disk, a link to it, a named photo and one no row names. */
  function pastaComFotos(nomeFoto: string) {
    const base = tempFolder('tz-fotos-');
    const docs = path.join(base, 'docs');
    fs.mkdirSync(path.join(docs, 'visitas_fotos'), { recursive: true });
    // A second way into the same folder, which text comparison alone cannot match to docs.
    fs.symlinkSync(docs, path.join(base, 'atalho'));
    const foto = path.join(docs, 'visitas_fotos', nomeFoto);
    // The control file: no row in these tests names it, so a cleanup that deletes nothing cannot
    // pass unnoticed.
    const semRegistro = path.join(docs, 'visitas_fotos', '1766800000009.png');
    for (const f of [foto, semRegistro]) fs.writeFileSync(f, 'x');
    return { base, docs, foto, semRegistro };
  }

  // Each spelling is a function because the temporary folder exists only once the test runs. The
  // "x" folder in the dotted case is never created, so "x/.." has to be resolved as text. In the
  // escaped case the spaces become "%20" and must be decoded before matching.
  it.each<[string, string, (p: { base: string; docs: string; foto: string }) => string]>([
    ['the same path', '1766800000000.png', (p) => p.foto],
    ['a "file://" address', '1766800000000.png', (p) => `file://${p.foto}`],
    ['a "file://localhost" address', '1766800000000.png', (p) => `file://localhost${p.foto}`],
    ['an address with escapes', 'foto da visita.png', (p) => `file://${encodeURI(p.foto)}`],
    [
      '"." and ".." and doubled bars',
      '1766800000000.png',
      (p) => `${p.docs}//visitas_fotos/./x/../1766800000000.png`,
    ],
    [
      'a link to the documents folder',
      '1766800000000.png',
      (p) => `${p.base}/atalho/visitas_fotos/1766800000000.png`,
    ],
    ['the extension in upper case', '1766800000000.png', (p) => `${p.docs}/visitas_fotos/1766800000000.PNG`],
    [
      'the extension in lower case, the file in upper case',
      'IMG_0001.JPG',
      (p) => `${p.docs}/visitas_fotos/IMG_0001.jpg`,
    ],
    [
      'all at once',
      '1766800000000.jpeg',
      (p) => `file://${p.base}/atalho/visitas_fotos/../visitas_fotos/1766800000000.JPEG`,
    ],
  ])('a row naming its photo by %s keeps it; the unnamed file goes', async (_caso, nomeFoto, grafia) => {
    const p = pastaComFotos(nomeFoto);
    const falhas: unknown[] = [];
    // The null stands for a row without a path and is skipped. The cleanup also lists the
    // temporary folder, which was not created here and must add neither a file nor a failure.
    const excluidos = await new ArquivosFotosService(new NodeFiles(p.docs)).excluirSemRegistro(
      [grafia(p), null],
      (e) => falhas.push(e),
    );
    expect(fs.existsSync(p.foto)).toBe(true);
    expect(fs.existsSync(p.semRegistro)).toBe(false);
    // The count is 1 because only the control file was deleted; a kept photo is not counted.
    expect([excluidos, falhas]).toEqual([1, []]);
  });

  it('a name that differs in more than its extension case names another file', async () => {
    const p = pastaComFotos('foto.png');
    // Only the case of the extension is ignored: "Foto.png" and "foto.png" differ in the name
    // itself, so the row does not protect the file and it is deleted.
    await new ArquivosFotosService(new NodeFiles(p.docs)).excluirSemRegistro(
      [`${p.docs}/visitas_fotos/Foto.png`],
      () => {},
    );
    expect(fs.existsSync(p.foto)).toBe(false);
  });
});
