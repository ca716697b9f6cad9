// The work a crash test kills: one receive of a cycle, or one sending, on a copy of a phone's data, run by
// the app's own services in a process of its own. It prints "PRONTO" when the work starts and "FIM" when it
// is done; the parent kills it somewhere in between.

import path from 'node:path';
import { EscritaDocumentoLocal } from '../../src/app/modules/sincronizar_dados/services/documento_envio/escrita_documento';
import { EnviarDadosService } from '../../src/app/modules/sincronizar_dados/services/enviar_dados_service';
import { ExcluirVisitaService } from '../../src/app/services/excluir_visita_service';
import { ArquivosFotosService } from '../../src/app/services/fotos/arquivos_fotos_service';
import { GerenciarImoveisService } from '../../src/app/services/recebimento_ciclo/gerenciar_imoveis_service';
import { ReceptorCicloLocal } from '../../src/app/services/recebimento_ciclo/receptor_ciclo';
import { EnviarVisitasRepository } from '../../src/app/services/repositories/enviar_visitas_repository';
import { ImovelRepository } from '../../src/app/services/repositories/imovel_repository';
import { F, Flavor } from '../../src/app/shared/flavors';
import { GlobalStore } from '../../src/app/shared/stores/global_store';
import { setTokenSource } from '../../src/app/shared/utils/custom_dio';
import { SEM_ARQUIVO_DOCUMENTO } from '../../src/platform/corpo_envio/arquivo_documento_web';
import { NodeFiles } from '../../src/platform/files/node_files';
import { openTestDatabase } from '../../src/test_support/database';

/** What the parent hands over, as one JSON argument. */
export interface TrabalhoInterrompido {
  modo: 'receber' | 'enviar';
  /** The phone's folder: its database and "docs", the documents folder. */
  pasta: string;
  idUsuario: number;
  origem: string;
  token: string;
  idCiclo: number;
  /** The clock of the run, fixed, so a run that completes always leaves the same rows. */
  agoraMs: number;
}

const CONTADORES = {
  totalImoveisVisitados: 0,
  totalVisitas: 0,
  totalSupervisoes: 0,
  totalAlteracaoImoveis: 0,
  totalFotosVisitas: 0,
  totalFotosSupervisoes: 0,
};

async function executar(t: TrabalhoInterrompido): Promise<void> {
  F.appFlavor = Flavor.DEV;
  F.devApiOrigin = t.origem;
  setTokenSource(async () => t.token);
  const database = openTestDatabase(String(t.idUsuario), t.pasta);
  const globalStore = new GlobalStore();
  globalStore.database = database;
  globalStore.usuario = await database.usuarioDao.buscarRegistro(t.idUsuario);
  const arquivos = new NodeFiles(path.join(t.pasta, 'docs'));
  const agora = () => new Date(t.agoraMs);
  process.stdout.write('PRONTO\n');
  if (t.modo === 'receber') {
    const repositorio = new ImovelRepository();
    const servico = new GerenciarImoveisService({
      repositorio,
      receptor: new ReceptorCicloLocal(repositorio),
      globalStore,
      arquivos,
      relogio: agora,
      reportarFalha: () => {},
    });
    await servico.cadastrarAtualizarImoveis(t.idCiclo);
  } else {
    const servico = new EnviarDadosService({
      globalStore,
      enviarVisitasRepository: new EnviarVisitasRepository(),
      arquivosFotos: new ArquivosFotosService(arquivos),
      corpoNativo: null,
      escritaDocumento: new EscritaDocumentoLocal(SEM_ARQUIVO_DOCUMENTO),
      excluirRegistros: new ExcluirVisitaService({
        arquivosFotos: new ArquivosFotosService(arquivos),
        registrarLog: () => {},
      }),
      agora,
    });
    await servico.enviar(await servico.preparar(true, CONTADORES), () => {});
  }
  await database.close();
  process.stdout.write('FIM\n');
}

executar(JSON.parse(process.argv[2] ?? '{}') as TrabalhoInterrompido).catch((erro: unknown) => {
  process.stdout.write(`ERRO ${erro instanceof Error ? erro.message : String(erro)}\n`);
  process.exit(1);
});
