import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { CODIFICADORES_BASE64_NATIVOS } from '../../../../../platform/base64_nativo';
import type { ArquivoDocumento } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import { CorpoEnvioNode } from '../../../../../platform/corpo_envio/corpo_envio_node';
import { MemoryFiles } from '../../../../../platform/files/files';
import { NodeFiles } from '../../../../../platform/files/node_files';
import { tempFolder } from '../../../../../test_support/database';
import { documentoReferencia } from '../../../../../test_support/documento_envio_referencia';
import { RESPOSTAS_VISITA, registrosCompletos } from '../../../../../test_support/registros_envio';
import { SupervisaoFotoComSupervisao } from '../../../../data/juncoes/supervisao_foto_com_supervisao';
import { VisitaFotoComVisita } from '../../../../data/juncoes/visita_foto_com_visita';
import { Imovel } from '../../../../data/tables/imoveis';
import { Supervisao } from '../../../../data/tables/supervisoes';
import { SupervisaoFoto } from '../../../../data/tables/supervisoes_fotos';
import { Visita } from '../../../../data/tables/visitas';
import { VisitaFoto } from '../../../../data/tables/visitas_fotos';
import { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import { corpoEnvio } from '../../../../services/repositories/corpo_envio';
import { montarEnvelope } from '../montar_envelope';
import { type PendentesEnvio, pendentesEnvio } from '../pendentes_envio';
import {
  FotoIlegivelException,
  ImovelNaoEncontradoException,
  RegistroIncompletoException,
} from '../registro_nao_enviavel';
import { escreverBase64, escreverBase64Js, escreverBase64Nativo } from './base64';
import { DocumentoEnvio } from './documento_envio';
import { DocumentoAlteradoException, EscritorDocumento, realJson } from './escritor_documento';
import { MEMBROS } from './itens_envio';
import { PartesDocumento } from './partes_documento';
import { SaidaDocumentoLocal } from './saida_documento';
import { ItemEnvio, Real, type ValorEnvio } from './valores_envio';

/** The document of the rows placed in `pendentes`, written for user 7. */
function documento(files = new MemoryFiles()) {
  const pendentes: { -readonly [K in keyof PendentesEnvio]?: PendentesEnvio[K] } = {};
  const texto = async () =>
    (
      await new EscritorDocumento(new ArquivosFotosService(files)).escrever(
        montarEnvelope(pendentesEnvio(pendentes), 7),
      )
    ).texto();
  return { pendentes, texto, files };
}

function preenchido() {
  const r = registrosCompletos();
  const d = documento();
  d.files.files.set(r.fotoVisita.caminhoFoto!, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]));
  d.files.files.set(r.fotoSupervisao.caminhoFoto!, new Uint8Array([1, 2, 3, 4]));
  Object.assign(d.pendentes, {
    visitas: [r.visita],
    imoveis: [r.imovel],
    riscosVisitas: r.riscos,
    tubitosVisitas: r.tubitos,
    equipesAgentesVisitas: r.equipes,
    supervisoes: [r.supervisao],
    imoveisAlteracoes: [r.alteracao],
    fotosVisitas: [new VisitaFotoComVisita(r.visita, r.fotoVisita)],
    fotosSupervisoes: [new SupervisaoFotoComSupervisao(r.supervisao, r.fotoSupervisao)],
  });
  return { ...d, r };
}

