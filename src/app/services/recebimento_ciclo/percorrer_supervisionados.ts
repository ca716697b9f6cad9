import { AgenteSupervisionado } from '../../data/tables/agentes_supervisionados';
import { Area } from '../../data/tables/areas';
import { RegistroGeograficoSupervisao } from '../../data/tables/registros_geograficos_supervisoes';
import { UsuarioArea } from '../../data/tables/usuarios_areas';
import { UsuarioAreaAtividade } from '../../data/tables/usuarios_areas_atividades';
import { LeitorLinha } from '../repositories/leitor_linha';
import { LeitorResposta, type Objeto, RespostaInvalidaError } from '../repositories/leitor_resposta';
import { atualizarCadastrarImovel, IMOVEL } from './escritor_imovel';
import {
  atualizarCadastrarAreaQuarteirao,
  atualizarCadastrarLogradouro,
  atualizarCadastrarQuarteirao,
} from './escritores_territorio';
import { type ContextoCiclo, RegistroSupervisaoPlanejado } from './plano_ciclo';

const AGENTE = new LeitorLinha(AgenteSupervisionado.table);
const AREA = new LeitorLinha(Area.table);
const DADOS_ULTIMA_VISITA = IMOVEL.slot('dadosUltimaVisitaSupervisao');

/** The last visit as the server holds it; null when absent, null or an empty object. */
function ultimaVisita(imovel: Objeto, onde: string): Objeto | null {
  const valor = imovel.ultima_visita;
  if (valor === null || valor === undefined) return null;
  const documento = LeitorResposta.objeto(valor, `${onde}.ultima_visita`);
  return Object.keys(documento).length === 0 ? null : documento;
}

/** Once per agent within the run; the agent's token, if the object carries one, is never kept. */
export function atualizarCadastrarAgenteSupervionado(
  ctx: ContextoCiclo,
  objeto: unknown,
  onde: string,
): void {
  const lido = LeitorResposta.objeto(objeto, onde);
  const id = LeitorResposta.inteiroObrigatorio(lido.id, `${onde}.id`);
  if (ctx.agentesSupervisionadosCadastrados.has(id)) return;
  ctx.plano.agentes.set(id, AGENTE.ler(lido, onde, ctx.datas, { apiToken: null }));
  ctx.agentesSupervisionadosCadastrados.add(id);
}

/**
 * The area and the supervisor's links to it and to the activity; an existing link
 * loses its "is_meta". The links are the signed-in user's: another user's rows
 * would point at a user this database does not hold.
 */
export function atualizarCadastrarAreaUsuario(
  ctx: ContextoCiclo,
  objeto: unknown,
  _idSupervisor: number | null,
  idAtividade: number | null,
  onde: string,
): void {
  const area = AREA.ler(LeitorResposta.objeto(objeto, onde), onde, ctx.datas);
  const idArea = area[AREA.slot('id')] as number | null;
  if (idArea === null) throw new RespostaInvalidaError(`${onde}.id`, 'valor obrigatório ausente');
  if (!ctx.areasCadastradas.has(idArea)) {
    ctx.plano.areas.set(idArea, area);
    ctx.areasCadastradas.add(idArea);
  }
  const idUsuario = ctx.idUsuario;
  const u = `${idUsuario}|${idArea}`;
  if (!ctx.usuariosAreasCadastradas.has(u)) {
    ctx.plano.usuariosAreas.set(u, new UsuarioArea({ idUsuario, idArea, isMeta: false }));
    ctx.usuariosAreasCadastradas.add(u);
  }
  const ua = `${u}|${idAtividade}`;
  if (!ctx.usuariosAreasAtividadesCadastradas.has(ua)) {
    ctx.plano.usuariosAreasAtividades.set(ua, new UsuarioAreaAtividade({ idUsuario, idArea, idAtividade }));
    ctx.usuariosAreasAtividadesCadastradas.add(ua);
  }
}

