// Test support: one opening of the supervision form over a test database, with dialogs, pushes and logs recorded.
import { type Mock, vi } from 'vitest';
import type { AppDatabase } from '../app/data/app_database';
import type { RecordInit } from '../app/data/schema/data_record';
import { Atividade } from '../app/data/tables/atividades';
import type { ImovelFields } from '../app/data/tables/imoveis';
import { Usuario } from '../app/data/tables/usuarios';
import { SupervisaoStore } from '../app/modules/visita/comum/stores/supervisao_store';
import { VisitaFiltroStore } from '../app/modules/visita/comum/stores/visita_filtro_store';
import { DadosSupervisaoStore } from '../app/modules/visita/formulario_supervisao/stores/dados_supervisao_store';
import { SupervisaoService } from '../app/modules/visita/formulario_supervisao/stores/supervisao_service';
import { ArquivosFotosService } from '../app/services/fotos/arquivos_fotos_service';
import { GlobalStore } from '../app/shared/stores/global_store';
import type { RegistrarLog } from '../app/shared/utils/avisos';
import { MemoryFiles } from '../platform/files/files';
import { type AvisosGravados, avisosGravados } from './avisos_gravados';
import { openTestDatabase } from './database';
import { ID_USUARIO } from './fixtures/referencias';
import { addTerritorioSelecao, SELECAO } from './fixtures/territorio_selecao';
import { NavegacaoGravada, type PermissaoFalsa, permissaoFalsa } from './formulario_visita';
import { LocalizacaoFalsa } from './localizacao';

/**
 * Id of the one activity row that supervisaoTeste inserts, and the activity put in the filter when
 * the options name none.
 */
export const ATIVIDADE_SUPERVISAO_TRATAMENTO = 10;

/**
 * The handles are the same instances the service was built with, so a test can change `permissao`,
 * `localizacao` or `filtro` after opening the form and the service meets the new state on its next
 * read.
 */
export interface SupervisaoTeste {
  db: AppDatabase;
  globalStore: GlobalStore;
  filtro: VisitaFiltroStore;
  supervisaoStore: SupervisaoStore;
  dadosSupervisaoStore: DadosSupervisaoStore;
  servico: SupervisaoService;
  navegacao: NavegacaoGravada;
  avisos: AvisosGravados;
  registrarLog: Mock<RegistrarLog>;
  arquivos: MemoryFiles;
  localizacao: LocalizacaoFalsa;
  permissao: PermissaoFalsa;
}

/**
 * The selection territory with its supervised agent MARIA DA SILVA, and property 501 (register 701 of
 * block 100, area 10) chosen for a supervision of activity 10 (or the one given); `imovel` changes the
 * property's fields, such as its responsible person and its last-visit document.
 */
export async function supervisaoTeste(
  opcoes: { idAtividade?: number; imovel?: RecordInit<ImovelFields>; agora?: () => Date } = {},
): Promise<SupervisaoTeste> {
  const db = openTestDatabase(String(ID_USUARIO));
  await addTerritorioSelecao(db);
  // Inserted whatever `opcoes.idAtividade` says: another id changes only the filter below and gets
  // no row from this step.
  await db.atividadeDao.adicionarRegistro(
    new Atividade({
      id: ATIVIDADE_SUPERVISAO_TRATAMENTO,
      descricao: 'Supervisão de Tratamento',
      sigla: 'ST',
    }),
  );
  // One register supplies both ids of the selection, so the property edited here and the one
  // chosen in the filter are the same.
  const { r1 } = SELECAO.supervisao;
  if (opcoes.imovel) {
    // The non-null assertion relies on addTerritorioSelecao having inserted this property; if the
    // fixture lost it, the failure would show up at `copyWith`. The change is written before the
    // service is built, so the form never sees the unedited property.
    const imovel = (await db.imovelDao.buscarRegistro(r1.idImovel))!;
    await db.imovelDao.atualizarRegistro(imovel.copyWith(opcoes.imovel));
  }
  // New on each call, so the user, version and device id set here do not carry over from one test
  // to the next.
  const globalStore = new GlobalStore();
  globalStore.database = db;
  globalStore.usuario = new Usuario({ id: ID_USUARIO, nome: 'Supervisor de Teste' });
  globalStore.versaoApp = '2.1.0';
  globalStore.imei = 'aparelho-1';
  // Object.assign returns its target, so `filtro` is the store itself and not a plain copy. The
  // activity description stays fixed even when `idAtividade` is overridden.
  const filtro = Object.assign(new VisitaFiltroStore(), {
    idUsuario: ID_USUARIO,
    alteracao: false,
    idAtividade: opcoes.idAtividade ?? ATIVIDADE_SUPERVISAO_TRATAMENTO,
    descricaoAtividade: 'Supervisão de Tratamento',
    idAgenteSupervisionado: SELECAO.agenteSupervisionado,
    nomeAgenteSupervisionado: 'MARIA DA SILVA',
    idArea: 10,
    descricaoArea: 'Área 10',
    idQuarteirao: 100,
    descricaoQuarteirao: 'Q100',
    idImovel: r1.idImovel,
    idRegistroGeografico: r1.id,
  });
  const supervisaoStore = new SupervisaoStore();
  const dadosSupervisaoStore = new DadosSupervisaoStore();
  // Replaces the default stack, which ends at the standard form: `topo` starts at the supervision
  // form, and one `pop` uncovers the property list.
  const navegacao = new NavegacaoGravada(['/', '/visita/selecao_imovel', '/visita/formulario_supervisao']);
  const avisos = avisosGravados();
  const registrarLog = vi.fn<RegistrarLog>();
  const arquivos = new MemoryFiles('/docs');
  const localizacao = new LocalizacaoFalsa();
  const permissao = permissaoFalsa();
  const servico = new SupervisaoService({
    globalStore,
    supervisaoStore,
    visitaFiltroStore: filtro,
    dadosSupervisaoStore,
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
    supervisaoStore,
    dadosSupervisaoStore,
    servico,
    navegacao,
    avisos,
    registrarLog,
    arquivos,
    localizacao,
    permissao,
  };
}
