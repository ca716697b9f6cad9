import { LeitorResposta, type Objeto } from '../repositories/leitor_resposta';
import { atualizarCadastrarImovel } from './escritor_imovel';
import {
  atualizarCadastrarAreaQuarteirao,
  atualizarCadastrarLadoQuarteirao,
  atualizarCadastrarLogradouro,
  atualizarCadastrarQuarteirao,
  atualizarCadastrarRegistroGeografico,
} from './escritores_territorio';
import type { ContextoCiclo } from './plano_ciclo';

/** An area is walked unless its "pivot" carries a "deleted_at", whatever its value. */
function areaAtiva(area: Objeto, onde: string): boolean {
  const pivot = LeitorResposta.objeto(area.pivot, `${onde}.pivot`);
  return pivot.deleted_at === null || pivot.deleted_at === undefined;
}

/** A register's area block and that block's city block, both required. */
function blocos(registro: Objeto, onde: string): [areaQuarteirao: Objeto, quarteirao: Objeto] {
  const areaQuarteirao = LeitorResposta.objeto(registro.area_quarteirao, `${onde}.area_quarteirao`);
  return [
    areaQuarteirao,
    LeitorResposta.objeto(areaQuarteirao.quarteirao, `${onde}.area_quarteirao.quarteirao`),
  ];
}

/**
 * One of the user's common areas (the `i`th): each register places one property on one side of one
 * city block. A register without a street is skipped with its property.
 */
export function atualizarCadastrarImoveisAreas(ctx: ContextoCiclo, valor: unknown, i: number): void {
  const onde = `areas[${i}]`;
  const area = LeitorResposta.objeto(valor, onde);
  if (!areaAtiva(area, onde)) return;
  const registros = LeitorResposta.lista(area.registro_geografico, `${onde}.registro_geografico`);
  for (const [j, r] of registros.entries()) {
    const ondeR = `${onde}.registro_geografico[${j}]`;
    const registro = LeitorResposta.objeto(r, ondeR);
    if (registro.logradouro === null || registro.logradouro === undefined) continue;
    const [areaQuarteirao, quarteirao] = blocos(registro, ondeR);
    atualizarCadastrarLadoQuarteirao(ctx, registro.lado_quarteirao, `${ondeR}.lado_quarteirao`);
    atualizarCadastrarLogradouro(ctx, registro.logradouro, `${ondeR}.logradouro`);
    atualizarCadastrarImovel(ctx, registro.imovel, `${ondeR}.imovel`, {
      idRegistroGeografico: LeitorResposta.inteiroDecimal(registro.id, `${ondeR}.id`),
      idQuarteirao: LeitorResposta.inteiroDecimal(quarteirao.id, `${ondeR}.area_quarteirao.quarteirao.id`),
      idArea: LeitorResposta.inteiroDecimal(areaQuarteirao.id_area, `${ondeR}.area_quarteirao.id_area`),
    });
    atualizarCadastrarQuarteirao(ctx, quarteirao, `${ondeR}.area_quarteirao.quarteirao`);
    atualizarCadastrarAreaQuarteirao(ctx, areaQuarteirao, `${ondeR}.area_quarteirao`);
    atualizarCadastrarRegistroGeografico(ctx, registro, ondeR);
  }
}

/**
 * Before the special areas: their area blocks and registers are checked afresh against what their walk
 * takes.
 */
export function iniciarAreasEspeciais(ctx: ContextoCiclo): void {
  ctx.areasQuarteiroesCadastradas = new Set();
  ctx.registrosGeograficosCadastrados = new Set();
}

/**
 * One special area (the `i`th): each property brings its own street and registers, of which only the
 * first is read. Area blocks and registers carry the property's special area.
 */
export function atualizarCadastrarImoveisAreasEspeciais(ctx: ContextoCiclo, valor: unknown, i: number): void {
  const onde = `areas_especiais[${i}]`;
  const area = LeitorResposta.objeto(valor, onde);
  if (!areaAtiva(area, onde)) return;
  const imoveis = LeitorResposta.lista(area.imoveis_especial, `${onde}.imoveis_especial`);
  for (const [j, p] of imoveis.entries()) {
    const ondeP = `${onde}.imoveis_especial[${j}]`;
    const imovel = LeitorResposta.objeto(p, ondeP);
    const registros = LeitorResposta.listaOuVazia(imovel.registro_geografico, `${ondeP}.registro_geografico`);
    if (registros.length === 0) continue;
    const ondeR = `${ondeP}.registro_geografico[0]`;
    const registro = LeitorResposta.objeto(registros[0], ondeR);
    const [areaQuarteirao, quarteirao] = blocos(registro, ondeR);
    const pivot = LeitorResposta.objeto(imovel.pivot, `${ondeP}.pivot`);
    atualizarCadastrarLadoQuarteirao(ctx, registro.lado_quarteirao, `${ondeR}.lado_quarteirao`);
    atualizarCadastrarLogradouro(ctx, imovel.logradouro, `${ondeP}.logradouro`);
    atualizarCadastrarImovel(ctx, imovel, ondeP, {
      idRegistroGeografico: LeitorResposta.inteiroDecimal(registro.id, `${ondeR}.id`),
      idQuarteirao: LeitorResposta.inteiroDecimal(quarteirao.id, `${ondeR}.area_quarteirao.quarteirao.id`),
      idArea: LeitorResposta.inteiroDecimal(pivot.id_area, `${ondeP}.pivot.id_area`),
    });
    const idArea = LeitorResposta.inteiroObrigatorio(pivot.id_area, `${ondeP}.pivot.id_area`);
    atualizarCadastrarQuarteirao(ctx, quarteirao, `${ondeR}.area_quarteirao.quarteirao`);
    atualizarCadastrarAreaQuarteirao(ctx, areaQuarteirao, `${ondeR}.area_quarteirao`, idArea);
    atualizarCadastrarRegistroGeografico(ctx, registro, ondeR, idArea);
  }
}