/** One register per item, even for a property named twice; its id is given when it is written. */
export function atualizarCadastrarRegistroGeograficoSupervisao(
  ctx: ContextoCiclo,
  item: Objeto,
  onde: string,
): RegistroSupervisaoPlanejado {
  const ler = (chave: string) => LeitorResposta.inteiro(item[chave], `${onde}.${chave}`);
  const imovel = LeitorResposta.objeto(item.im_imovel, `${onde}.im_imovel`);
  const ultima = ultimaVisita(imovel, `${onde}.im_imovel`);
  const logradouro = LeitorResposta.objeto(item.logradouro, `${onde}.logradouro`);
  const hora = (chave: string) =>
    LeitorResposta.valor('dateTime', item[chave], `${onde}.${chave}`) as Date | null;
  const planejado = new RegistroSupervisaoPlanejado(
    new RegistroGeograficoSupervisao({
      idArea: ler('id_area'),
      idAtividade: ler('id_atividade'),
      idAreaQuarteirao: ler('id_area_quarteirao'),
      idImovel: ler('id_imovel'),
      idAgenteSupervisionado: ler('id_agente'),
      idUltimaVisita: ultima && LeitorResposta.inteiro(ultima.id, `${onde}.im_imovel.ultima_visita.id`),
      idLogradouro: LeitorResposta.inteiro(logradouro.id, `${onde}.logradouro.id`),
      createdAt: hora('created_at'),
      updatedAt: hora('updated_at'),
      deletedAt: hora('deleted_at'),
    }),
  );
  ctx.plano.registrosSupervisao.push(planejado);
  return planejado;
}

/** The property keeps the last visit as the JSON text of the object received. */
export function atualizarCadastrarUltimaVisitaImovel(
  ctx: ContextoCiclo,
  idImovel: number,
  documento: Objeto,
  onde: string,
): void {
  const imovel = ctx.plano.imoveis.get(idImovel);
  if (!imovel) throw new RespostaInvalidaError(onde, `imóvel ${idImovel} não encontrado`);
  const copia = [...imovel];
  copia[DADOS_ULTIMA_VISITA] = JSON.stringify(documento);
  ctx.plano.imoveis.set(idImovel, copia);
}

/**
 * For a supervisor, one item (the `i`th): the supervised agent, the area and his links, the
 * street, the property with its last visit, the blocks and a supervision register;
 * then the property's history against that register.
 */
export function atualizarCadastrarImoveisAgentesSupervisionados(
  ctx: ContextoCiclo,
  valor: unknown,
  i: number,
): void {
  const onde = `supervisionados[${i}]`;
  const item = LeitorResposta.objeto(valor, onde);
  atualizarCadastrarAgenteSupervionado(ctx, item.agente, `${onde}.agente`);
  atualizarCadastrarAreaUsuario(
    ctx,
    item.im_area,
    LeitorResposta.inteiro(item.id_supervisor, `${onde}.id_supervisor`),
    LeitorResposta.inteiro(item.id_atividade, `${onde}.id_atividade`),
    `${onde}.im_area`,
  );
  atualizarCadastrarLogradouro(ctx, item.logradouro, `${onde}.logradouro`);
  const areaQuarteirao = LeitorResposta.objeto(item.area_quarteirao, `${onde}.area_quarteirao`);
  const quarteirao = LeitorResposta.objeto(areaQuarteirao.quarteirao, `${onde}.area_quarteirao.quarteirao`);
  const imovel = LeitorResposta.objeto(item.im_imovel, `${onde}.im_imovel`);
  const lugar = {
    idQuarteirao: LeitorResposta.inteiroDecimal(quarteirao.id, `${onde}.area_quarteirao.quarteirao.id`),
    idArea: LeitorResposta.inteiroDecimal(item.id_area, `${onde}.id_area`),
  };
  atualizarCadastrarImovel(ctx, imovel, `${onde}.im_imovel`, lugar);
  const ultima = ultimaVisita(imovel, `${onde}.im_imovel`);
  if (ultima) {
    const id = LeitorResposta.inteiroObrigatorio(imovel.id, `${onde}.im_imovel.id`);
    atualizarCadastrarUltimaVisitaImovel(ctx, id, ultima, `${onde}.im_imovel`);
  }
  atualizarCadastrarQuarteirao(ctx, quarteirao, `${onde}.area_quarteirao.quarteirao`);
  const idArea = LeitorResposta.inteiroObrigatorio(item.id_area, `${onde}.id_area`);
  atualizarCadastrarAreaQuarteirao(ctx, areaQuarteirao, `${onde}.area_quarteirao`, idArea);
  const registro = atualizarCadastrarRegistroGeograficoSupervisao(ctx, item, onde);
  atualizarCadastrarImovel(ctx, imovel, `${onde}.im_imovel`, {
    ...lugar,
    idRegistroGeografico: registro,
    imovelJaCadastrado: true,
  });
}
