import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  type CorpoEnvioNativo,
  type PedidoArquivo,
  type RespostaArquivo,
  ServidorInalcancavelError,
} from './corpo_envio_nativo';

const CAMINHO = 'envio/corpo.json';
const PASTA = { path: CAMINHO, directory: Directory.Cache } as const;
/** The plugin's code for a server it could not reach. */
const SEM_CONEXAO = 'OS-PLUG-FLTR-0008';

/** What the plugin's failure carries (a Capacitor exception: its details under `data`). */
interface FalhaPlugin {
  code?: string;
  httpStatus?: number;
  body?: string;
  data?: { httpStatus?: number; body?: string };
}

/**
 * Android: the body in the app's cache folder, through the file plugin (texts cross the bridge as they are
 * made and are written natively), posted by the file transfer plugin, which streams the file with a fixed
 * length. "Content-Type" is always set, so the plugin sends the file as it is, not as a form.
 */
export class CorpoEnvioCapacitor implements CorpoEnvioNativo {
  async recomecar(texto: string): Promise<void> {
    await Filesystem.writeFile({ ...PASTA, data: texto, encoding: Encoding.UTF8, recursive: true });
  }

  async anexar(texto: string): Promise<void> {
    await Filesystem.appendFile({ ...PASTA, data: texto, encoding: Encoding.UTF8 });
  }

  async excluir(): Promise<void> {
    await Filesystem.deleteFile(PASTA).catch(() => undefined);
  }

  async postar(
    pedido: PedidoArquivo,
    progresso: (enviados: number, total: number) => void,
  ): Promise<RespostaArquivo> {
    // Loaded with the first sending: the first screen does not carry it.
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const { uri } = await Filesystem.getUri(PASTA);
    const ouvinte = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'upload' && p.url === pedido.url) progresso(p.bytes, p.contentLength);
    });
    try {
      const r = await FileTransfer.uploadFile({
        url: pedido.url,
        path: uri,
        method: 'POST',
        headers: { ...pedido.cabecalhos },
        chunkedMode: false,
        progress: true,
        connectTimeout: pedido.tempoOciosoMs,
        readTimeout: pedido.tempoOciosoMs,
      });
      return { status: Number(r.responseCode), corpo: r.response ?? '' };
    } catch (erro) {
      const falha = (erro ?? {}) as FalhaPlugin;
      const status = falha.data?.httpStatus ?? falha.httpStatus;
      if (status !== undefined) return { status, corpo: falha.data?.body ?? falha.body ?? '' };
      if (falha.code === SEM_CONEXAO) throw new ServidorInalcancavelError({ cause: erro });
      throw erro;
    } finally {
      await ouvinte.remove();
    }
  }
}