const VISITA = [
  '"id":41',
  '"id_visita_unico":"vis-41"',
  '"imei":"imei-1"',
  '"versao_app":"2.3.0"',
  '"id_area":10',
  '"id_quarteirao":100',
  '"id_logradouro":50',
  '"id_imovel":501',
  '"id_pendencia":3',
  '"id_atividade":2',
  '"id_tipo_visita":1',
  '"id_agente":7',
  '"data_chegada":"2021-05-03 14:07:09.000"',
  '"latitude_chegada":"-9.6658"',
  '"longitude_chegada":"-35.7350"',
  '"data_saida":"2021-05-03 14:30:00.000"',
  '"latitude_saida":"-9.6659"',
  '"longitude_saida":"-35.7351"',
  '"quant_a1":2,"quant_a1_f":1,"quant_a2":0,"quant_a2_f":0,"quant_b":null,"quant_b_f":null',
  '"quant_c":1,"quant_c_f":0,"quant_d1":0,"quant_d1_f":0,"quant_d2":0,"quant_d2_f":0,"quant_e":3,"quant_e_f":2',
  '"tot_foco":3',
  '"tot_foco_elim":1',
  '"tot_dep":6',
  '"tot_dep_larv":2',
  '"amostra_ini":1',
  '"amostra_fim":2',
  '"quant_tubitos":2',
  '"quant_morador":4',
  '"quant_morador_sint":1',
  '"has_gravida":false,"has_gravida_sint":false,"has_crianca":true,"has_crianca_sint":true',
  '"has_idoso":true,"has_idoso_verm":false,"has_febre":true,"has_dor_artic":false',
  '"has_mancha_verm":true,"has_coceira":false,"has_verm_olho":true',
  '"riscos":[11,12]',
  '"equipes":[{"id_agente":77,"id_funcao":2,"id_equipe":3}]',
  '"tot_dep_elim":1',
  String.raw`"resi_reponsavel":"José \"Zé\" Conceição"`,
  '"resi_telefone":"8233334444"',
  '"resi_celular":"82999998888"',
  '"resi_email":"ze@exemplo.com.br"',
  '"usou_adulticida":true,"usou_larvicida":true,"is_focal":true,"is_perifocal":false',
  '"inseticidas":[{"id_inseticida":8,"quant_inseticida":0.35},{"id_inseticida":7,"quant_inseticida":2.0}]',
  '"tubitos":[{"qtd_larvas":5,"qtd_pupas":0,"numero":"12","amostra_perdida":"","amostra_perdida_descricao":""' +
    String.raw`,"deposito_codigo":"A1","deposito_descricao":"Caixa d'água\\tampa"}]`,
  '"atualiza_imovel":true',
];

const SUPERVISAO = [
  '"id":5,"id_supervisao_unico":"sup-5","imei":"imei-1","versao_app":"2.3.0","id_area":10,"id_quarteirao":100',
  '"id_imovel":502,"id_atividade":9,"id_agente_supervisionado":60,"id_supervisor":7',
  '"data_chegada":"2021-12-31 23:59:59.000","latitude_chegada":"-9.1","longitude_chegada":"-35.1"',
  '"data_saida":"null","latitude_saida":"-9.2","longitude_saida":"-35.2"',
  '"apresentacao":"Adequada","inspecao_deposito":"Parcial","controle_mecanico":"Sim","tratamento":"Não"',
  '"acao_educativa":"Sim","responsavel":"Ana","mesmo_morador":"S","visita_anterior_nao_adequada":"N"',
  String.raw`"id_visita":9876,"observacao":"Linha 1\nLinha 2"`,
];

const ALTERACAO =
  '"id_imovel":502,"is_pe":true,"id_tipo_imovel":2,"num_apart_casa":4,"detalhe_imovel":"Fundos"' +
  ',"obs":"Portão azul","numero":"12A","sequencial":"1","bairro":"Centro","bloco":"B"';

const FOTO_VISITA =
  '"id_visita_unico":"vis-41","descricao":"Fachada","foto":"data:image/jpeg;base64,/9j/4AAQ","nome_arquivo":"foto_41.jpg"';
const FOTO_SUPERVISAO =
  '"id_visita_unico":"sup-5","descricao":null,"foto":"data:image/jpeg;base64,AQIDBA==","nome_arquivo":"sup_5.jpg"';

/** The top-level members of an object's text (without its braces), each with its value's text as written. */
function membrosDoTexto(texto: string): [string, string][] {
  const membros: [string, string][] = [];
  let i = 0;
  while (i < texto.length) {
    const fimChave = texto.indexOf('"', i + 1);
    let j = fimChave + 2;
    const inicio = j;
    for (let nivel = 0, emTexto = false; j < texto.length; j++) {
      const c = texto[j];
      if (emTexto) {
        if (c === '\\') j++;
        else if (c === '"') emTexto = false;
      } else if (c === '"') emTexto = true;
      else if (c === '[' || c === '{') nivel++;
      else if (c === ']' || c === '}') nivel--;
      else if (c === ',' && nivel === 0) break;
    }
    membros.push([texto.slice(i + 1, fimChave), texto.slice(inicio, j)]);
    i = j + 1;
  }
  return membros;
}

