import { BulkWriter } from '../data/bulk_writer';
import type { DatabaseScope } from '../data/database_scope';
import type { SupervisaoFields } from '../data/tables/supervisoes';
import type { VisitaFields } from '../data/tables/visitas';
import { idDoRegistro, type PlanoCiclo } from './plano_ciclo';

/** 9,125 hours: history end times lie this far before the download, plus one second per unit of server id. */
export const RECUO_HISTORICO_SEGUNDOS = 32_850_000;

export interface CarimboDownload {
  /** The download's row in the log of sendings: the history rows count as sent. */
  readonly idSincronizacao: number;
  readonly agora: Date;
}

/**
 * The end time of each history visit: later server id, later end, and all of them
 * before the download, even for ids beyond the usual 9,125 hours' worth of seconds.
 */
function fimDasVisitas(plano: PlanoCiclo, agora: Date): (idVisita: number) => Date {
  let maiorId = Number.NEGATIVE_INFINITY;
  for (const v of plano.visitas) maiorId = Math.max(maiorId, v.campos.id as number);
  const recuo = Math.max(RECUO_HISTORICO_SEGUNDOS, maiorId + 1);
  const base = Math.floor(agora.getTime() / 1000) - recuo;
  return (idVisita) => new Date((base + idVisita) * 1000);
}

/** Writes a walked reply, parents before the rows that refer to them, in few statements. */
export async function gravarPlanoCiclo(
  tx: DatabaseScope,
  plano: PlanoCiclo,
  carimbo: CarimboDownload,
): Promise<void> {
  const escritor = new BulkWriter(tx);
  await escritor.inserirAtualizar(tx.ladosQuarteiroes, plano.ladosQuarteiroes.values());
  await escritor.inserirAtualizar(tx.logradouros, plano.logradouros.values());
  await escritor.inserirAtualizar(tx.quarteiroes, plano.quarteiroes.values());
  await escritor.inserirAtualizar(tx.imoveis, plano.imoveis.values());
  await escritor.inserirAtualizar(tx.areas, plano.areas.values());
  await escritor.inserirAtualizar(tx.areasQuarteiroes, plano.areasQuarteiroes.values());
  await escritor.inserirAtualizar(tx.registrosGeograficos, plano.registrosGeograficos.values());
  await escritor.inserirAtualizar(tx.agentesSupervisionados, plano.agentes.values());
  await escritor.inserirAtualizar(tx.usuariosAreas, plano.usuariosAreas.values());
  await escritor.inserirAtualizar(tx.usuariosAreasAtividades, plano.usuariosAreasAtividades.values());
  for (const registro of plano.registrosSupervisao) {
    registro.id = await tx.registroGeograficoSupervisaoDao.adicionarRegistro(registro.registro);
  }
  const { idSincronizacao, agora } = carimbo;
  const fim = fimDasVisitas(plano, agora);
  // The planned rows are completed in place: a cycle holds a hundred thousand of them.
  await escritor.inserir(
    tx.visitas,
    (function* () {
      for (const v of plano.visitas) {
        const campos = v.campos as Mutavel<VisitaFields>;
        campos.idRegistroGeografico = idDoRegistro(v.registro);
        campos.idSincronizacao = idSincronizacao;
        campos.dataHoraFim = fim(campos.id as number);
        yield campos;
      }
    })(),
  );
  await escritor.inserir(
    tx.supervisoes,
    (function* () {
      for (const s of plano.supervisoes) {
        const campos = s.campos as Mutavel<SupervisaoFields>;
        campos.idRegistroGeograficoSupervisao = idDoRegistro(s.registro);
        campos.idSincronizacao = idSincronizacao;
        campos.dataHoraInicio = agora;
        campos.dataHoraFim = agora;
        yield campos;
      }
    })(),
  );
}

type Mutavel<F> = { -readonly [K in keyof F]?: F[K] | null };
