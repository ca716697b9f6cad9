import type { DatabaseScope } from '../../../data/database_scope';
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
import { registroIlegivel } from './registro_ilegivel';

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
  /** Properties whose visits (and their photos) stay out of this sending, and pending. */
  readonly imoveisDeFora: ReadonlySet<number>;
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
    imoveisDeFora: new Set(),
    ...partes,
  };
}

/**
 * Reads in one transaction (or inside the caller's), so the rows form one picture even if a record is
 * saved meanwhile. Ordered by id, so the same pending rows always give the same document. The visits of
 * `imoveisDeFora` are left out with their photos, and those properties' rows are not read.
 */
export function lerPendentesEnvio(
  database: DatabaseScope,
  comFotos: boolean,
  imoveisDeFora: ReadonlySet<number> = new Set(),
): Promise<PendentesEnvio> {
  const lidos: { visitas: Visita[]; supervisoes: Supervisao[] } = { visitas: [], supervisoes: [] };
  const dentro = ({ idImovel }: Visita) => idImovel === null || !imoveisDeFora.has(idImovel);
  const leitura = database.transaction(async (tx) => {
    const visitas = porId(await tx.visitaDao.buscarTodosNaoSincronizados()).filter(dentro);
    lidos.visitas = visitas;
    const supervisoes = porId(await tx.supervisaoDao.buscarTodosNaoSincronizados());
    lidos.supervisoes = supervisoes;
    const idsVisitas = idsDe(visitas);
    const filhos =
      idsVisitas.length === 0
        ? {}
        : {
            riscosVisitas: porId(await tx.visitaRiscoDao.buscarRiscosPorIdVisitas(idsVisitas)),
            tubitosVisitas: porId(await tx.visitaTubitoDao.buscarTubitosPorIdVisitas(idsVisitas)),
            equipesAgentesVisitas: porId(
              await tx.visitaEquipeAgenteDao.buscarAgentesPorIdVisitas(idsVisitas),
            ),
          };
    const fotos = comFotos
      ? {
          fotosVisitas: porIdDaFoto(await tx.visitaFotoDao.buscarTodosNaoSincronizados()).filter((f) =>
            dentro(f.visita),
          ),
          fotosSupervisoes: porIdDaFoto(await tx.supervisaoFotoDao.buscarTodosNaoSincronizados()),
        }
      : {};
    const imoveisAlteracoes = porId(await tx.imovelAlteracaoDao.buscarTodosNaoSincronizados());
    const idsImoveis = [...new Set(visitas.map((v) => v.idImovel).filter((id) => id !== null))];
    const imoveis = await tx.imovelDao.buscarImoveisPorId(idsImoveis);
    return pendentesEnvio({
      visitas,
      supervisoes,
      ...filhos,
      ...fotos,
      imoveisAlteracoes,
      imoveis,
      imoveisDeFora,
    });
  });
  // A value the reader refuses would otherwise block every sending without saying whose it is.
  return leitura.catch((erro: unknown) => {
    throw registroIlegivel(erro, lidos.visitas, lidos.supervisoes);
  });
}

const pelaOrdemDoId = (a: { id: number | null }, b: { id: number | null }) => (a.id ?? 0) - (b.id ?? 0);

function porId<R extends { id: number | null }>(linhas: R[]): R[] {
  return linhas.sort(pelaOrdemDoId);
}

function porIdDaFoto<J extends { photo: { id: number | null } }>(linhas: J[]): J[] {
  return linhas.sort((a, b) => pelaOrdemDoId(a.photo, b.photo));
}