/**
 * The visit as the document must write it: the members written out above, in the order the item
 * declares them, and a visit answer declared since (its member where its step's table puts it) with the
 * fixture's value.
 */
function visitaEsperada(visita: Visita): string {
  const fixados = new Map(membrosDoTexto(VISITA.join(',')));
  expect([...fixados.keys()], 'the members written out, in the order sent').toEqual(
    MEMBROS.visita.filter((m) => fixados.has(m)),
  );
  return MEMBROS.visita
    .map((m) => {
      const resposta = RESPOSTAS_VISITA.find((r) => r.membro === m);
      const valor = fixados.get(m) ?? (resposta && JSON.stringify(visita[resposta.campo]));
      expect(valor, `the value of ${m}`).toBeDefined();
      return `"${m}":${valor}`;
    })
    .join(',');
}

describe('upload document', () => {
  it('writes a fully filled visit, supervision, property change and photos exactly', async () => {
    const { texto, r } = preenchido();
    expect(await texto()).toBe(
      `{"visitas":[{${visitaEsperada(r.visita)}}],"supervisoes":[{${SUPERVISAO.join(',')}}],` +
        `"fotos":[{${FOTO_VISITA}}],"fotos_supervisoes":[{${FOTO_SUPERVISAO}}],` +
        `"imoveis_alteracoes":[{${ALTERACAO}}]}`,
    );
  });

  it('writes nothing pending as the five empty lists', async () => {
    expect(await documento().texto()).toBe(
      '{"visitas":[],"supervisoes":[],"fotos":[],"fotos_supervisoes":[],"imoveis_alteracoes":[]}',
    );
  });

  it('sends a visit with nothing recorded with nulls, total 0, pendency 1 and empty lists', async () => {
    const { pendentes, texto } = documento();
    pendentes.visitas = [new Visita({ id: 1, idUnico: 'v1', idImovel: 9, utilizouLarvicida: false })];
    pendentes.imoveis = [new Imovel({ id: 9 })];
    const [visita] = JSON.parse(await texto()).visitas;
    const depositos = Object.keys(visita).filter(
      (k) => k.startsWith('quant_') && !k.includes('morador') && k !== 'quant_tubitos',
    );
    expect(depositos).toHaveLength(14);
    expect(depositos.every((k) => visita[k] === null)).toBe(true);
    expect(visita).toMatchObject({
      tot_dep: 0,
      id_pendencia: 1,
      id_imovel: 9,
      data_chegada: 'null',
      data_saida: 'null',
      riscos: [],
      equipes: [],
      inseticidas: [],
      tubitos: [],
      atualiza_imovel: true,
    });
  });

  it.each([
    [
      'a visit whose property is not on the phone',
      ImovelNaoEncontradoException,
      (d: ReturnType<typeof preenchido>) => {
        d.pendentes.imoveis = [];
      },
    ],
    [
      'a supervision without its "same resident" answer',
      RegistroIncompletoException,
      (d: ReturnType<typeof preenchido>) => {
        d.pendentes.supervisoes = [new Supervisao({ ...d.r.supervisao, mesmoMorador: null })];
      },
    ],
    [
      'a photo whose file is missing',
      FotoIlegivelException,
      (d: ReturnType<typeof preenchido>) => {
        d.files.files.delete(d.r.fotoVisita.caminhoFoto!);
      },
    ],
  ])('fails on %s, leaving no text to post', async (_caso, Falha, estragar) => {
    const d = preenchido();
    estragar(d);
    await expect(d.texto()).rejects.toBeInstanceOf(Falha);
  });

  it.each([
    {
      caso: 'its file is gone',
      caminho: '/docs/visitas_fotos/foto_41.jpg',
      arquivo: null,
      motivo: 'ausente',
      mensagem:
        'O arquivo da foto "Fachada" (foto_41.jpg) da visita de 03/05/2021 14:07 ao imóvel 501 ' +
        'não está mais no aparelho. Nada foi enviado.',
    },
    {
      caso: 'it points outside the photo folder',
      caminho: '/docs/visitas_fotos/../../x',
      arquivo: new Uint8Array([1]),
      motivo: 'fora_da_pasta',
      mensagem: 'aponta para um arquivo fora da pasta de fotos do aplicativo',
    },
    {
      caso: 'it points into the temporary folder',
      caminho: '/docs/tmp/1.jpg',
      arquivo: new Uint8Array([1]),
      motivo: 'fora_da_pasta',
      mensagem: 'fora da pasta de fotos',
    },
    {
      caso: 'it names no file',
      caminho: null,
      arquivo: null,
      motivo: 'sem_caminho',
      mensagem: 'não tem o caminho do arquivo. Nada foi enviado; favor informar o suporte técnico.',
    },
  ])('names the photo and its visit when $caso', async ({ caminho, arquivo, motivo, mensagem }) => {
    const d = preenchido();
    const lidos: string[] = [];
    d.files.files.clear();
    if (caminho && arquivo) d.files.files.set(caminho, arquivo);
    const ler = d.files.read.bind(d.files);
    d.files.read = (c) => {
      lidos.push(c);
      return ler(c);
    };
    d.pendentes.fotosSupervisoes = [];
    d.pendentes.fotosVisitas = [
      new VisitaFotoComVisita(d.r.visita, new VisitaFoto({ ...d.r.fotoVisita, caminhoFoto: caminho })),
    ];
    const erro = await d.texto().catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(FotoIlegivelException);
    expect(erro).toMatchObject({ motivo, foto: { tabela: 'visitas_fotos', id: d.r.fotoVisita.id } });
    expect((erro as Error).message).toContain(mensagem);
    expect((erro as FotoIlegivelException).descartavel).toBe(motivo !== 'sem_caminho');
    // A path outside the folder is never read.
    if (motivo === 'fora_da_pasta') expect(lidos).toEqual([]);
  });

  it.each([
    {
      caso: 'a folder stands where its file was',
      ler: async () => {
        const pasta = tempFolder();
        await mkdir(`${pasta}/foto_41.jpg`);
        return new NodeFiles(pasta).read(`${pasta}/foto_41.jpg`);
      },
    },
    {
      caso: 'the reader cannot open its file',
      ler: async () => {
        throw new Error('E/S');
      },
    },
  ])('names the photo, whose file is still there, and lets it be discarded when $caso', async ({ ler }) => {
    const d = preenchido();
    d.files.read = ler;
    const erro = (await d.texto().catch((e: unknown) => e)) as FotoIlegivelException;
    expect([erro.motivo, erro.descartavel]).toEqual(['ilegivel', true]);
    expect(erro.message).toBe(
      'Não foi possível abrir o arquivo da foto "Fachada" (foto_41.jpg) da visita de 03/05/2021 14:07 ' +
        'ao imóvel 501. Nada foi enviado.',
    );
  });
});

