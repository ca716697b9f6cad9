import { createHash, randomBytes } from 'node:crypto';
import { openAsBlob, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArquivoDocumento } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import { MemoryFiles } from '../../../../../platform/files/files';
import { hostEmCanal } from '../../../../../test_support/banco_wasm';
import { tempFolder } from '../../../../../test_support/database';
import {
  salvarImoveis,
  salvarSupervisao,
  salvarVisita,
  salvarVisitaComFilhos,
} from '../../../../../test_support/fixtures/registros';
import { AppDatabase } from '../../../../data/app_database';
import { ImovelAlteracao } from '../../../../data/tables/imoveis_alteracoes';
import { Risco } from '../../../../data/tables/riscos';
import { SupervisaoFoto } from '../../../../data/tables/supervisoes_fotos';
import { TipoRisco } from '../../../../data/tables/tipos_riscos';
import { VisitaFoto } from '../../../../data/tables/visitas_fotos';
import { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import { RegistroIlegivelException } from '../registro_ilegivel';
import { FotoIlegivelException } from '../registro_nao_enviavel';
import { EscritaDocumentoLocal, type PedidoEnvio } from './escrita_documento';
import { EscritaDocumentoWorker, type PortaPreparo } from './escrita_documento_worker';
import { type MensagemPreparo, PreparoEnvio, type RespostaPreparo } from './preparo_envio_protocolo';
import { SaidaDocumentoLocal } from './saida_documento';

/**
 * Photos as the browser's store hands them over: Blobs, read only when asked (some from files on disk).
 * `someAposAbrir`: files deleted once their Blob is handed over, as a store may lose one before it is read.
 */
class ArquivosBlob extends MemoryFiles {
  readonly emDisco = new Map<string, string>();
  readonly someAposAbrir = new Set<string>();

  async readStored(caminho: string): Promise<Blob> {
    const arquivo = this.emDisco.get(caminho);
    if (!arquivo) return new Blob([(await this.read(caminho)) as Uint8Array<ArrayBuffer>]);
    const blob = await openAsBlob(arquivo);
    if (this.someAposAbrir.has(caminho)) await rm(arquivo);
    return blob;
  }
}

/** The worker's private file: a copy of each write; `falhar` refuses the writes as a full quota does. */
function arquivoFalso(falhar = false) {
  const escritos: Uint8Array<ArrayBuffer>[] = [];
  const estado = { excluido: false };
  const arquivo: ArquivoDocumento = {
    escrever: async (bytes) => {
      if (falhar) throw new DOMException('A cota acabou.', 'QuotaExceededError');
      escritos.push(bytes.slice());
    },
    fechar: async () => new Blob(escritos),
    excluir: async () => {
      estado.excluido = true;
    },
  };
  return { arquivo, estado };
}

/** Messages cloned as the browser clones them, but for Blobs and ports, which cross as they are here. */
function clonar<M extends MensagemPreparo | RespostaPreparo>(mensagem: M): M {
  const comHandle =
    'pedido' in mensagem ||
    ('lida' in mensagem && mensagem.lida instanceof Blob) ||
    mensagem.tipo === 'pronto';
  return comHandle ? mensagem : structuredClone(mensagem);
}

/** The worker's handler behind a port, in this process, reaching the database through the port it is handed. */
function workerEmProcesso(arquivo: ArquivoDocumento) {
  const terminate = vi.fn();
  const recebidas: MensagemPreparo[] = [];
  let portaBanco: MessagePort | null = null;
  let encerrado = false;
  const porta: PortaPreparo = {
    onmessage: null,
    onerror: null,
    postMessage(mensagem) {
      if (mensagem.tipo === 'ler') portaBanco = mensagem.pedido.porta.porta;
      const copia = clonar(mensagem);
      recebidas.push(copia);
      setTimeout(() => {
        if (!encerrado) preparo.receber(copia);
      });
    },
    terminate() {
      encerrado = true;
      portaBanco?.close();
      terminate();
    },
  };
  const preparo = new PreparoEnvio(
    (resposta) => {
      const copia = clonar(resposta);
      setTimeout(() => porta.onmessage?.({ data: copia } as MessageEvent<RespostaPreparo>));
    },
    new SaidaDocumentoLocal({ abrir: async () => arquivo }),
  );
  return { porta, terminate, recebidas };
}

const bancos: AppDatabase[] = [];
afterEach(async () => {
  await Promise.all(bancos.splice(0).map((b) => b.close()));
});

/**
 * The page's database in the browser's database worker: three visits with their children, a supervision, a
 * property change and photos (of every Base64 padding and across the encoder's rounds, half on disk), stored as
 * Blobs.
 */
async function pendentesNoBanco(tamanhos: readonly number[] = [0, 1, 2, 3 * 16384 + 1, 1_000_001]) {
  const { driver } = await hostEmCanal();
  const db = new AppDatabase('7', { driver });
  bancos.push(db);
  await db.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Recipiente' }));
  await db.riscoDao.adicionarRegistro(new Risco({ id: 11, idTipoRisco: 1, descricao: 'Pneu' }));
  await salvarImoveis(db, [501, 502]);
  const visitas: number[] = [];
  for (const [i, idImovel] of [501, 501, 502].entries())
    visitas.push(await salvarVisitaComFilhos(db, i, { idImovel }));
  const supervisao = await salvarSupervisao(db, {
    idImovel: 502,
    mesmoMorador: true,
    visitaAnteriorNaoAdequada: false,
    observacao: 'Sem ç "nada"',
  });
  await db.imovelAlteracaoDao.adicionarRegistro(
    new ImovelAlteracao({ idImovel: 501, isPe: false, numero: '7', dataCriacao: new Date(2024, 2, 1) }),
  );
  const files = new ArquivosBlob();
  const pasta = tempFolder();
  const caminhos = tamanhos.map((n, i) => {
    const caminho = `/docs/visitas_fotos/f_${i}.png`;
    const bytes = new Uint8Array(randomBytes(n));
    files.files.set(caminho, bytes);
    if (i % 2 === 1) {
      const arquivo = path.join(pasta, `f_${i}.png`);
      writeFileSync(arquivo, bytes);
      files.emDisco.set(caminho, arquivo);
    }
    return caminho;
  });
  for (const [i, caminho] of caminhos.entries()) {
    await db.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita: visitas[i % 3], descricao: `Nº ${i} "ç"`, caminhoFoto: caminho }),
    );
  }
  await db.supervisaoFotoDao.adicionarRegistro(
    new SupervisaoFoto({ idSupervisao: supervisao, caminhoFoto: caminhos[0] }),
  );
  const pedido: PedidoEnvio = {
    database: db,
    comFotos: true,
    imoveisDeFora: new Set(),
    idUsuario: 7,
    fotos: new ArquivosFotosService(files),
  };
  return { db, files, pedido, visitas, caminhos };
}

