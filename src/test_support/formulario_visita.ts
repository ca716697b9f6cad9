/*
 * Builds a VisitaService over a test database, with fakes for location, permission, files,
 * navigation and dialogs, so the service can be driven without a screen. formularioTeste seeds the
 * database unless one is passed in, fills the filter, and returns the same instances the service
 * holds. preencherVisita then answers the form through those stores and registers the start of the
 * visit. That last step goes through concluir, which moves Vitest's mocked clock, so the calling
 * test must have fake timers on.
 */
import { runInAction } from 'mobx';
// Test support: one opening of the visit form over a test database, with dialogs, pushes and logs recorded.
import { type Mock, vi } from 'vitest';
import type { AppDatabase } from '../app/data/app_database';
import { Risco } from '../app/data/tables/riscos';
import { TipoRisco } from '../app/data/tables/tipos_riscos';
import { Usuario } from '../app/data/tables/usuarios';
import { VisitaFiltroStore } from '../app/modules/visita/comum/stores/visita_filtro_store';
import type { VisitaStore } from '../app/modules/visita/comum/stores/visita_store';
import type { DadosStore } from '../app/modules/visita/formulario_padrao/stores/dados_store';
import type { InspecaoStore } from '../app/modules/visita/formulario_padrao/stores/inspecao_store';
import type { RiscosStore } from '../app/modules/visita/formulario_padrao/stores/riscos_store';
import type { SintomasStore } from '../app/modules/visita/formulario_padrao/stores/sintomas_store';
import type { TratamentoStore } from '../app/modules/visita/formulario_padrao/stores/tratamento_store';
import { TubitoEntity } from '../app/modules/visita/formulario_padrao/stores/tubito_entity';
import {
  type NavegacaoVisita,
  VisitaService,
} from '../app/modules/visita/formulario_padrao/stores/visita_service';
import { ArquivosFotosService } from '../app/services/fotos/arquivos_fotos_service';
import { TIPOS_DEPOSITO } from '../app/shared/respostas_visita/tipos_deposito';
import { GlobalStore } from '../app/shared/stores/global_store';
import type { RegistrarLog } from '../app/shared/utils/avisos';
import { MemoryFiles } from '../platform/files/files';
import { type AvisosGravados, avisosGravados } from './avisos_gravados';
import { openTestDatabase } from './database';
import { addReferencias, ID_USUARIO, REF } from './fixtures/referencias';
import { addTerritorio, TERRITORIO } from './fixtures/territorio';
import { LocalizacaoFalsa } from './localizacao';
import { preparar } from './preparar';
import { novosStoresVisita } from './stores_visita';

/** A stack of paths: the property list below the form unless the test says otherwise. */
export class NavegacaoGravada implements NavegacaoVisita {
  entries: { path: string }[];
  /**
   * Pops leave this list alone, so a test can still see what was pushed after the stack has been
   * unwound. The starting paths are not in it.
   */
  readonly empurradas: string[] = [];

  constructor(caminhos = ['/', '/visita/selecao_imovel', '/visita/formulario_padrao']) {
    this.entries = caminhos.map((path) => ({ path }));
  }

  /**
   * The stack must not be empty: `pop` keeps the last entry and `popUntil` keeps its match, so
   * only an empty `caminhos` or a direct change of `entries` could break this.
   */
  get topo(): string {
    return this.entries[this.entries.length - 1]!.path;
  }

  /**
   * Resolves at once instead of when the pushed page closes, so code awaiting a result goes on
   * immediately with undefined.
   */
  push(path: string): Promise<undefined> {
    this.empurradas.push(path);
    this.entries.push({ path });
    return Promise.resolve(undefined);
  }

  pop(): boolean {
    if (this.entries.length <= 1) return false;
    this.entries.pop();
    return true;
  }

