/*
 * Keeps the app's files in Capacitor's `Directory.Data`, with paths relative to it. Bytes are
 * written as Base64 text, and reading accepts either such text or a Blob. Deleting and listing
 * first ask `exists`, so a missing path is a no-op or an empty list.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type AppFiles, FileNotFoundError } from './files';

const ROOT = '';

function toBase64(data: Uint8Array): string {
  let s = '';
  // Each byte becomes one call argument and engines limit those, hence blocks of 32,768: 70,000
  // bytes go as 32,768, 32,768 and 4,464. Encoding waits for the joined text, so no padding lands
  // in the middle.
  for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * Android's private app files: the public Documents folder would need storage permissions and is open to
 * other apps. In the browser Capacitor keeps them in IndexedDB.
 */
export class CapacitorFiles implements AppFiles {
  async documentsPath(): Promise<string> {
    return ROOT;
  }

  async read(path: string): Promise<Uint8Array> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    } catch {
      // Any failure above, decoding included, reaches the caller as this one error.
      throw new FileNotFoundError(path);
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: toBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async list(folder: string): Promise<string[]> {
    if (!(await this.exists(folder))) return [];
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
    // Subfolders are left out, and the folder is put back in front so that a result can be passed
    // to `read` or `delete` as it is.
    return files.filter((f) => f.type === 'file').map((f) => `${folder}/${f.name}`);
  }
}
