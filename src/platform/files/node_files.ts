/*
 * Keeps the app's files on disk through Node's promise-based file functions. Paths are used as
 * they come and are not joined to the root, which is only reported as the documents folder. A
 * missing file or folder becomes the answer the interface promises, while other failures of
 * reading and listing reach the caller unchanged.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { type AppFiles, FileNotFoundError } from './files';

/** Node (tests, tools, benchmarks): real files under a folder. */
export class NodeFiles implements AppFiles {
  constructor(private readonly root: string) {}

  async documentsPath(): Promise<string> {
    return this.root;
  }

  async read(p: string): Promise<Uint8Array> {
    try {
      // A Buffer is already a Uint8Array: no copy.
      return await fs.readFile(p);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') throw new FileNotFoundError(p);
      throw e;
    }
  }

  async write(p: string, data: Uint8Array): Promise<void> {
    // Writing does not create folders, so a first photo in a new folder would fail without this;
    // an existing folder is no error.
    await fs.mkdir(path.dirname(p), { recursive: true });
    await fs.writeFile(p, data);
  }

  async exists(p: string): Promise<boolean> {
    try {
      await fs.access(p);
      return true;
    } catch {
      return false;
    }
  }

  async delete(p: string): Promise<void> {
    // With force, a missing file is not an error.
    await fs.rm(p, { force: true });
  }

  async caminhoReal(p: string): Promise<string> {
    try {
      return await fs.realpath(p);
    } catch {
      try {
        // A missing file has no real path, so its folder is resolved and the name put back: if /a
        // links to /b, a missing /a/x.jpg gives /b/x.jpg.
        return path.join(await fs.realpath(path.dirname(p)), path.basename(p));
      } catch {
        return p;
      }
    }
  }

  async list(folder: string): Promise<string[]> {
    try {
      const entradas = await fs.readdir(folder, { withFileTypes: true });
      // Subfolders are left out, and so are links, which a directory entry does not report as
      // files.
      return entradas.filter((e) => e.isFile()).map((e) => path.join(folder, e.name));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
  }
}
