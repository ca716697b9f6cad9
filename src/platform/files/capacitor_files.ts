import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type AppFiles, FileNotFoundError } from './files';

const ROOT = '';

function toBase64(data: Uint8Array): string {
  let s = '';
  for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(s);
}

type ComBase64 = { fromBase64?: (base64: string) => Uint8Array };

/**
 * The bytes of the plugin's Base64, straight into one array: the sending reads its photos through here,
 * and a mapped `Uint8Array.from` over the text would first gather every byte into a list in the JS heap.
 */
function deBase64(base64: string): Uint8Array {
  const nativo = (Uint8Array as unknown as ComBase64).fromBase64?.(base64);
  if (nativo) return nativo;
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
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
      return deBase64(data);
    } catch {
      throw new FileNotFoundError(path);
    }
  }

  async readStored(path: string): Promise<string | Blob> {
    try {
      return (await Filesystem.readFile({ path, directory: Directory.Data })).data;
    } catch {
      throw new FileNotFoundError(path);
    }
  }

  /**
   * The browser's store keeps a Blob as bytes on disk, read only when asked for: a photo then never has to
   * become one whole Base64 text in the page to be shown or sent (files kept as text earlier still read).
   */
  async write(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: Capacitor.isNativePlatform() ? toBase64(data) : new Blob([data as Uint8Array<ArrayBuffer>]),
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
    return files.filter((f) => f.type === 'file').map((f) => `${folder}/${f.name}`);
  }
}