function escritaWorker(arquivo: ArquivoDocumento) {
  const worker = workerEmProcesso(arquivo);
  const excluir = vi.fn(async () => {});
  const escrita = new EscritaDocumentoWorker({ excluir }, () => worker.porta);
  return { escrita, excluir, ...worker };
}

describe("the sending's worker", () => {
  it('writes the bytes and SHA-1 of the calling thread, reading in a transaction the page holds, and ends once the document is handed over', async () => {
    const d = await pendentesNoBanco();
    const esperado = await (await new EscritaDocumentoLocal().ler(d.pedido)).documento();
    const { arquivo, estado } = arquivoFalso();
    const w = escritaWorker(arquivo);
    // A save issued while the worker reads waits for the read's transaction: it is not in this document.
    let salvaDuranteLeitura: Promise<number> | null = null;
    const receber = w.porta.postMessage;
    w.porta.postMessage = (mensagem, transfer) => {
      if (mensagem.tipo === 'ler') salvaDuranteLeitura = salvarVisita(d.db, { idImovel: 502 });
      receber(mensagem, transfer);
    };

    const lido = await w.escrita.ler(d.pedido);
    const documento = await lido.documento();

    expect(lido.contagem).toEqual({
      qtdImoveis: 2,
      qtdVisitas: 3,
      qtdSupervisoes: 1,
      qtdFotos: d.caminhos.length + 1,
      qtdAlteracaoImoveis: 1,
    });
    const bytes = Buffer.from(await documento.bytes());
    expect(Buffer.compare(bytes, Buffer.from(await esperado.bytes()))).toBe(0);
    expect(documento.sha1).toBe(createHash('sha1').update(bytes).digest('hex'));
    const respostasFoto = w.recebidas.filter((m) => m.tipo === 'foto');
    expect(respostasFoto.every((m) => 'lida' in m && m.lida instanceof Blob)).toBe(true);
    // Ended once the document is handed over, before the post.
    expect(w.terminate).toHaveBeenCalledTimes(1);
    const nova = await salvaDuranteLeitura!;

    // The closing compares the rows then with the digests of the rows sent: a visit changed since stays out.
    const alterada = (await d.db.visitaDao.buscarTodosNaoSincronizados()).find((v) => v.id === d.visitas[1])!;
    await d.db.visitaDao.atualizarRegistro(alterada.copyWith({ a1Qtd: 99 }));
    const ids = await d.db.transaction((tx) => lido.inalterados(tx));
    expect(ids.visitas).toEqual([d.visitas[0], d.visitas[2]]);
    expect(ids.visitas).not.toContain(nova);
    expect(ids.fotosVisitas).toHaveLength(d.caminhos.length);

    await documento.descartar?.();
    await lido.encerrar();
    expect(w.excluir).toHaveBeenCalledTimes(1);
    expect(w.terminate).toHaveBeenCalledTimes(1);
    expect(estado.excluido).toBe(false);
  });

  it.each([
    {
      caso: 'a photo whose file left the store after its Blob was handed over names that photo',
      preparar: (d: Awaited<ReturnType<typeof pendentesNoBanco>>) =>
        d.files.someAposAbrir.add(d.caminhos[3]!),
      espera: (erro: unknown) => {
        expect(erro).toBeInstanceOf(FotoIlegivelException);
        expect((erro as FotoIlegivelException).foto.caminho).toBe('/docs/visitas_fotos/f_3.png');
        expect((erro as FotoIlegivelException).motivo).toBe('ilegivel');
      },
    },
    {
      caso: "a photo the page's store no longer holds is named as gone, and may be discarded",
      preparar: (d: Awaited<ReturnType<typeof pendentesNoBanco>>) => d.files.files.delete(d.caminhos[2]!),
      espera: (erro: unknown) => {
        expect((erro as FotoIlegivelException).motivo).toBe('ausente');
        expect((erro as FotoIlegivelException).descartavel).toBe(true);
      },
    },
    {
      caso: 'a write refused by a full quota keeps its name',
      falharEscrita: true,
      espera: (erro: unknown) => expect((erro as Error).name).toBe('QuotaExceededError'),
    },
    {
      caso: 'a visit holding a value that cannot be read back is named, and may be discarded',
      preparar: (d: Awaited<ReturnType<typeof pendentesNoBanco>>) =>
        d.db.executor.run('UPDATE visitas SET a1_qtd = 2.5 WHERE id = ?', [d.visitas[1]!]),
      semArquivo: true,
      espera: (erro: unknown, d: Awaited<ReturnType<typeof pendentesNoBanco>>) => {
        expect(erro).toBeInstanceOf(RegistroIlegivelException);
        expect((erro as RegistroIlegivelException).descarte).toEqual({ tabela: 'visitas', id: d.visitas[1] });
      },
    },
  ])(
    '$caso; its file is deleted and the worker ended',
    async ({ preparar, falharEscrita, semArquivo, espera }) => {
      const d = await pendentesNoBanco();
      await preparar?.(d);
      const { arquivo, estado } = arquivoFalso(falharEscrita);
      const w = escritaWorker(arquivo);

      const erro = await w.escrita
        .ler(d.pedido)
        .then((lido) => lido.documento().finally(() => lido.encerrar()))
        .catch((e: unknown) => e);

      espera(erro, d);
      expect(estado.excluido).toBe(!semArquivo);
      expect(w.excluir).toHaveBeenCalled();
      expect(w.terminate).toHaveBeenCalledTimes(1);
      // The page's connection is free again.
      expect(await d.db.executor.select('SELECT COUNT(*) AS n FROM visitas')).toEqual([{ n: 3 }]);
    },
  );

  it('a sending given up once its rows are read stops the writing, and its file is deleted', async () => {
    const d = await pendentesNoBanco();
    const { arquivo, estado } = arquivoFalso();
    const w = escritaWorker(arquivo);
    // The last photo is held until the sending is given up, so the writing cannot end first.
    let soltar = () => {};
    const retida = new Promise<void>((r) => {
      soltar = r;
    });
    const fotos = {
      lerFotoParaEnvio: async (caminho: string) => {
        if (caminho === d.caminhos.at(-1)) await retida;
        return d.pedido.fotos.lerFotoParaEnvio(caminho);
      },
    };

    const lido = await w.escrita.ler({ ...d.pedido, fotos });
    await lido.encerrar();
    soltar();

    expect(w.recebidas.map((m) => m.tipo)).toContain('abandonar');
    expect(estado.excluido).toBe(true);
    expect(w.excluir).toHaveBeenCalledTimes(1);
    expect(w.terminate).toHaveBeenCalledTimes(1);
  });
});
