// Builders, the build steps of the sending opened up, and a scriptable HTTP relay, for the tests and the benchmark.
import http from 'node:http';
import type { AppFiles } from '../../../../platform/files';
import { Imovel } from '../../../data/tables/imoveis';
import { ImovelAlteracao } from '../../../data/tables/imoveis_alteracoes';
import { Supervisao } from '../../../data/tables/supervisoes';
import { SupervisaoFoto } from '../../../data/tables/supervisoes_fotos';
import { Visita } from '../../../data/tables/visitas';
import { VisitaEquipeAgente } from '../../../data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../../../data/tables/visitas_fotos';
import { VisitaRisco } from '../../../data/tables/visitas_riscos';
import { VisitaTubito } from '../../../data/tables/visitas_tubitos';
import type { DocumentoEnvio } from '../../../shared/repositories/documento_envio';
import type { GlobalStore } from '../../../shared/stores/global_store';
import { SincronizarDadosStore } from '../stores/sincronizar_dados_store';
import type { EnvelopeEnvio } from './documento_envio/valores_envio';
import { type ContadoresPendentes, EnviarDadosService } from './enviar_dados_service';

/**
 * One object shared by whoever imports it: for other counts, spread it into a new object instead
 * of writing to it.
 */
export const SEM_PENDENCIAS: ContadoresPendentes = {
  totalImoveisVisitados: 0,
  totalVisitas: 0,
  totalSupervisoes: 0,
  totalAlteracaoImoveis: 0,
  totalFotosVisitas: 0,
  totalFotosSupervisoes: 0,
};

/** The sending's build steps, over rows read from the database or placed in its store by hand. */
export class ServicoDocumento extends EnviarDadosService {
  constructor(globalStore: GlobalStore, files: AppFiles) {
    super({
      sincronizarDadosStore: new SincronizarDadosStore(),
      homeStore: SEM_PENDENCIAS,
      globalStore,
      enviarVisitasRepository: { enviar: () => Promise.reject(new Error('não usado')) },
      files,
    });
    this.sincronizarDadosStore.resetar();
  }

  async ler(comFotos: boolean): Promise<void> {
    this.enviarFotos = comFotos;
    this.sincronizarDadosStore.resetar();
    await this.buscarDadosPendentesEnvio();
  }

  async envelope(): Promise<EnvelopeEnvio> {
    await this.formatarDadosEnvio();
    return this.sincronizarDadosStore.dadosEnvio;
  }

  async documento(): Promise<DocumentoEnvio> {
    await this.formatarDadosEnvio();
    await this.serializarDadosEnvio();
    return this.sincronizarDadosStore.documentoEnvio!;
  }
}

