import type { DatabaseScope } from '../../../../data/database_scope';
import { VisitaEquipeAgente } from '../../../../data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../../../../data/tables/visitas_fotos';
import { VisitaRisco } from '../../../../data/tables/visitas_riscos';
import { VisitaTubito } from '../../../../data/tables/visitas_tubitos';
import type { FotoEntrada } from '../../../../services/fotos/foto_entrada';

/** A write that should have changed a row found none: the record is gone or was sent meanwhile. */
export class RegistroNaoEncontradoError extends Error {
  constructor(registro: string) {
    super(`${registro} não encontrado ou já enviado; nada foi gravado.`);
    this.name = 'RegistroNaoEncontradoError';
  }
}

/** A team agent of the visit, as the selection keeps it. */
export interface AgenteEquipe {
  readonly id_agente: number;
  readonly id_funcao: number | null;
  readonly id_equipe: number | null;
}

/** A sample tube of the visit. */
export interface Tubito {
  readonly numeroTubito: number | null;
  readonly depositoCodigo: string | null;
  readonly depositoDescricao: string | null;
  readonly qtdLarvas: number | null;
  readonly qtdPupas: number | null;
}

export interface ContatosImovel {
  responsavel: string;
  email: string;
  telefone: string;
  observacao: string;
  celular: string;
}

/** What a completed visit tells of the property; a closed or refused one leaves these as they were. */
export interface FigurasImovel {
  qtdFocoUltimaVisita: number;
  qtdDepUltimaVisita: number;
  qtdResidentes: number;
}

export async function atualizarDadosImovel(
  tx: DatabaseScope,
  idImovel: number | null,
  contatos: ContatosImovel,
  figuras: FigurasImovel | null,
): Promise<void> {
  const imovel = await tx.imovelDao.buscarRegistro(idImovel);
  if (!imovel) throw new RegistroNaoEncontradoError(`Imóvel ${idImovel}`);
  if (!(await tx.imovelDao.atualizarRegistro(imovel.copyWith({ ...contatos, ...figuras })))) {
    throw new RegistroNaoEncontradoError(`Imóvel ${idImovel}`);
  }
}

export async function vincularRiscosVisita(
  tx: DatabaseScope,
  idVisita: number,
  riscos: readonly number[],
): Promise<void> {
  for (const idRisco of riscos)
    await tx.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita, idRisco }));
}

export async function vincularTubitosVisita(
  tx: DatabaseScope,
  idVisita: number,
  tubitos: readonly Tubito[],
): Promise<void> {
  for (const t of tubitos) {
    await tx.visitaTubitoDao.adicionarRegistro(
      new VisitaTubito({
        idVisita,
        numeroTubito: t.numeroTubito,
        depositoCodigo: t.depositoCodigo,
        depositoDescricao: t.depositoDescricao,
        qtdLarvas: t.qtdLarvas,
        qtdPupas: t.qtdPupas,
      }),
    );
  }
}

/** One row per entry; an entry's "id" is never written, so a stored photo gets a new row like a new one. */
export async function vincularFotosVisita(
  tx: DatabaseScope,
  idVisita: number,
  fotos: readonly FotoEntrada[],
): Promise<void> {
  for (const foto of fotos) {
    await tx.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita, descricao: foto.descricao, caminhoFoto: foto.pathArquivo }),
    );
  }
}

export async function vincularAgentesEquipeVisita(
  tx: DatabaseScope,
  idVisita: number,
  agentes: readonly AgenteEquipe[],
): Promise<void> {
  for (const a of agentes) {
    await tx.visitaEquipeAgenteDao.adicionarRegistro(
      new VisitaEquipeAgente({
        idVisita,
        idEquipe: a.id_equipe,
        idFuncao: a.id_funcao,
        idAgente: a.id_agente,
      }),
    );
  }
}

// The child rows an edit rebuilds (the team agents stay); files are not touched.

export async function excluirRiscosVisita(tx: DatabaseScope, idVisita: number): Promise<void> {
  await tx.visitaRiscoDao.excluirTodosDaVisita(idVisita);
}

export async function excluirTubitosVisita(tx: DatabaseScope, idVisita: number): Promise<void> {
  await tx.visitaTubitoDao.excluirTodosDaVisita(idVisita);
}

export async function excluirFotosVisita(tx: DatabaseScope, idVisita: number): Promise<void> {
  await tx.visitaFotoDao.excluirTodosDaVisita(idVisita);
}
