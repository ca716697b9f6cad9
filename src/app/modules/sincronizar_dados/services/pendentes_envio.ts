import type { AppDatabase } from '../../../data/app_database';
import type { SupervisaoFotoComSupervisao } from '../../../data/juncoes/supervisao_foto_com_supervisao';
import type { VisitaFotoComVisita } from '../../../data/juncoes/visita_foto_com_visita';
import type { Imovel } from '../../../data/tables/imoveis';
import type { ImovelAlteracao } from '../../../data/tables/imoveis_alteracoes';
import type { Supervisao } from '../../../data/tables/supervisoes';
import type { Visita } from '../../../data/tables/visitas';
import type { VisitaEquipeAgente } from '../../../data/tables/visitas_equipes_agentes';
import type { VisitaRisco } from '../../../data/tables/visitas_riscos';
import type { VisitaTubito } from '../../../data/tables/visitas_tubitos';
import { idsDe } from './envio_regras';

/** The unsent rows one sending carries, with the children and properties of its visits. */
export interface PendentesEnvio {
  readonly visitas: readonly Visita[];
  readonly supervisoes: readonly Supervisao[];
  readonly riscosVisitas: readonly VisitaRisco[];
  readonly tubitosVisitas: readonly VisitaTubito[];
  readonly equipesAgentesVisitas: readonly VisitaEquipeAgente[];
  /** Empty when the photos are left out. */
  readonly fotosVisitas: readonly VisitaFotoComVisita[];
  readonly fotosSupervisoes: readonly SupervisaoFotoComSupervisao[];
  readonly imoveisAlteracoes: readonly ImovelAlteracao[];
  /** The properties of the visits. */
  readonly imoveis: readonly Imovel[];
}

export function pendentesEnvio(partes: Partial<PendentesEnvio> = {}): PendentesEnvio {
  return {
    visitas: [],
    supervisoes: [],
    riscosVisitas: [],
    tubitosVisitas: [],
    equipesAgentesVisitas: [],
    fotosVisitas: [],
    fotosSupervisoes: [],
    imoveisAlteracoes: [],
    imoveis: [],
    ...partes,
  };
}

/** Reads in one transaction, so the rows form one picture even if a record is saved meanwhile. */
export function lerPendentesEnvio(database: AppDatabase, comFotos: boolean): Promise<PendentesEnvio> {
  return database.transaction(async (tx) => {
    const visitas = await tx.visitaDao.buscarTodosNaoSincronizados();
    const supervisoes = await tx.supervisaoDao.buscarTodosNaoSincronizados();
    const idsVisitas = idsDe(visitas);
    const filhos =
      idsVisitas.length === 0
        ? {}
        : {
            riscosVisitas: await tx.visitaRiscoDao.buscarRiscosPorIdVisitas(idsVisitas),
            tubitosVisitas: await tx.visitaTubitoDao.buscarTubitosPorIdVisitas(idsVisitas),
            equipesAgentesVisitas: await tx.visitaEquipeAgenteDao.buscarAgentesPorIdVisitas(idsVisitas),
          };
    const fotos = comFotos
      ? {
          fotosVisitas: await tx.visitaFotoDao.buscarTodosNaoSincronizados(),
          fotosSupervisoes: await tx.supervisaoFotoDao.buscarTodosNaoSincronizados(),
        }
      : {};
    const imoveisAlteracoes = await tx.imovelAlteracaoDao.buscarTodosNaoSincronizados();
    const idsImoveis = [...new Set(visitas.map((v) => v.idImovel).filter((id) => id !== null))];
    const imoveis = await tx.imovelDao.buscarImoveisPorId(idsImoveis);
    return pendentesEnvio({ visitas, supervisoes, ...filhos, ...fotos, imoveisAlteracoes, imoveis });
  });
}
