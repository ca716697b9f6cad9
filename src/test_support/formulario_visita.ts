// Test support: one opening of the visit form over a test database, with dialogs, pushes and logs recorded.
import { type Mock, vi } from 'vitest';
import type { AppDatabase } from '../app/data/app_database';
import { Usuario } from '../app/data/tables/usuarios';
import {
  type NavegacaoVisita,
  VisitaService,
} from '../app/modules/visita/formulario_padrao/services/visita_service';
import { DadosStore } from '../app/modules/visita/formulario_padrao/stores/dados_store';
import { InspecaoStore } from '../app/modules/visita/formulario_padrao/stores/inspecao_store';
import { RiscosStore } from '../app/modules/visita/formulario_padrao/stores/riscos_store';
import { SintomasStore } from '../app/modules/visita/formulario_padrao/stores/sintomas_store';
import { TratamentoStore } from '../app/modules/visita/formulario_padrao/stores/tratamento_store';
import { VisitaStore } from '../app/modules/visita/formulario_padrao/stores/visita_store';
import { VisitaFiltroStore } from '../app/modules/visita/stores/visita_filtro_store';
import { ArquivosFotosService } from '../app/services/fotos/arquivos_fotos_service';
import { GlobalStore } from '../app/shared/stores/global_store';
import type { RegistrarLog } from '../app/shared/utils/avisos';
import { MemoryFiles } from '../platform/files';
import { type AvisosGravados, avisosGravados } from './avisos_gravados';
import { openTestDatabase } from './database';
import { addReferencias, addTerritorio, ID_USUARIO, REF, TERRITORIO } from './fixtures';
import { LocalizacaoFalsa } from './localizacao';

/** A stack of paths: the property list below the form unless the test says otherwise. */
export class NavegacaoGravada implements NavegacaoVisita {
  entries: { path: string }[];
  readonly empurradas: string[] = [];

  constructor(caminhos = ['/', '/visita/selecao_imovel', '/visita/formulario_padrao']) {
    this.entries = caminhos.map((path) => ({ path }));
  }

  get topo(): string {
    return this.entries[this.entries.length - 1]!.path;
  }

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
    const at = this.entries.findLastIndex((e) => e.path === path);
    if (at < 0) return false;
    this.entries.splice(at + 1);
    return true;
  }
}

export interface PermissaoFalsa {
  permitida: boolean;
  habilitada: boolean;
  falha: Error | null;
  verificarPermissaoLocalizacao(): Promise<boolean>;
  verificarLocalizacaoHabilitada(): Promise<boolean>;
}

function permissaoFalsa(): PermissaoFalsa {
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
  const stores = {
    visitaStore: new VisitaStore(),
    dadosStore: new DadosStore(),
    sintomasStore: new SintomasStore(),
    inspecaoStore: new InspecaoStore(),
    tratamentoStore: new TratamentoStore(),
    riscosStore: new RiscosStore(),
  };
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