  popUntil(path: string): boolean {
    // With the default stack, `popUntil('/visita/selecao_imovel')` finds index 1 and `splice(2)`
    // drops the form. An absent path gives -1, and without the check below `splice(0)` would empty
    // the stack.
    const at = this.entries.findLastIndex((e) => e.path === path);
    if (at < 0) return false;
    this.entries.splice(at + 1);
    return true;
  }
}

export interface PermissaoFalsa {
  permitida: boolean;
  habilitada: boolean;
  /**
   * When set, the permission check rejects with it whatever `permitida` says; the enabled check
   * ignores it.
   */
  falha: Error | null;
  verificarPermissaoLocalizacao(): Promise<boolean>;
  verificarLocalizacaoHabilitada(): Promise<boolean>;
}

export function permissaoFalsa(): PermissaoFalsa {
  // Both methods read `p` when called, so a test can change the fields after the service has been
  // built.
  const p: PermissaoFalsa = {
    permitida: true,
    habilitada: true,
    falha: null,
    verificarPermissaoLocalizacao: async () => {
      if (p.falha) throw p.falha;
      return p.permitida;
    },
    verificarLocalizacaoHabilitada: async () => p.habilitada,
  };
  return p;
}

export interface FormularioTeste {
  db: AppDatabase;
  globalStore: GlobalStore;
  filtro: VisitaFiltroStore;
  visitaStore: VisitaStore;
  dadosStore: DadosStore;
  sintomasStore: SintomasStore;
  inspecaoStore: InspecaoStore;
  tratamentoStore: TratamentoStore;
  riscosStore: RiscosStore;
  servico: VisitaService;
  navegacao: NavegacaoGravada;
  avisos: AvisosGravados;
  registrarLog: Mock<RegistrarLog>;
  arquivos: MemoryFiles;
  localizacao: LocalizacaoFalsa;
  permissao: PermissaoFalsa;
}

/**
 * The reference rows and the small territory of the fixtures, property 501 of block 100 in area 10
 * chosen for the treatment activity (2) in the areas scope, and every store of the form new.
 */
export async function formularioTeste(
  opcoes: { db?: AppDatabase; agora?: () => Date; navegacao?: NavegacaoGravada } = {},
): Promise<FormularioTeste> {
  const db = opcoes.db ?? openTestDatabase(String(ID_USUARIO));
  // A database passed in is taken as it stands, without fixtures, so a second opening can work on
  // the rows the first one left.
  if (!opcoes.db) {
    await addReferencias(db);
    await addTerritorio(db);
  }
  const globalStore = new GlobalStore();
  globalStore.database = db;
  globalStore.usuario = new Usuario({ id: ID_USUARIO, nome: 'Agente de Teste' });
  globalStore.versaoApp = '2.1.0';
  globalStore.imei = 'aparelho-1';
  const filtro = new VisitaFiltroStore();
  Object.assign(filtro, {
    idUsuario: ID_USUARIO,
    alteracao: false,
    idAtividade: REF.atividadeTratamento,
    escopo: 'areas',
    idArea: TERRITORIO.areaComum,
    idQuarteirao: TERRITORIO.quarteirao,
    idImovel: TERRITORIO.imoveis[0],
    idRegistroGeografico: TERRITORIO.registros[0],
    agentes: [],
  });
  const stores = novosStoresVisita();
  const navegacao = opcoes.navegacao ?? new NavegacaoGravada();
  const avisos = avisosGravados();
  const registrarLog = vi.fn<RegistrarLog>();
  const arquivos = new MemoryFiles();
  const localizacao = new LocalizacaoFalsa();
  const permissao = permissaoFalsa();
  const servico = new VisitaService({
    globalStore,
    visitaFiltroStore: filtro,
    ...stores,
    permissaoService: permissao,
    localizacao,
    arquivosFotos: new ArquivosFotosService(arquivos),
    navegacao,
    avisos,
    registrarLog,
    agora: opcoes.agora,
  });
  return {
    db,
    globalStore,
    filtro,
    ...stores,
    servico,
    navegacao,
    avisos,
    registrarLog,
    arquivos,
    localizacao,
    permissao,
  };
}

