/**
 * The app's private files (photos under "visitas_fotos" of the documents folder).
 * Paths are the full paths that the photo rows keep.
 */
export interface AppFiles {
  /** The documents folder, without a trailing separator. */
  documentsPath(): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /**
   * A file as the platform's store hands it over, on platforms whose reader gives Base64 text or a Blob
   * (Capacitor's plugin: Base64 on Android; in the browser a Blob, whose bytes stay on disk until read, or the
   * Base64 text of a file kept as text): the sending writes it into its document as it comes.
   */
  readStored?(path: string): Promise<string | Blob>;
  write(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file counts as already deleted. */
  delete(path: string): Promise<void>;
  /** The full paths of the files directly inside a folder (not its subfolders); none when it is missing. */
  list(folder: string): Promise<string[]>;
  /**
   * On platforms whose paths may pass through links: the path with them resolved (the file's own, or its
   * folder's when the file is missing), so two spellings of one file read the same.
   */
  caminhoReal?(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Arquivo não encontrado: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Tests: files in memory. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly root = '/docs') {}

  async documentsPath(): Promise<string> {
    return this.root;
  }

  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    return f;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    this.files.set(path, data);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(folder: string): Promise<string[]> {
    const prefixo = `${folder}/`;
    return [...this.files.keys()].filter(
      (p) => p.startsWith(prefixo) && !p.slice(prefixo.length).includes('/'),
    );
  }
}
