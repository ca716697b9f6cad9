import { createHash, randomBytes } from 'node:crypto';
import { openAsBlob, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { ArquivoDocumento } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import { MemoryFiles } from '../../../../../platform/files/files';
import { tempFolder } from '../../../../../test_support/database';
import { documentoReferencia } from '../../../../../test_support/documento_envio_referencia';
import { registrosCompletos } from '../../../../../test_support/registros_envio';
import { VisitaFotoComVisita } from '../../../../data/juncoes/visita_foto_com_visita';
import { VisitaFoto } from '../../../../data/tables/visitas_fotos';
import { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import { montarEnvelope } from '../montar_envelope';
import { pendentesEnvio } from '../pendentes_envio';
import { FotoIlegivelException } from '../registro_nao_enviavel';
import { EscritaDocumentoLocal } from './escrita_documento';
import { EscritaDocumentoWorker, type PortaGravacao } from './escrita_documento_worker';
import { EscritorDocumento } from './escritor_documento';
import {
  GravacaoDocumento,
  type MensagemGravacao,
  type RespostaGravacao,
} from './gravacao_documento_protocolo';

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

/**
 * The worker's handler behind a port, in this process: messages cloned as the browser clones them, but for
 * Blobs, which cross as handles (Node cannot clone one backed by a file).
 */
function portaEmProcesso(arquivo: ArquivoDocumento) {
  const terminate = vi.fn();
  const mensagens: MensagemGravacao[] = [];
  const porta: PortaGravacao = {
    onmessage: null,
    onerror: null,
    postMessage(mensagem) {
      const recebida =
        mensagem.tipo === 'foto' && mensagem.foto instanceof Blob ? mensagem : structuredClone(mensagem);
      mensagens.push(recebida);
      setTimeout(() => gravacao.receber(recebida));
    },
    terminate,
  };
  const gravacao = new GravacaoDocumento(
    (resposta) => {
      const copia = structuredClone(resposta);
      setTimeout(() => porta.onmessage?.({ data: copia } as MessageEvent<RespostaGravacao>));
    },
    new EscritaDocumentoLocal({ abrir: async () => arquivo }),
  );
  return { porta, terminate, mensagens };
}

/** Pending rows with photos of every Base64 padding and across the encoder's rounds, kept as Blobs. */
function comFotos(tamanhos: readonly number[]) {
  const r = registrosCompletos();
  const files = new ArquivosBlob();
  const pasta = tempFolder();
  const fotosVisitas = tamanhos.map((n, i) => {
    const caminho = `/docs/visitas_fotos/f_${i}.png`;
    const bytes = new Uint8Array(randomBytes(n));
    files.files.set(caminho, bytes);
    if (i % 2 === 1) {
      const arquivo = path.join(pasta, `f_${i}.png`);
      writeFileSync(arquivo, bytes);
      files.emDisco.set(caminho, arquivo);
    }
    const foto = new VisitaFoto({
      ...r.fotoVisita,
      id: 100 + i,
      caminhoFoto: caminho,
      descricao: `Nº ${i} "ç"`,
    });
    return new VisitaFotoComVisita(r.visita, foto);
  });
  const envelope = montarEnvelope(
    pendentesEnvio({
      visitas: [r.visita],
      imoveis: [r.imovel],
      riscosVisitas: r.riscos,
      tubitosVisitas: r.tubitos,
      equipesAgentesVisitas: r.equipes,
      fotosVisitas,
    }),
    7,
  );
  return { files, envelope, fotosVisitas };
}

function escritor(files: MemoryFiles, arquivo: ArquivoDocumento) {
  const porta = portaEmProcesso(arquivo);
  const excluir = vi.fn(async () => {});
  const escrita = new EscritaDocumentoWorker({ excluir }, () => porta.porta);
  return { escritor: new EscritorDocumento(new ArquivosFotosService(files), escrita), excluir, ...porta };
}

describe("the document written in the browser's worker", () => {
  it('has the bytes and SHA-1 of the plain writer, the photos crossing as Blobs, and ends the worker once written', async () => {
    const { files, envelope } = comFotos([0, 1, 2, 5, 3 * 16384 + 1, 1_000_001, 700_000, 4]);
    const esperado = Buffer.from(await documentoReferencia(envelope, (c) => files.read(c)), 'utf8');
    const { arquivo, estado } = arquivoFalso();
    const w = escritor(files, arquivo);

    const documento = await w.escritor.escrever(envelope);

    expect(w.mensagens.filter((m) => m.tipo === 'foto').every((m) => m.foto instanceof Blob)).toBe(true);
    expect(w.terminate).toHaveBeenCalledTimes(1);
    expect(Buffer.compare(Buffer.from(await documento.bytes()), esperado)).toBe(0);
    expect(documento.sha1).toBe(createHash('sha1').update(esperado).digest('hex'));
    expect(estado.excluido).toBe(false);
    await documento.descartar?.();
    expect(w.excluir).toHaveBeenCalledTimes(1);
    expect(w.terminate).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      caso: 'a photo whose file left the store after its Blob was read names that photo',
      falharEscrita: false,
      espera: (erro: unknown, fotos: readonly VisitaFotoComVisita[]) => {
        expect(erro).toBeInstanceOf(FotoIlegivelException);
        expect((erro as FotoIlegivelException).foto.id).toBe(fotos[1]!.photo.id);
      },
    },
    {
      caso: 'a write refused by a full quota keeps its name',
      falharEscrita: true,
      espera: (erro: unknown) => expect((erro as Error).name).toBe('QuotaExceededError'),
    },
  ])('$caso; the file is deleted and the worker ended', async ({ falharEscrita, espera }) => {
    const { files, envelope, fotosVisitas } = comFotos([10, 2_000_000, 30]);
    if (!falharEscrita) files.someAposAbrir.add(fotosVisitas[1]!.photo.caminhoFoto!);
    const { arquivo, estado } = arquivoFalso(falharEscrita);
    const w = escritor(files, arquivo);

    const erro = await w.escritor.escrever(envelope).catch((e: unknown) => e);

    espera(erro, fotosVisitas);
    expect(estado.excluido).toBe(true);
    expect(w.excluir).toHaveBeenCalled();
    expect(w.terminate).toHaveBeenCalledTimes(1);
  });
});