describe('streamed document', () => {
  // Sizes at every Base64 padding, across the encoder's rounds and past the parts kept before a fold.
  const TAMANHOS = [0, 1, 2, 5, 3 * 16384 + 1, 1_000_001, 2_500_000, 700_000, 4, 1_300_000, 3];

  it('has the bytes and SHA-1 of the plain writer, photos and all', async () => {
    const d = preenchido();
    const fotos = TAMANHOS.map((n, i) => {
      const caminho = `/docs/visitas_fotos/f_${i}.png`;
      d.files.files.set(caminho, new Uint8Array(randomBytes(n)));
      const foto = new VisitaFoto({
        ...d.r.fotoVisita,
        id: 100 + i,
        caminhoFoto: caminho,
        descricao: `Nº ${i} "ç"\\`,
      });
      return new VisitaFotoComVisita(d.r.visita, foto);
    });
    d.pendentes.fotosVisitas = fotos;
    d.pendentes.fotosSupervisoes = [0, 1].map(
      (i) =>
        new SupervisaoFotoComSupervisao(
          d.r.supervisao,
          new SupervisaoFoto({
            ...d.r.fotoSupervisao,
            id: 200 + i,
            caminhoFoto: fotos[i + 4]!.photo.caminhoFoto,
          }),
        ),
    );
    const envelope = montarEnvelope(pendentesEnvio(d.pendentes), 7);
    const esperado = Buffer.from(await documentoReferencia(envelope, (c) => d.files.read(c)), 'utf8');

    const documento = await new EscritorDocumento(new ArquivosFotosService(d.files)).escrever(envelope);

    expect(Buffer.compare(Buffer.from(await documento.bytes()), esperado)).toBe(0);
    expect(documento.sha1).toBe(createHash('sha1').update(esperado).digest('hex'));
    expect(await corpoEnvio(documento).text()).toBe(
      JSON.stringify({ sha1: documento.sha1, dados: esperado.toString('utf8') }),
    );
  });
});