/** Every field of every record filled (texts with accents and characters JSON must escape). */
export function registrosCompletos() {
  // The id 41 is the one the risks, tubes, team agents and visit photo below point to. Months
  // count from zero and times are local: `new Date(2021, 4, 3, 14, 7, 9)` is 3 May 2021, 14:07:09,
  // whose one-digit parts show whether a formatter pads with zeros. Some deposit counts are null
  // (`bQtd`) beside others that are 0 (`a2Qtd`), so a missing count can be told from a count of
  // zero.
  const visita = new Visita({
    id: 41,
    idUnico: 'vis-41',
    imei: 'imei-1',
    versaoApp: '2.3.0',
    idRegistroGeografico: 9001,
    idQuarteirao: 100,
    idArea: 10,
    idAtividade: 2,
    idTipoVivita: 1,
    idPendencia: 3,
    idImovel: 501,
    latitudeInicio: '-9.6658',
    longitudeInicio: '-35.7350',
    latitudeFim: '-9.6659',
    longitudeFim: '-35.7351',
    dataHoraInicio: new Date(2021, 4, 3, 14, 7, 9),
    dataHoraFim: new Date(2021, 4, 3, 14, 30, 0),
    qtdResidentes: 4,
    qtdResidentesComSintomas: 1,
    residenteComFebre: true,
    residenteComDorArticulacao: false,
    residenteComManchas: true,
    residenteComCoceira: false,
    residenteComOlhosVermelhos: true,
    residenteGravida: false,
    residenteGravidaComSintomas: false,
    residenteIdoso: true,
    residenteIdosoComVemelhidao: false,
    residenteCrianca: true,
    residenteCriancaComSintomas: true,
    a1Qtd: 2,
    a1QtdFoco: 1,
    a2Qtd: 0,
    a2QtdFoco: 0,
    bQtd: null,
    bQtdFoco: null,
    cQtd: 1,
    cQtdFoco: 0,
    d1Qtd: 0,
    d1QtdFoco: 0,
    d2Qtd: 0,
    d2QtdFoco: 0,
    eQtd: 3,
    eQtdFoco: 2,
    qtdDepEliminados: 1,
    qtdDepComFoco: 3,
    qtdDepComFocoEliminados: 1,
    qtdAmostraInicial: 1,
    qtdAmostraFinal: 2,
    qtdAmostraTubitos: 2,
    utilizouLarvicida: true,
    isFocal: true,
    isPerifocal: false,
    idLarvicida: 7,
    qtdDepositoTratadoLarvicida: 2,
    qtdLarvicidaUtilizado: 2,
    utilizouAdulticida: true,
    idAdulticida: 8,
    qtdAdulticidaUtilizado: 0.35,
    idSincronizacao: null,
  });
  // Its id matches the visit's `idImovel`. The double quotes in `responsavel` must come out
  // escaped in the JSON, while the accents need no escape.
  const imovel = new Imovel({
    id: 501,
    idLogradouro: 50,
    responsavel: 'José "Zé" Conceição',
    telefone: '8233334444',
    celular: '82999998888',
    email: 'ze@exemplo.com.br',
  });
  // Row ids 1 and 2 carry risks 11 and 12, so a row id written in place of `idRisco` shows up in
  // the result.
  const riscos = [11, 12].map((idRisco, i) => new VisitaRisco({ id: i + 1, idVisita: 41, idRisco }));
  // In the source `\\t` is one backslash followed by the letter t, not a tab. JSON has to double
  // that backslash: left single, the text would be read back with a tab in it.
  const tubitos = [
    new VisitaTubito({
      id: 1,
      idVisita: 41,
      numeroTubito: 12,
      qtdLarvas: 5,
      qtdPupas: 0,
      depositoCodigo: 'A1',
      depositoDescricao: "Caixa d'água\\tampa",
    }),
  ];
  // Team, role and agent have different numbers (3, 2 and 77), so two fields swapped in the output
  // cannot go unnoticed.
  const equipes = [new VisitaEquipeAgente({ id: 1, idVisita: 41, idEquipe: 3, idFuncao: 2, idAgente: 77 })];
  // Points to property 502, not to the property 501 built above, and its `idVisita` 9876 is not
  // the visit built here. The start is the last second of 2021 in local time, so a shift to
  // another time zone can change even the year. The end is null, and `observacao` holds a real
  // line break that JSON must escape.
  const supervisao = new Supervisao({
    id: 5,
    idUnico: 'sup-5',
    imei: 'imei-1',
    versaoApp: '2.3.0',
    idRegistroGeograficoSupervisao: 701,
    idImovel: 502,
    idAgenteSupervisionado: 60,
    idQuarteirao: 100,
    idArea: 10,
    idAtividade: 9,
    latitudeInicio: '-9.1',
    longitudeInicio: '-35.1',
    latitudeFim: '-9.2',
    longitudeFim: '-35.2',
    dataHoraInicio: new Date(2021, 11, 31, 23, 59, 59),
    dataHoraFim: null,
    apresentacao: 'Adequada',
    inspecaoDeposito: 'Parcial',
    controleMecanico: 'Sim',
    tratamento: 'Não',
    acaoEducativa: 'Sim',
    observacao: 'Linha 1\nLinha 2',
    responsavel: 'Ana',
    idVisita: 9876,
    mesmoMorador: true,
    visitaAnteriorNaoAdequada: false,
  });
  // Concerns the same property 502 as the supervision. `numero` and `sequencial` are texts even
  // where they look numeric ('1'), while `numApartCasa` is a number, so the output must keep the
  // two kinds apart.
  const alteracao = new ImovelAlteracao({
    id: 3,
    idImovel: 502,
    isPe: true,
    idTipoImovel: 2,
    numApartCasa: 4,
    detalheImovel: 'Fundos',
    bairro: 'Centro',
    bloco: 'B',
    numero: '12A',
    sequencial: '1',
    obs: 'Portão azul',
    obsSituacao: 'não vai',
    dataCriacao: new Date(2021, 4, 3, 15, 0, 0),
  });
  // A path with folders, to set against the bare file name of the supervision photo below: code
  // that takes the name after the last slash meets both shapes.
  const fotoVisita = new VisitaFoto({
    id: 8,
    idVisita: 41,
    descricao: 'Fachada',
    caminhoFoto: '/docs/visitas_fotos/foto_41.jpg',
  });
  // No folder in the path and a null description: the sparse counterpart of the visit photo.
  const fotoSupervisao = new SupervisaoFoto({
    id: 9,
    idSupervisao: 5,
    descricao: null,
    caminhoFoto: 'sem_pasta.jpg',
  });
  // Built anew on each call and not saved here, so a test may change these records without
  // touching those of another test.
  return { visita, imovel, riscos, tubitos, equipes, supervisao, alteracao, fotoVisita, fotoSupervisao };
}

