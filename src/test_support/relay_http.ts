// A scriptable HTTP relay in front of a server, for replies and losses the server cannot script itself.
import http from 'node:http';

/** What the relay does with the next uploads. */
export type ModoRelay =
  | { tipo: 'repassar' }
  /** Forwards the request, lets the server answer, then drops the connection before the reply reaches the phone. */
  | { tipo: 'perderResposta' }
  /** Answers itself with status 200 and this JSON body (or text). */
  | { tipo: 'responder'; corpo: unknown }
  /** Answers with status 200, sends the first `bytes` bytes of this body, then drops the connection. */
  | { tipo: 'cortarCorpo'; corpo: string; bytes: number }
  /** Holds the request until `liberar` is called, then forwards it. */
  | { tipo: 'segurar' };

export interface Relay {
  origin: string;
  modo: ModoRelay;
  /** The body of the last request received. */
  ultimoCorpo: string | null;
  /** Resolves when a held request arrives. */
  chegou(): Promise<void>;
  liberar(): void;
  close(): Promise<void>;
}

/** An HTTP relay in front of the development server, for replies and losses it cannot script itself. */
export async function iniciarRelay(destino: string): Promise<Relay> {
  const alvo = new URL(destino);
  let avisarChegada: (() => void) | null = null;
  let chegada = new Promise<void>((resolve) => {
    avisarChegada = resolve;
  });
  let soltar: (() => void) | null = null;

  const repassar = (
    entrada: http.IncomingMessage,
    corpo: Buffer,
    aoResponder: (r: http.IncomingMessage, b: Buffer) => void,
  ) => {
    const pedido = http.request(
      {
        host: alvo.hostname,
        port: alvo.port,
        path: entrada.url,
        method: entrada.method,
        headers: entrada.headers,
      },
      (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (p: Buffer) => partes.push(p));
        resposta.on('end', () => aoResponder(resposta, Buffer.concat(partes)));
      },
    );
    pedido.end(corpo);
  };

  const servidor = http.createServer((entrada, saida) => {
    const partes: Buffer[] = [];
    entrada.on('data', (p: Buffer) => partes.push(p));
    entrada.on('end', () => {
      const corpo = Buffer.concat(partes);
      relay.ultimoCorpo = corpo.toString('utf8');
      const modo = relay.modo;
      const devolver = (resposta: http.IncomingMessage, b: Buffer) => {
        saida.writeHead(resposta.statusCode ?? 502, resposta.headers);
        saida.end(b);
      };
      if (modo.tipo === 'responder') {
        const texto = typeof modo.corpo === 'string' ? modo.corpo : JSON.stringify(modo.corpo);
        saida.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        saida.end(texto);
      } else if (modo.tipo === 'cortarCorpo') {
        const texto = Buffer.from(modo.corpo);
        saida.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': texto.length,
        });
        saida.write(texto.subarray(0, modo.bytes), () => entrada.socket.destroy());
      } else if (modo.tipo === 'perderResposta') {
        repassar(entrada, corpo, () => entrada.socket.destroy());
      } else if (modo.tipo === 'segurar') {
        soltar = () => repassar(entrada, corpo, devolver);
        avisarChegada?.();
      } else {
        repassar(entrada, corpo, devolver);
      }
    });
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as { port: number };
  const relay: Relay = {
    origin: `http://127.0.0.1:${port}`,
    modo: { tipo: 'repassar' },
    ultimoCorpo: null,
    chegou: () => chegada,
    liberar() {
      soltar?.();
      soltar = null;
      chegada = new Promise<void>((resolve) => {
        avisarChegada = resolve;
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        servidor.closeAllConnections();
        servidor.close(() => resolve());
      }),
  };
  return relay;
}
