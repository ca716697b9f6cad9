import { Imovel } from '../../data/tables/imoveis';
import { LeitorLinha } from '../repositories/leitor_linha';
import { isObjeto, LeitorResposta, type Objeto } from '../repositories/leitor_resposta';
import type { ContextoCiclo, RefRegistro } from './plano_ciclo';

export interface OpcoesImovel {
  idArea?: number | null;
  idQuarteirao?: number | null;
  /** Without it, the property's history is not taken. */
  idRegistroGeografico?: RefRegistro | null;
  /** The row is already taken: only its history is. */
  imovelJaCadastrado?: boolean;
}

/** The property's reader; the residents come under a key of their own. */
export const IMOVEL = new LeitorLinha(Imovel.table, ['quantMorador']);
const ID = IMOVEL.slot('id');
const QUANT_MORADOR = IMOVEL.slot('quantMorador');

// A history visit's place in the reply is spelled out only for a failure: a cycle holds a hundred thousand.
const ondeVisita = (onde: string, i: number) => `${onde}.ultimasVisitasCiclo[${i}]`;

/** `objeto[chave]` of the `i`th visit as an integer or null, as `LeitorResposta.inteiroDe`. */
function inteiroDe(objeto: Objeto, chave: string, onde: string, i: number): number | null {
  const valor = objeto[chave];
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
  return LeitorResposta.inteiroDe(objeto, chave, ondeVisita(onde, i));
}

const naoVazia = (valor: unknown): valor is unknown[] => Array.isArray(valor) && valor.length > 0;

/** "tot_foco" and "tot_dep" of the first last-visit summary; 0 and 0 without one. */
function contadoresUltimaVisita(imovel: Objeto, onde: string): [foco: number | null, dep: number | null] {
  const ultima = imovel.ultima_visita;
  if (!naoVazia(ultima)) return [0, 0];
  const resumo = LeitorResposta.objeto(ultima[0], `${onde}.ultima_visita[0]`);
  return [
    LeitorResposta.inteiro(resumo.tot_foco, `${onde}.ultima_visita[0].tot_foco`),
    LeitorResposta.inteiro(resumo.tot_dep, `${onde}.ultima_visita[0].tot_dep`),
  ];
}

/** Where a property's history rows stand: its own id, block and area. */
interface LugarImovel {
  readonly idImovel: number;
  readonly idQuarteirao: number | null;
  readonly idArea: number | null;
}

/**
 * Takes a property at every call (the last occurrence decides its row, with no
 * last-visit document), then, when a register is given, the cycle's visits the
 * server holds for it and their supervisions, as rows already sent.
 */
export function atualizarCadastrarImovel(
  ctx: ContextoCiclo,
  objeto: unknown,
  onde: string,
  opcoes: OpcoesImovel = {},
): void {
  const bruto = LeitorResposta.objeto(objeto, onde);
  const id = cadastrarImovel(ctx, bruto, onde, opcoes.imovelJaCadastrado === true);
  const historico = bruto.ultimasVisitasCiclo;
  const registro = opcoes.idRegistroGeografico;
  if (!naoVazia(historico) || registro === null || registro === undefined) return;
  const lugar = { idImovel: id, idQuarteirao: opcoes.idQuarteirao ?? null, idArea: opcoes.idArea ?? null };
  for (let i = 0; i < historico.length; i++) {
    const item = historico[i];
    const visita = isObjeto(item) ? item : LeitorResposta.objeto(item, ondeVisita(onde, i));
    cadastrarVisitaHistorico(ctx, visita, onde, i, lugar, registro);
    const supervisoes = visita.supervisoes;
    if (naoVazia(supervisoes)) cadastrarSupervisoes(ctx, supervisoes, ondeVisita(onde, i), lugar, registro);
  }
}

