// The phone's data the crash test starts every run from: a received cycle, and for the sending its pending
// records with their photo files. Built once per mode by the app's own services, then copied per run.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { DevServerOptions } from '../../dev_server/server';
import { ImovelAlteracao } from '../../src/app/data/tables/imoveis_alteracoes';
import { SupervisaoFoto } from '../../src/app/data/tables/supervisoes_fotos';
import { VisitaEquipeAgente } from '../../src/app/data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../../src/app/data/tables/visitas_fotos';
import { VisitaRisco } from '../../src/app/data/tables/visitas_riscos';
import { VisitaTubito } from '../../src/app/data/tables/visitas_tubitos';
import { AutenticacaoService } from '../../src/app/services/autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../../src/app/services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../../src/app/services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../../src/app/services/recebimento_ciclo/gerenciar_imoveis_service';
import { NodeFiles } from '../../src/platform/files/node_files';
import { startTestSession, type TestSession } from '../../src/test_support/app_session';
import { salvarSupervisao, salvarVisita } from '../../src/test_support/fixtures/registros';

export interface EstadoBase {
  sessao: TestSession;
  /** The phone's folder (its database and "docs"), closed, ready to be copied. */
  pasta: string;
  idUsuario: number;
  token: string;
}

const NOW = new Date(Date.UTC(2025, 6, 20, 12));
/**
 * Enough of a cycle that a receive takes a while to walk and write. The fixed signing key lets a twin server
 * take the same token, so the runs that set the expected state never touch the server the kills are
 * judged against.
 */
export const OPCOES_SERVIDOR: DevServerOptions = {
  now: NOW,
  areas: 6,
  propertiesPerArea: 120,
  blocksPerArea: 6,
  tokenSecret: 'chave-do-teste-de-interrupcao',
  // The agent's pending records include a supervision.
  users: { agent: { supervises: true } },
};

/** Signed in, the reference lists, the user's scope and the current cycle received. */
async function comCicloRecebido(opcoes = OPCOES_SERVIDOR): Promise<EstadoBase> {
  const sessao = await startTestSession(opcoes);
  await sessao.signIn();
  const { injector, server } = sessao;
  await injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
  await injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
  await injector.get(GerenciarImoveisService).cadastrarAtualizarImoveis(server.currentCycleId);
  const token = (await injector.get(AutenticacaoService).getToken())!;
  return { sessao, pasta: sessao.folder, idUsuario: server.users.agent.id, token };
}

async function fechar(base: EstadoBase): Promise<EstadoBase> {
  await base.sessao.globalStore.database?.close();
  base.sessao.globalStore.database = null;
  return base;
}

function arquivos(base: EstadoBase): NodeFiles {
  return new NodeFiles(path.join(base.pasta, 'docs'));
}

/** For the saves: a small cycle received and nothing pending. */
export async function baseGravacoes(): Promise<EstadoBase> {
  return fechar(
    await comCicloRecebido({ ...OPCOES_SERVIDOR, areas: 1, propertiesPerArea: 8, blocksPerArea: 2 }),
  );
}

/** For the receive: nothing pending, and a sent visit with a photo whose file the next receive deletes. */
export async function baseRecebimento(): Promise<EstadoBase> {
  const base = await comCicloRecebido();
  const db = base.sessao.globalStore.bancoAberto;
  const [{ id: idImovel, id_sincronizacao: enviado }] = (await db.executor.select(
    'SELECT v.id_imovel AS id, v.id_sincronizacao FROM visitas v LIMIT 1',
  )) as [{ id: number; id_sincronizacao: number }];
  const idVisita = await salvarVisita(db, { idImovel, idSincronizacao: enviado });
  const caminho = path.join(base.pasta, 'docs', 'visitas_fotos', 'enviada.jpg');
  await arquivos(base).write(caminho, new Uint8Array(randomBytes(50_000)));
  await db.visitaFotoDao.adicionarRegistro(
    new VisitaFoto({ idVisita, caminhoFoto: caminho, descricao: 'Enviada', idSincronizacao: enviado }),
  );
  return fechar(base);
}

/** For the sending: visits with their children and photos, a supervision with a photo, a property change. */
export async function baseEnvio(visitas = 30): Promise<EstadoBase> {
  const base = await comCicloRecebido();
  const db = base.sessao.globalStore.bancoAberto;
  const imoveis = (await db.executor.select(`SELECT id FROM imoveis ORDER BY id LIMIT ${visitas}`)).map(
    (r) => r.id as number,
  );
  const [{ id: idRisco }] = (await db.executor.select('SELECT id FROM riscos LIMIT 1')) as [{ id: number }];
  const inicio = new Date(NOW.getTime() - 3_600_000);
  const salvarFoto = async (nome: string) => {
    const caminho = path.join(base.pasta, 'docs', 'visitas_fotos', nome);
    await arquivos(base).write(caminho, new Uint8Array(randomBytes(120_000)));
    return caminho;
  };
  for (const [i, idImovel] of imoveis.entries()) {
    const idVisita = await salvarVisita(db, {
      idImovel,
      dataHoraInicio: inicio,
      dataHoraFim: NOW,
      a1Qtd: i % 4,
      idPendencia: 1,
    });
    await db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita, idRisco }));
    await db.visitaTubitoDao.adicionarRegistro(
      new VisitaTubito({ idVisita, numeroTubito: i + 1, qtdLarvas: 3, qtdPupas: 1, depositoCodigo: 'A1' }),
    );
    await db.visitaEquipeAgenteDao.adicionarRegistro(
      new VisitaEquipeAgente({ idVisita, idEquipe: 1, idFuncao: 1, idAgente: base.idUsuario }),
    );
    await db.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita, descricao: `Foto ${i}`, caminhoFoto: await salvarFoto(`v${i}.jpg`) }),
    );
  }
  const idSupervisao = await salvarSupervisao(db, {
    idImovel: imoveis[0],
    dataHoraInicio: inicio,
    dataHoraFim: NOW,
    mesmoMorador: true,
    visitaAnteriorNaoAdequada: false,
  });
  await db.supervisaoFotoDao.adicionarRegistro(
    new SupervisaoFoto({ idSupervisao, caminhoFoto: await salvarFoto('s.jpg') }),
  );
  await db.imovelAlteracaoDao.adicionarRegistro(
    new ImovelAlteracao({ idImovel: imoveis[1], isPe: false, numero: '12', dataCriacao: inicio }),
  );
  return fechar(base);
}

/** The fixed clock of the runs. */
export const AGORA_MS = NOW.getTime();