describe("the body in Android's file", () => {
  /** Photos read as Android's file plugin reads them, as Base64; `mudar` alters each photo after its first read. */
  class ArquivosBase64 extends MemoryFiles {
    mudar = false;
    private readonly lidas = new Set<string>();

    async readStored(caminho: string): Promise<string> {
      const bytes = await this.read(caminho);
      const outra = this.mudar && this.lidas.has(caminho);
      this.lidas.add(caminho);
      return Buffer.from(outra ? bytes.map((b) => b ^ 1) : bytes).toString('base64');
    }
  }

  /** The filled rows with photos of every Base64 padding, some past the parts kept before a batch goes. */
  function comFotos(files: MemoryFiles) {
    const d = preenchido();
    for (const [caminho, bytes] of d.files.files) files.files.set(caminho, bytes);
    d.pendentes.fotosVisitas = [1, 2, 3, 5_000_001, 700_000].map((n, i) => {
      const caminho = `/docs/visitas_fotos/a_${i}.png`;
      files.files.set(caminho, new Uint8Array(randomBytes(n)));
      const foto = new VisitaFoto({
        ...d.r.fotoVisita,
        id: 300 + i,
        caminhoFoto: caminho,
        descricao: `"${i}"\\`,
      });
      return new VisitaFotoComVisita(d.r.visita, foto);
    });
    return montarEnvelope(pendentesEnvio(d.pendentes), 7);
  }

  it.each([
    ['photos read as Base64', () => new ArquivosBase64()],
    ['photos read as bytes', () => new MemoryFiles()],
  ])('holds exactly the body of the Blob, digest first: %s', async (_caso, arquivos) => {
    const files = arquivos();
    const envelope = comFotos(files);
    const noBlob = await new EscritorDocumento(new ArquivosFotosService(files)).escrever(envelope);
    const corpo = new CorpoEnvioNode(tempFolder());

    const emArquivo = await new EscritorDocumento(new ArquivosFotosService(files)).escreverEmArquivo(
      envelope,
      corpo,
    );

    expect(emArquivo.sha1).toBe(noBlob.sha1);
    expect(
      Buffer.compare(readFileSync(corpo.arquivo), Buffer.from(await corpoEnvio(noBlob).arrayBuffer())),
    ).toBe(0);
  });

  it.each([
    [
      'a photo that changes between the two passes',
      (f: ArquivosBase64) => {
        f.mudar = true;
      },
      DocumentoAlteradoException,
    ],
    [
      'a photo file that is gone',
      (f: ArquivosBase64) => f.files.delete('/docs/visitas_fotos/a_3.png'),
      FotoIlegivelException,
    ],
  ])('fails on %s and leaves no file', async (_caso, estragar, falha) => {
    const files = new ArquivosBase64();
    const envelope = comFotos(files);
    estragar(files);
    const corpo = new CorpoEnvioNode(tempFolder());
    await corpo.recomecar('de um envio anterior');

    const erro = await new EscritorDocumento(new ArquivosFotosService(files))
      .escreverEmArquivo(envelope, corpo)
      .catch((e: unknown) => e);

    expect(erro).toBeInstanceOf(falha);
    expect(() => readFileSync(corpo.arquivo)).toThrow();
  });
});