/** What the relay does with the next uploads. */
export type ModoRelay =
  | { tipo: 'repassar' }
  /** Forwards the request, lets the server answer, then drops the connection before the reply reaches the phone. */
  | { tipo: 'perderResposta' }
  /** Answers itself with status 200 and this JSON body (or text). */
  | { tipo: 'responder'; corpo: unknown }
  /** Holds the request until `liberar` is called, then forwards it. */
  | { tipo: 'segurar' };

export interface Relay {
  origin: string;
  /**
   * Read once for each request, when its body has fully arrived. It stays in force until the test
   * sets another, so one relay can lose a first reply and let the retry through.
   */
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
  // The executor runs at once, so `avisarChegada` is already set when the server starts to listen.
  let chegada = new Promise<void>((resolve) => {
    avisarChegada = resolve;
  });
  let soltar: (() => void) | null = null;

  // Sends the request on with its method, path and headers unchanged. The body is the same bytes,
  // so a content-length sent by the client still holds. `aoResponder` runs only after the whole
  // reply has been read, which is what lets a mode decide its fate.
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
      // Taken into a constant so that the checks on `tipo` narrow it and `corpo` can be read in
      // the `responder` branch.
      const modo = relay.modo;
      const devolver = (resposta: http.IncomingMessage, b: Buffer) => {
        saida.writeHead(resposta.statusCode ?? 502, resposta.headers);
        saida.end(b);
      };
      if (modo.tipo === 'responder') {
        // A string goes out as it is, without JSON quotes, so a test can also send a body that
        // does not parse, still labelled as JSON.
        const texto = typeof modo.corpo === 'string' ? modo.corpo : JSON.stringify(modo.corpo);
        saida.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        saida.end(texto);
      } else if (modo.tipo === 'perderResposta') {
        // The socket is cut only after the server has answered in full: the upload has been
        // handled there, yet the client sees a failed request. Cutting it earlier would test a
        // different loss.
        repassar(entrada, corpo, () => entrada.socket.destroy());
      } else if (modo.tipo === 'segurar') {
        // The forwarding is kept as a function and run by `liberar`; there is room for one held
        // request at a time. It is stored before the arrival is announced, so a test woken by
        // `chegou` can release it straight away.
        soltar = () => repassar(entrada, corpo, devolver);
        avisarChegada?.();
      } else {
        repassar(entrada, corpo, devolver);
      }
    });
  });
  // Port 0 lets the system choose a free port, so relays in parallel tests do not collide. The
  // wait is needed because the port is known only once the server listens.
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as { port: number };
  // The request handler above reads this constant, declared after it. That works because callers
  // learn the port only from the returned `origin`.
  const relay: Relay = {
    origin: `http://127.0.0.1:${port}`,
    modo: { tipo: 'repassar' },
    ultimoCorpo: null,
    // Gives the current promise, already resolved if the held request came first, so no arrival is
    // missed.
    chegou: () => chegada,
    // Renews the arrival promise after letting the request go, so call `chegou` again to wait for
    // the next one. With nothing held it forwards nothing but still swaps the promise, leaving
    // anyone who awaits the old one waiting.
    liberar() {
      soltar?.();
      soltar = null;
      chegada = new Promise<void>((resolve) => {
        avisarChegada = resolve;
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when every connection has ended, so a held request or an idle
        // keep-alive socket would stall the test's cleanup if they were not dropped first.
        servidor.closeAllConnections();
        servidor.close(() => resolve());
      }),
  };
  return relay;
}