export const FOTOS = '/docs/visitas_fotos';

/** Runs the clock until the operation ends (each save waits up to six seconds for the end position). */
export async function concluir<T>(operacao: Promise<T>): Promise<T> {
  let pronto = false;
  // Handling both outcomes ends the loop on failure too and keeps this derived promise from
  // rejecting unhandled; the error still reaches the caller through the returned `operacao`.
  void operacao.then(
    () => (pronto = true),
    () => (pronto = true),
  );
  // Advances at most 60 × 500 ms, 30 seconds of mocked time; a six-second wait takes about 12
  // steps. The async variant lets promise callbacks run between timers, which is how `pronto` gets
  // set. An operation still pending after that is awaited without moving the clock.
  for (let i = 0; !pronto && i < 60; i++) await vi.advanceTimersByTimeAsync(500);
  return operacao;
}

export async function addRiscos(f: FormularioTeste): Promise<void> {
  await f.db.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Ambiente' }));
  // The ids preencherVisita picks; the risk type goes in first because each risk points to it.
  for (const id of [3, 7, 9]) {
    await f.db.riscoDao.adicionarRegistro(new Risco({ id, idTipoRisco: 1, descricao: `Risco ${id}` }));
  }
}

/** Every step answered, a photo, a team of two and a started visit with its start position. */
export async function preencherVisita(f: FormularioTeste): Promise<void> {
  await addRiscos(f);
  f.dadosStore.responsavelController.text = 'Maria';
  f.dadosStore.emailController.text = 'maria@mail.com';
  f.dadosStore.celularController.text = '(85) 9 9999-9999';
  f.dadosStore.telefoneController.text = '';
  f.dadosStore.observacaoController.text = 'Cachorro bravo';
  f.sintomasStore.escolherQtdResidentes(3);
  f.sintomasStore.escolherQtdResidentesComSintomas(1);
  f.sintomasStore.responder('residenteComFebre', true);
  f.inspecaoStore.escolherQtd(TIPOS_DEPOSITO[0]!, 3);
  f.inspecaoStore.escolherQtdFoco(TIPOS_DEPOSITO[0]!, 1);
  f.inspecaoStore.escolherQtd(TIPOS_DEPOSITO[2]!, 2);
  f.inspecaoStore.escolherQtdFoco(TIPOS_DEPOSITO[2]!, 2);
  // The action groups both assignments, so MobX observers react once to the finished state. The 3
  // matches the focus counts chosen above, 1 + 2.
  runInAction(() => {
    Object.assign(f.tratamentoStore, { qtdDepComFoco: 3, utilizouLarvicida: true, idLarvicida: null });
    f.tratamentoStore.tubitos = [
      new TubitoEntity({ numeroTubito: 4, depositoCodigo: 'A1', depositoDescricao: 'Caixa', qtdLarvas: 2 }),
    ];
  });
  f.tratamentoStore.qtdLarvicidaUtilizadoController.text = '12,500';
  f.riscosStore.adicionarRemoverRisco(7);
  f.riscosStore.adicionarRemoverRisco(3);
  f.riscosStore.adicionarRemoverRisco(9);
  // A second pass of id 3, already given above; 7 and 9 go through once.
  f.riscosStore.adicionarRemoverRisco(3);
  preparar(f.visitaStore, { fotosVisita: [{ pathArquivo: `${FOTOS}/1.png`, descricao: 'Caixa aberta' }] });
  // Same path as the photo record in `visitaStore`, so the record points to a file that exists in
  // `arquivos`.
  await f.arquivos.write(`${FOTOS}/1.png`, new Uint8Array([1]));
  f.filtro.agentes = [
    { id_agente: ID_USUARIO, id_funcao: 1, id_equipe: 5, nome: 'Agente' },
    { id_agente: 8, id_funcao: 2, id_equipe: 5, nome: 'Colega' },
  ];
  // Left for last so that the team and the answers are in place when the start is registered.
  await concluir(f.servico.registraInformacoesInicio());
}
