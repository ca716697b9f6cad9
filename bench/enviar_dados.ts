// Builds the upload document of a large sending (5,000 pending visits with their risks, tubes and team
// agents, supervisions, property changes and 200 photos of 300 KB) and its SHA-1, and compares the
// one-pass writer with a naive build (photos read up front, text concatenated member by member, then
// concatenated again into the document). Each build runs in its own process, so the peak memory
// (maximum resident size above the size before the build) belongs to that build alone. The times are of
// formatting, writing (photo reads included) and the SHA-1; reading the rows from the database is not counted.
// Run: npx tsx bench/enviar_dados.ts
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { ImovelAlteracao } from '../src/app/data/tables/imoveis_alteracoes';
import { Risco } from '../src/app/data/tables/riscos';
import { SupervisaoFoto } from '../src/app/data/tables/supervisoes_fotos';
import { TipoRisco } from '../src/app/data/tables/tipos_riscos';
import { VisitaEquipeAgente } from '../src/app/data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../src/app/data/tables/visitas_fotos';
import { VisitaRisco } from '../src/app/data/tables/visitas_riscos';
import { VisitaTubito } from '../src/app/data/tables/visitas_tubitos';
import { DocumentoEnvio } from '../src/app/modules/sincronizar_dados/services/documento_envio/documento_envio';
import {
  EscritorDocumento,
  realJson,
} from '../src/app/modules/sincronizar_dados/services/documento_envio/escritor_documento';
import {
  type EnvelopeEnvio,
  FotoArquivo,
  ItemEnvio,
  type ObjetoEnvio,
  Real,
  type ValorEnvio,
} from '../src/app/modules/sincronizar_dados/services/documento_envio/valores_envio';
import { montarEnvelope } from '../src/app/modules/sincronizar_dados/services/montar_envelope';
import { lerPendentesEnvio } from '../src/app/modules/sincronizar_dados/services/pendentes_envio';
import { ArquivosFotosService } from '../src/app/services/fotos/arquivos_fotos_service';
import type { AppFiles } from '../src/platform/files';
import { NodeFiles } from '../src/platform/node_files';
import { openTestDatabase, tempFolder } from '../src/test_support/database';
import { salvarImoveis, salvarSupervisao, salvarVisita } from '../src/test_support/fixtures';

const VISITAS = 5000;
const IMOVEIS = 2500;
const FOTOS = 200;
const BYTES_FOTO = 300 * 1024;
const SUPERVISOES = 100;
const ALTERACOES = 100;
const ID_USUARIO = '1';
const MB = 1024 * 1024;
const RODADAS = 3;

type Variante = 'escritor' | 'ingenuo';

interface Resultado {
  variante: Variante;
  ms: number;
  bytesDocumento: number;
  picoBytes: number;
  sha1: string;
}

