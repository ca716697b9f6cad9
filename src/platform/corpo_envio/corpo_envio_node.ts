import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import {
  type CorpoEnvioNativo,
  type PedidoArquivo,
  type RespostaArquivo,
  ServidorInalcancavelError,
} from './corpo_envio_nativo';

/** Codes of a server that could not be reached at all. */
const inalcancavel = (codigo: string | undefined) =>
  codigo === 'ECONNREFUSED' || codigo === 'ENOTFOUND' || codigo === 'EAI_AGAIN';

/** Node (tests, benchmarks): the body file in a folder, posted as the Android plugin does it, by plain HTTP. */
export class CorpoEnvioNode implements CorpoEnvioNativo {
  readonly arquivo: string;

  constructor(pasta: string) {
    this.arquivo = path.join(pasta, 'envio', 'corpo.json');
  }

  async recomecar(texto: string): Promise<void> {
    await fs.mkdir(path.dirname(this.arquivo), { recursive: true });
    await fs.writeFile(this.arquivo, texto, 'utf8');
  }

  async anexar(texto: string): Promise<void> {
    await fs.appendFile(this.arquivo, texto, 'utf8');
  }

  async excluir(): Promise<void> {
    await fs.rm(this.arquivo, { force: true });
  }

  async postar(
    pedido: PedidoArquivo,
    progresso: (enviados: number, total: number) => void,
  ): Promise<RespostaArquivo> {
    const total = (await fs.stat(this.arquivo)).size;
    return new Promise((resolve, reject) => {
      const req = http.request(pedido.url, {
        // Node's shared agent drops a socket idle for 5 s, as a server checking a large body may leave it.
        agent: false,
        method: 'POST',
        headers: { ...pedido.cabecalhos, 'Content-Length': String(total) },
        timeout: pedido.tempoOciosoMs,
      });
      req.on('timeout', () => req.destroy(new Error('Tempo esgotado.')));
      req.on('error', (erro: NodeJS.ErrnoException) =>
        reject(inalcancavel(erro.code) ? new ServidorInalcancavelError({ cause: erro }) : erro),
      );
      req.on('response', (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('error', reject);
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, corpo: Buffer.concat(partes).toString('utf8') }),
        );
      });
      let enviados = 0;
      const arquivo = createReadStream(this.arquivo);
      arquivo.on('data', (p) => {
        enviados += p.length;
        progresso(enviados, total);
      });
      arquivo.on('error', (erro) => req.destroy(erro));
      arquivo.pipe(req);
    });
  }
}