/** The property's own row, planned unless already taken; its id either way. */
function cadastrarImovel(ctx: ContextoCiclo, bruto: Objeto, onde: string, jaCadastrado: boolean): number {
  const campos = IMOVEL.campos(bruto);
  IMOVEL.datas(campos, onde, ctx.datas);
  const id = LeitorResposta.inteiroObrigatorio(campos[ID], `${onde}.id`);
  const [qtdFocoUltimaVisita, qtdDepUltimaVisita] = contadoresUltimaVisita(bruto, onde);
  const qtdResidentes = LeitorResposta.inteiro(campos[QUANT_MORADOR], `${onde}.quant_morador`) ?? 0;
  if (!jaCadastrado) {
    ctx.plano.imoveis.set(
      id,
      IMOVEL.valores(campos, onde, ctx.datas, {
        qtdFocoUltimaVisita,
        qtdDepUltimaVisita,
        qtdResidentes,
        dadosUltimaVisitaSupervisao: null,
      }),
    );
  }
  return id;
}

/** The `i`th history visit of the property, once per id over the whole cycle. */
function cadastrarVisitaHistorico(
  ctx: ContextoCiclo,
  visita: Objeto,
  onde: string,
  i: number,
  lugar: LugarImovel,
  registro: RefRegistro,
): void {
  const idVisita =
    inteiroDe(visita, 'id', onde, i) ?? LeitorResposta.inteiroObrigatorio(null, `${ondeVisita(onde, i)}.id`);
  if (ctx.visitasCadastradas.has(idVisita)) return;
  ctx.plano.visitas.push({
    campos: {
      id: idVisita,
      idPendencia: inteiroDe(visita, 'id_pendencia', onde, i),
      idTipoVivita: inteiroDe(visita, 'id_tipo_visita', onde, i) ?? 1,
      idAtividade: inteiroDe(visita, 'id_atividade', onde, i),
      idImovel: lugar.idImovel,
      idQuarteirao: lugar.idQuarteirao,
      idArea: lugar.idArea,
      // Filled when written; present from the start so the plan's objects keep their shape.
      idRegistroGeografico: null,
      idSincronizacao: null,
      dataHoraFim: null,
    },
    registro,
  });
  ctx.visitasCadastradas.add(idVisita);
}

/** A history visit's supervisions, once per id, of agents the supervised-agents walk has taken. */
function cadastrarSupervisoes(
  ctx: ContextoCiclo,
  supervisoes: unknown[],
  ondeDaVisita: string,
  lugar: LugarImovel,
  registro: RefRegistro,
): void {
  for (const [j, s] of supervisoes.entries()) {
    const ondeSupervisao = `${ondeDaVisita}.supervisoes[${j}]`;
    const supervisao = LeitorResposta.objeto(s, ondeSupervisao);
    const idSupervisao = LeitorResposta.inteiroObrigatorio(supervisao.id, `${ondeSupervisao}.id`);
    if (ctx.supervisoesCadastradas.has(idSupervisao)) continue;
    // Only agents the supervised-agents walk has already taken: the row refers to them.
    const idAgente = LeitorResposta.inteiroDe(supervisao, 'id_agente', ondeSupervisao);
    if (idAgente === null || !ctx.agentesSupervisionadosCadastrados.has(idAgente)) continue;
    ctx.plano.supervisoes.push({
      campos: {
        id: idSupervisao,
        idVisita: LeitorResposta.inteiroDe(supervisao, 'id_visita', ondeSupervisao),
        idAgenteSupervisionado: idAgente,
        idAtividade: LeitorResposta.inteiroDe(supervisao, 'id_atividade', ondeSupervisao),
        idImovel: lugar.idImovel,
        idQuarteirao: lugar.idQuarteirao,
        idArea: lugar.idArea,
        idRegistroGeograficoSupervisao: null,
        idSincronizacao: null,
        dataHoraInicio: null,
        dataHoraFim: null,
      },
      registro,
    });
    ctx.supervisoesCadastradas.add(idSupervisao);
  }
}