async function preparar(pasta: string): Promise<void> {
  const files = new NodeFiles(path.join(pasta, 'docs'));
  const db = openTestDatabase(ID_USUARIO, pasta);
  const inicio = new Date(2025, 2, 10, 8, 0, 0);
  await db.transaction(async (tx) => {
    await tx.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Recipiente' }));
    for (let r = 1; r <= 5; r++)
      await tx.riscoDao.adicionarRegistro(new Risco({ id: r, idTipoRisco: 1, descricao: `Risco ${r}` }));
    await salvarImoveis(
      tx,
      Array.from({ length: IMOVEIS }, (_, i) => i + 1),
    );
    for (let i = 0; i < VISITAS; i++) {
      const id = await salvarVisita(tx, {
        idUnico: `visita-${i}`,
        imei: 'a1b2c3d4e5f6',
        versaoApp: '2.3.0',
        idArea: 10 + (i % 40),
        idQuarteirao: 100 + (i % 300),
        idImovel: (i % IMOVEIS) + 1,
        latitudeInicio: '-9.665812',
        longitudeInicio: '-35.735012',
        latitudeFim: '-9.665899',
        longitudeFim: '-35.735102',
        dataHoraInicio: new Date(inicio.getTime() + i * 60_000),
        dataHoraFim: new Date(inicio.getTime() + i * 60_000 + 600_000),
        qtdResidentes: 3,
        residenteComFebre: i % 7 === 0,
        residenteGravida: false,
        a1Qtd: 2,
        a1QtdFoco: i % 2,
        bQtd: 1,
        cQtd: 4,
        eQtd: 1,
        qtdDepComFoco: i % 3,
        utilizouLarvicida: i % 2 === 0,
        qtdLarvicidaUtilizado: 2,
        utilizouAdulticida: i % 5 === 0,
        qtdAdulticidaUtilizado: 0.35,
        isFocal: true,
        isPerifocal: false,
      });
      for (let r = 1; r <= 3; r++)
        await tx.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita: id, idRisco: r }));
      for (let t = 1; t <= 2; t++) {
        await tx.visitaTubitoDao.adicionarRegistro(
          new VisitaTubito({
            idVisita: id,
            numeroTubito: t,
            qtdLarvas: 3,
            qtdPupas: 1,
            depositoCodigo: 'A2',
            depositoDescricao: 'Depósito móvel',
          }),
        );
      }
      for (let a = 1; a <= 2; a++) {
        await tx.visitaEquipeAgenteDao.adicionarRegistro(
          new VisitaEquipeAgente({ idVisita: id, idEquipe: 4, idFuncao: a, idAgente: 200 + a }),
        );
      }
      if (i < FOTOS - 20) {
        const caminho = path.join(await files.documentsPath(), 'visitas_fotos', `visita_${i}.jpg`);
        await files.write(caminho, new Uint8Array(randomBytes(BYTES_FOTO)));
        await tx.visitaFotoDao.adicionarRegistro(
          new VisitaFoto({ idVisita: id, descricao: `Foto ${i}`, caminhoFoto: caminho }),
        );
      }
    }
    for (let s = 0; s < SUPERVISOES; s++) {
      const id = await salvarSupervisao(tx, {
        idUnico: `supervisao-${s}`,
        idImovel: s + 1,
        dataHoraInicio: inicio,
        observacao: 'Sem observações',
        mesmoMorador: true,
        visitaAnteriorNaoAdequada: false,
      });
      if (s < 20) {
        const caminho = path.join(await files.documentsPath(), 'visitas_fotos', `supervisao_${s}.jpg`);
        await files.write(caminho, new Uint8Array(randomBytes(BYTES_FOTO)));
        await tx.supervisaoFotoDao.adicionarRegistro(
          new SupervisaoFoto({ idSupervisao: id, caminhoFoto: caminho }),
        );
      }
    }
    for (let a = 0; a < ALTERACOES; a++) {
      await tx.imovelAlteracaoDao.adicionarRegistro(
        new ImovelAlteracao({
          idImovel: a + 1,
          isPe: false,
          numero: String(a),
          bairro: 'Centro',
          dataCriacao: inicio,
        }),
      );
    }
  });
  await db.close();
}

/** The naive build: every value concatenated into its item's text, photos read first, then a second copy into the document. */
async function montarIngenuo(envelope: EnvelopeEnvio, files: AppFiles): Promise<string> {
  const fotos = new Map<FotoArquivo, string>();
  for (const itens of envelope.values()) {
    for (const item of itens) {
      for (const [, valor] of item) {
        if (valor instanceof FotoArquivo)
          fotos.set(valor, Buffer.from(await files.read(valor.foto.caminho!)).toString('base64'));
      }
    }
  }
  const valor = (v: ValorEnvio): string => {
    if (v === null) return 'null';
    if (typeof v === 'string') return JSON.stringify(v);
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    if (v instanceof Real) return realJson(v.valor);
    if (v instanceof FotoArquivo) return `"data:image/jpeg;base64,${fotos.get(v)}"`;
    if (Array.isArray(v)) {
      let s = '[';
      for (let i = 0; i < v.length; i++) s += (i > 0 ? ',' : '') + valor(v[i]);
      return `${s}]`;
    }
    let s = '{';
    let primeiro = true;
    for (const [k, x] of v instanceof ItemEnvio ? v : Object.entries(v as ObjetoEnvio)) {
      s += `${primeiro ? '' : ','}${JSON.stringify(k)}:${valor(x)}`;
      primeiro = false;
    }
    return `${s}}`;
  };
  const listas: string[] = [];
  for (const [nome, itens] of envelope)
    listas.push(`${JSON.stringify(nome)}:[${itens.map(valor).join(',')}]`);
  let documento = '{';
  for (let i = 0; i < listas.length; i++) documento += (i > 0 ? ',' : '') + listas[i];
  documento += '}';
  // A copy of its own, as a second serialisation pass leaves it.
  return Buffer.from(documento, 'utf8').toString('utf8');
}

