import { runInAction } from 'mobx';
import type { DatabaseScope } from '../../../../data/database_scope';
import type { Visita } from '../../../../data/tables/visitas';
import { preencherRespostas } from '../../../../shared/respostas_visita/respostas';
import { RESPOSTAS_SINTOMAS } from '../../../../shared/respostas_visita/sintomas';
import { RESPOSTAS_INSPECAO } from '../../../../shared/respostas_visita/tipos_deposito';
import {
  controladorGramas,
  PRODUTOS_TRATAMENTO,
  RESPOSTAS_TRATAMENTO,
} from '../../../../shared/respostas_visita/tratamento';
import { RegistroNaoEncontradoError } from '../../comum/services/registros_visita';
import { preencherTempos } from '../../comum/services/tempos_registro';
import type { VisitaStore } from '../../comum/stores/visita_store';
import { gramasDeNumero } from './gramas';
import type { InspecaoStore } from './inspecao_store';
import type { RiscosStore } from './riscos_store';
import type { SintomasStore } from './sintomas_store';
import type { TratamentoStore } from './tratamento_store';
import { TubitoEntity } from './tubito_entity';

export interface StoresVisita {
  visitaStore: VisitaStore;
  sintomasStore: SintomasStore;
  inspecaoStore: InspecaoStore;
  tratamentoStore: TratamentoStore;
  riscosStore: RiscosStore;
}

/** The products as stored; a product's count the record left empty keeps the store's starting one. */
function preencherProdutos(t: TratamentoStore, visita: Visita): void {
  const campos = t as unknown as Record<string, unknown>;
  for (const p of PRODUTOS_TRATAMENTO) {
    campos[p.usou.campo] = visita[p.usou.campo] ?? false;
    campos[p.id] = visita[p.id];
    if ('quantidade' in p && visita[p.quantidade.campo] != null)
      campos[p.quantidade.campo] = visita[p.quantidade.campo];
    t[controladorGramas(p)].text = gramasDeNumero(visita[p.gramas] as number | null);
  }
}

/**
 * Puts the unsent visit being changed back into every step's store. Everything is read first and the
 * stores are filled only when all of it came: a visit missing or sent meanwhile, or a read that fails,
 * leaves the stores untouched (the caller then leaves the form, which must never save half a visit).
 */
export async function preencherVisitaAlteracao(
  db: DatabaseScope,
  idVisita: number | null,
  stores: StoresVisita,
): Promise<void> {
  const visita = await db.visitaDao.buscarRegistro(idVisita);
  if (!visita || visita.idSincronizacao != null) throw new RegistroNaoEncontradoError(`Visita ${idVisita}`);
  const ids = [visita.id!];
  const riscos = await db.visitaRiscoDao.buscarRiscosPorIdVisitas(ids);
  const fotos = await db.visitaFotoDao.buscarTodosDaVisita(visita.id);
  const tubitos = await db.visitaTubitoDao.buscarTubitosPorIdVisitas(ids);

  const { visitaStore: v, sintomasStore: s, inspecaoStore: i, tratamentoStore: t, riscosStore: r } = stores;
  runInAction(() => {
    preencherTempos(v, visita);
    v.idTipoVisita = visita.idTipoVivita;
    v.idPendencia = visita.idPendencia;
    v.visitaIniciada = true;

    preencherRespostas(RESPOSTAS_SINTOMAS, s, visita);
    preencherRespostas(RESPOSTAS_INSPECAO, i, visita);

    preencherRespostas(RESPOSTAS_TRATAMENTO, t, visita);
    preencherProdutos(t, visita);

    r.riscosSelecionados.push(...riscos.map((risco) => risco.idRisco!));
    v.fotosVisita = [
      ...v.fotosVisita,
      ...fotos.map((f) => ({ id: f.id!, pathArquivo: f.caminhoFoto ?? '', descricao: f.descricao ?? '' })),
    ];
    t.tubitos = [
      ...t.tubitos,
      ...tubitos.map(
        (tubito) =>
          new TubitoEntity({
            numeroTubito: tubito.numeroTubito,
            depositoCodigo: tubito.depositoCodigo,
            depositoDescricao: tubito.depositoDescricao,
            qtdLarvas: tubito.qtdLarvas ?? 0,
            qtdPupas: tubito.qtdPupas ?? 0,
          }),
      ),
    ];
  });
}