describe("the document in the browser's private file", () => {
  /** A file that takes a copy of each write, as the browser's does, and reads back as a Blob. */
  /** Each write takes its bytes only as it settles, a while later, as a file's write may. */
  function arquivoFalso() {
    const escritos: Uint8Array<ArrayBuffer>[] = [];
    const estado = { excluido: false };
    const arquivo: ArquivoDocumento = {
      escrever: async (bytes) => {
        await new Promise((r) => setTimeout(r, 1));
        escritos.push(bytes.slice());
      },
      fechar: async () => new Blob(escritos),
      excluir: async () => {
        estado.excluido = true;
      },
    };
    return { arquivo, estado };
  }

  it('writes the bytes of the Blob in memory, batches of accented text and photos alike', async () => {
    const d = preenchido();
    // Accented descriptions make more bytes than characters; large photos fill many batches.
    d.pendentes.fotosVisitas = [9_000_001, 2, 3_000_000].map((n, i) => {
      const caminho = `/docs/visitas_fotos/w_${i}.png`;
      d.files.files.set(caminho, new Uint8Array(randomBytes(n)));
      const foto = new VisitaFoto({
        ...d.r.fotoVisita,
        id: 400 + i,
        caminhoFoto: caminho,
        descricao: 'ç'.repeat(3_000_000),
      });
      return new VisitaFotoComVisita(d.r.visita, foto);
    });
    const envelope = montarEnvelope(pendentesEnvio(d.pendentes), 7);
    const emMemoria = await new EscritorDocumento(new ArquivosFotosService(d.files)).escrever(envelope);
    const { arquivo, estado } = arquivoFalso();

    const noArquivo = await new EscritorDocumento(
      new ArquivosFotosService(d.files),
      new SaidaDocumentoLocal({ abrir: async () => arquivo }),
    ).escrever(envelope);

    expect(noArquivo.sha1).toBe(emMemoria.sha1);
    expect(Buffer.compare(Buffer.from(await noArquivo.bytes()), Buffer.from(await emMemoria.bytes()))).toBe(
      0,
    );
    await noArquivo.descartar?.();
    expect(estado.excluido).toBe(true);
  });

  it('deletes the file when the document cannot be written', async () => {
    const d = preenchido();
    d.files.files.delete(d.r.fotoVisita.caminhoFoto!);
    const { arquivo, estado } = arquivoFalso();
    const escrita = new EscritorDocumento(
      new ArquivosFotosService(d.files),
      new SaidaDocumentoLocal({ abrir: async () => arquivo }),
    ).escrever(montarEnvelope(pendentesEnvio(d.pendentes), 7));
    await expect(escrita).rejects.toBeInstanceOf(FotoIlegivelException);
    expect(estado.excluido).toBe(true);
  });
});