async function medir(pasta: string, variante: Variante): Promise<Resultado> {
  const files = new NodeFiles(path.join(pasta, 'docs'));
  const database = openTestDatabase(ID_USUARIO, pasta);
  const pendentes = await lerPendentesEnvio(database, true);
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const antes = process.memoryUsage.rss();
  const maxAntes = process.resourceUsage().maxRSS * 1024;
  const t0 = performance.now();
  const envelope = montarEnvelope(pendentes, Number(ID_USUARIO));
  const documento =
    variante === 'escritor'
      ? await new EscritorDocumento(new ArquivosFotosService(files)).escrever(envelope)
      : await DocumentoEnvio.deTexto(await montarIngenuo(envelope, files));
  const ms = performance.now() - t0;
  const pico = Math.max(process.resourceUsage().maxRSS * 1024, maxAntes);
  await database.close();
  return {
    variante,
    ms,
    bytesDocumento: documento.dados.length,
    picoBytes: pico - antes,
    sha1: documento.sha1,
  };
}

async function principal(): Promise<void> {
  const [, , modo, pasta, variante] = process.argv;
  if (modo === '--medir') {
    process.stdout.write(JSON.stringify(await medir(pasta!, variante as Variante)));
    return;
  }
  const destino = tempFolder('tz-bench-envio-');
  try {
    await compararMontagens(destino);
  } finally {
    fs.rmSync(destino, { recursive: true, force: true });
  }
}

async function compararMontagens(destino: string): Promise<void> {
  const t0 = performance.now();
  await preparar(destino);
  console.log(
    `Dados: ${VISITAS} visitas pendentes (3 riscos, 2 tubitos, 2 agentes cada), ${SUPERVISOES} supervisões, ` +
      `${ALTERACOES} alterações, ${FOTOS} fotos de ${BYTES_FOTO / 1024} KB (${((performance.now() - t0) / 1000).toFixed(1)} s)`,
  );
  const script = fileURLToPath(import.meta.url);
  const rodar = (variante: Variante): Resultado =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [...process.execArgv, '--expose-gc', script, '--medir', destino, variante],
        {
          encoding: 'utf8',
          maxBuffer: 16 * MB,
        },
      ),
    );
  // Other work on the machine moves the times: each build runs three times, alternating, and the best counts.
  const rodadas: Resultado[][] = [[], []];
  for (let i = 0; i < RODADAS; i++) {
    rodadas[0]!.push(rodar('escritor'));
    rodadas[1]!.push(rodar('ingenuo'));
  }
  const resultados = rodadas.map((lista) => {
    const tempos = lista.map((r) => r.ms).sort((a, b) => a - b);
    const melhor = lista.find((r) => r.ms === tempos[0])!;
    return {
      ...melhor,
      mediana: tempos[Math.floor(tempos.length / 2)]!,
      picoBytes: Math.max(...lista.map((r) => r.picoBytes)),
    };
  });
  for (const r of resultados) {
    console.log(
      `${r.variante.padEnd(9)} documento ${(r.bytesDocumento / MB).toFixed(1)} MB  tempo ${r.ms.toFixed(0)} ms ` +
        `(mediana ${r.mediana.toFixed(0)} ms)  pico ${(r.picoBytes / MB).toFixed(0)} MB ` +
        `(${(r.picoBytes / r.bytesDocumento).toFixed(2)}× o documento)  sha1 ${r.sha1}`,
    );
  }
  const escritor = resultados[0]!;
  const ingenuo = resultados[1]!;
  console.log(
    `Escritor vs. ingênuo: ${(ingenuo.ms / escritor.ms).toFixed(2)}× mais rápido, ` +
      `${(ingenuo.picoBytes / escritor.picoBytes).toFixed(2)}× menos memória; ` +
      `mesmo texto: ${escritor.sha1 === ingenuo.sha1 ? 'sim' : 'NÃO'}. Metas: < 1000 ms e pico < 3× o documento.`,
  );
}

await principal();
