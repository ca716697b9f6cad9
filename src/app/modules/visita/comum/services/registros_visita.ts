import type { Escrita } from '../../../../data/dao/table_dao';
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

/** `atualizarDadosImovel` as a write of a batch: a missing property fails the batch. */
export function atualizacaoDadosImovel(
  db: DatabaseScope,
  idImovel: number | null,
  contatos: ContatosImovel,
  figuras: FigurasImovel | null,
): Escrita {
  return db.imovelDao.atualizacaoCampos(idImovel, { ...contatos, ...figuras });
}

/** A visit's child rows, as the form holds them. */
export interface FilhosVisita {
  riscos?: readonly number[];
  tubitos?: readonly Tubito[];
  fotos?: readonly FotoEntrada[];
  agentes?: readonly AgenteEquipe[];
}

/** The child rows' records; an entry's "id" is never written, so a stored photo gets a new row like a new one. */
function registrosFilhos(idVisita: number | null, f: FilhosVisita) {
  return {
    riscos: (f.riscos ?? []).map((idRisco) => new VisitaRisco({ idVisita, idRisco })),
    tubitos: (f.tubitos ?? []).map(
      (t) =>
        new VisitaTubito({
          idVisita,
          numeroTubito: t.numeroTubito,
          depositoCodigo: t.depositoCodigo,
          depositoDescricao: t.depositoDescricao,
          qtdLarvas: t.qtdLarvas,
          qtdPupas: t.qtdPupas,
        }),
    ),
    fotos: (f.fotos ?? []).map(
      (foto) => new VisitaFoto({ idVisita, descricao: foto.descricao, caminhoFoto: foto.pathArquivo }),
    ),
    agentes: (f.agentes ?? []).map(
      (a) =>
        new VisitaEquipeAgente({
          idVisita,
          idEquipe: a.id_equipe,
          idFuncao: a.id_funcao,
          idAgente: a.id_agente,
        }),
    ),
  };
}

/** The child rows of a visit inserted earlier in the same batch under the row-id name `visita`. */
export function insercoesFilhosVisita(db: DatabaseScope, visita: string, filhos: FilhosVisita): Escrita[] {
  const r = registrosFilhos(null, filhos);
  const ids = { idsDe: { idVisita: visita } } as const;
  return [
    ...r.riscos.map((x) => db.visitaRiscoDao.insercao(x, ids)),
    ...r.tubitos.map((x) => db.visitaTubitoDao.insercao(x, ids)),
    ...r.fotos.map((x) => db.visitaFotoDao.insercao(x, ids)),
    ...r.agentes.map((x) => db.visitaEquipeAgenteDao.insercao(x, ids)),
  ];
}

export async function vincularRiscosVisita(
  tx: DatabaseScope,
  idVisita: number,
  riscos: readonly number[],
): Promise<void> {
  for (const r of registrosFilhos(idVisita, { riscos }).riscos) await tx.visitaRiscoDao.adicionarRegistro(r);
}

export async function vincularTubitosVisita(
  tx: DatabaseScope,
  idVisita: number,
  tubitos: readonly Tubito[],
): Promise<void> {
  for (const t of registrosFilhos(idVisita, { tubitos }).tubitos)
    await tx.visitaTubitoDao.adicionarRegistro(t);
}

export async function vincularFotosVisita(
  tx: DatabaseScope,
  idVisita: number,
  fotos: readonly FotoEntrada[],
): Promise<void> {
  for (const f of registrosFilhos(idVisita, { fotos }).fotos) await tx.visitaFotoDao.adicionarRegistro(f);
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