describe('document writer', () => {
  it.each([
    [2, '2.0'],
    [-1, '-1.0'],
    [0, '0.0'],
    [0.35, '0.35'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
    [Number.NaN, 'null'],
  ])('writes the real %s as %s', (valor, texto) => {
    expect(realJson(valor)).toBe(texto);
  });

  it('keeps member order, escapes control characters and writes accents as themselves', async () => {
    const item = (o: Record<string, ValorEnvio>) =>
      new ItemEnvio(
        Object.keys(o),
        o,
        Object.keys(o).map((k) => (f: typeof o) => f[k]!),
      ) as ItemEnvio;
    const envelope = new Map([
      ['visitas', [item({ z: 1, a: 'ç\u0001"\\', m: [new Real(3), null, true, item({ y: 2, b: 1 })] })]],
    ]) as never;
    expect(
      await (
        await new EscritorDocumento(new ArquivosFotosService(new MemoryFiles())).escrever(envelope)
      ).texto(),
    ).toBe(String.raw`{"visitas":[{"z":1,"a":"ç\u0001\"\\","m":[3.0,null,true,{"y":2,"b":1}]}]}`);
  });

  /** The Base64 text an encoder writes, through both kinds of write of the document. */
  function base64De(codificar: typeof escreverBase64Js, bytes: Uint8Array): string {
    const partes: Buffer[] = [];
    codificar(bytes, {
      escreverBytes: (b) => partes.push(Buffer.from(b)),
      escreverAscii: (t) => partes.push(Buffer.from(t, 'latin1')),
    });
    return Buffer.concat(partes).toString('latin1');
  }

  // Every padding length, odd sizes, and both sides of the rounds (3 × 16384 bytes) of both encoders.
  const LIMITES = [
    0,
    1,
    2,
    3,
    4,
    5,
    7,
    1001,
    3 * 16384 - 1,
    3 * 16384,
    3 * 16384 + 1,
    3 * 16384 + 2,
    100_001,
    147_457,
  ];

  it('encodes Base64 as Node does, at every padding length and across rounds', () => {
    for (const n of LIMITES) {
      const bytes = new Uint8Array(randomBytes(n + 1)).subarray(1);
      expect(base64De(escreverBase64Js, bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it.each(CODIFICADORES_BASE64_NATIVOS.map((c) => [c.nome, c] as const))(
    "the platform's %s encoder gives the same Base64 as ours",
    (_nome, nativo) => {
      for (const n of LIMITES) {
        // Off a byte, so a view that ignores its offset shows.
        const bytes = new Uint8Array(randomBytes(n + 1)).subarray(1);
        expect(base64De(escreverBase64Nativo(nativo), bytes)).toBe(base64De(escreverBase64Js, bytes));
      }
    },
  );

  it("uses Node's encoder in Node", () => {
    expect(CODIFICADORES_BASE64_NATIVOS.map((c) => c.nome)).toContain('Buffer');
    expect(escreverBase64).not.toBe(escreverBase64Js);
  });

  it('keeps the same bytes and SHA-1 whichever encoder writes the photos, across the parts kept in memory', async () => {
    // Past the 4 MB kept before a part goes to the Blob, with text between the photos.
    const fotos = [5_000_000, 2, 3_000_001, 3 * 16384].map((n) => new Uint8Array(randomBytes(n)));
    const escrito = async (codificar: typeof escreverBase64Js) => {
      const partes = await PartesDocumento.criar();
      for (const foto of fotos) {
        partes.escreverTexto('"ç\\":"');
        codificar(foto, partes);
      }
      const { dadosEscapados, sha1 } = partes.final();
      return { texto: await dadosEscapados.text(), sha1 };
    };
    const esperado = fotos.map((f) => `"ç\\":"${Buffer.from(f).toString('base64')}`).join('');
    for (const codificar of [escreverBase64Js, ...CODIFICADORES_BASE64_NATIVOS.map(escreverBase64Nativo)]) {
      const { texto, sha1 } = await escrito(codificar);
      expect(texto).toBe(esperado.replaceAll('\\', '\\\\').replaceAll('"', '\\"'));
      expect(sha1).toBe(createHash('sha1').update(esperado, 'utf8').digest('hex'));
    }
  });
});

describe('SHA-1 and request body', () => {
  it.each([
    ['empty', ''],
    ['ASCII', '{"visitas":[]}'],
    ['accents and emoji', '{"obs":"Portão, açaí 🦟"}'],
    ['a large text', 'x'.repeat(3_000_000)],
  ])('the digest matches Node crypto for %s', async (_caso, texto) => {
    const documento = await DocumentoEnvio.deTexto(texto);
    expect(documento.sha1).toBe(createHash('sha1').update(texto, 'utf8').digest('hex'));
  });

  it('changes with member order alone', async () => {
    expect((await DocumentoEnvio.deTexto('{"a":1,"b":2}')).sha1).not.toBe(
      (await DocumentoEnvio.deTexto('{"b":2,"a":1}')).sha1,
    );
  });

  it.each([
    ['nothing to escape', '{}'],
    ['quotes, backslashes and accents', String.raw`{"obs":"Zé \"Sô\" \\ \n","v":["a\\"]}`],
    ['long runs between escapes', `{"foto":"${'A'.repeat(100_000)}","b":"${'\\'.repeat(70)}"}`],
  ])('the body is {"sha1", "dados"} with "dados" as a JSON string: %s', async (_caso, texto) => {
    const documento = await DocumentoEnvio.deTexto(texto);
    expect(await corpoEnvio(documento).text()).toBe(JSON.stringify({ sha1: documento.sha1, dados: texto }));
  });
});
