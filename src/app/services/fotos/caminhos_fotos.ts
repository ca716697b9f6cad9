/** The folder of kept photos, under the documents folder. */
export const PASTA_FOTOS = 'visitas_fotos';
/** The folder of the editor's intermediate files, under the documents folder. */
export const PASTA_TEMPORARIA = 'tmp';
/** The extension of a name whose own one cannot be used as part of a file name. */
export const EXTENSAO_PADRAO = 'png';

const EXTENSAO_VALIDA = /^[A-Za-z0-9]{1,8}$/;

/** The last "/"-separated piece of a path. */
export function nomeArquivo(caminho: string): string {
  return caminho.slice(caminho.lastIndexOf('/') + 1);
}

/**
 * The text after the name's last "." (the whole name when it has none), kept only when it is 1 to 8
 * letters or digits: a picked file's name is outside input and must never steer where a file is written.
 */
export function extensaoArquivo(caminho: string): string {
  const nome = nomeArquivo(caminho);
  const extensao = nome.slice(nome.lastIndexOf('.') + 1);
  return EXTENSAO_VALIDA.test(extensao) ? extensao : EXTENSAO_PADRAO;
}

/** The absolute path with "." and ".." resolved; null when it is relative or climbs above the root. */
export function normalizarCaminho(caminho: string): string | null {
  if (!caminho.startsWith('/') || caminho.includes('\0')) return null;
  const partes: string[] = [];
  for (const parte of caminho.split('/')) {
    if (parte === '' || parte === '.') continue;
    if (parte === '..') {
      if (partes.length === 0) return null;
      partes.pop();
    } else partes.push(parte);
  }
  return `/${partes.join('/')}`;
}

/** The path a "file://" address names (its escapes decoded); any other text as it is. */
export function semEsquemaArquivo(caminho: string): string {
  const esquema = /^file:\/\/(?:localhost)?(?=\/)/i.exec(caminho);
  if (!esquema) return caminho;
  const resto = caminho.slice(esquema[0].length);
  try {
    return decodeURI(resto);
  } catch {
    return resto;
  }
}

/**
 * The spelling every name of one file shares once its links are resolved: no "file://" prefix, "." and
 * ".." resolved, the extension in lower case (the same photo may end in .png or .PNG, as whoever named it wrote it).
 * Null when it names no absolute path.
 */
export function grafiaCanonica(caminho: string): string | null {
  const normalizado = normalizarCaminho(semEsquemaArquivo(caminho));
  if (normalizado === null) return null;
  const ponto = normalizado.lastIndexOf('.');
  return ponto > normalizado.lastIndexOf('/')
    ? normalizado.slice(0, ponto) + normalizado.slice(ponto).toLowerCase()
    : normalizado;
}

/** True when the path names a file directly inside one of the folders (all absolute). */
export function dentroDeAlgumaPasta(caminho: string, pastas: readonly string[]): boolean {
  const normalizado = normalizarCaminho(caminho);
  if (normalizado === null) return false;
  const pasta = normalizado.slice(0, normalizado.lastIndexOf('/'));
  return nomeArquivo(normalizado) !== '' && pastas.some((p) => normalizarCaminho(p) === pasta);
}
