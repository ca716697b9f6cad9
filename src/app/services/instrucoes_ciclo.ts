import { type InstrucaoLote, instrucoesLote } from '../data/bulk_writer';
import { AgenteSupervisionado } from '../data/tables/agentes_supervisionados';
import { Area } from '../data/tables/areas';
import { AreaQuarteirao } from '../data/tables/areas_quarteiroes';
import { Imovel } from '../data/tables/imoveis';
import { LadoQuarteirao } from '../data/tables/lados_quarteiroes';
import { Logradouro } from '../data/tables/logradouros';
import { Quarteirao } from '../data/tables/quarteiroes';
import { RegistroGeografico } from '../data/tables/registros_geograficos';
import { RegistroGeograficoSupervisao } from '../data/tables/registros_geograficos_supervisoes';
import { Supervisao, type SupervisaoFields } from '../data/tables/supervisoes';
import { UsuarioArea } from '../data/tables/usuarios_areas';
import { UsuarioAreaAtividade } from '../data/tables/usuarios_areas_atividades';
import { Visita, type VisitaFields } from '../data/tables/visitas';
import { idDoRegistro, type PlanoCiclo } from './plano_ciclo';

/** 9,125 hours: history end times lie this far before the download, plus one second per unit of server id. */
export const RECUO_HISTORICO_SEGUNDOS = 32_850_000;

/** The value the statements bind for the download's row in the log of sendings: the history counts as sent. */
export const ID_SINCRONIZACAO = 'idSincronizacao';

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

/**
 * The statements that write a walked reply, parents before the rows that refer to them, each binding
 * `ID_SINCRONIZACAO` where it needs it. They are plain data: built in a worker, they run in the download's
 * transaction right after the wipe, which leaves the supervision registers empty; so the registers take the
 * ids 1, 2, … in the plan's order, and the history rows name them without asking the database.
 */
export function* instrucoesCiclo(plano: PlanoCiclo, agora: Date): Generator<InstrucaoLote> {
  yield* instrucoesLote(LadoQuarteirao.table, plano.ladosQuarteiroes.values(), true);
  yield* instrucoesLote(Logradouro.table, plano.logradouros.values(), true);
  yield* instrucoesLote(Quarteirao.table, plano.quarteiroes.values(), true);
  yield* instrucoesLote(Imovel.table, plano.imoveis.values(), true);
  yield* instrucoesLote(Area.table, plano.areas.values(), true);
  yield* instrucoesLote(AreaQuarteirao.table, plano.areasQuarteiroes.values(), true);
  yield* instrucoesLote(RegistroGeografico.table, plano.registrosGeograficos.values(), true);
  yield* instrucoesLote(AgenteSupervisionado.table, plano.agentes.values(), true);
  yield* instrucoesLote(UsuarioArea.table, plano.usuariosAreas.values(), true);
  yield* instrucoesLote(UsuarioAreaAtividade.table, plano.usuariosAreasAtividades.values(), true);
  yield* instrucoesLote(
    RegistroGeograficoSupervisao.table,
    plano.registrosSupervisao.map((planejado, i) => {
      planejado.id = i + 1;
      return { ...planejado.registro, id: planejado.id };
    }),
    false,
  );
  const vinculadas = { vinculadas: { idSincronizacao: ID_SINCRONIZACAO } };
  const fim = fimDasVisitas(plano, agora);
  // The planned rows are completed in place: a cycle holds a hundred thousand of them.
  yield* instrucoesLote(
    Visita.table,
    (function* () {
      for (const v of plano.visitas) {
        const campos = v.campos as Mutavel<VisitaFields>;
        campos.idRegistroGeografico = idDoRegistro(v.registro);
        campos.dataHoraFim = fim(campos.id as number);
        yield campos;
      }
    })(),
    false,
    vinculadas,
  );
  yield* instrucoesLote(
    Supervisao.table,
    (function* () {
      for (const s of plano.supervisoes) {
        const campos = s.campos as Mutavel<SupervisaoFields>;
        campos.idRegistroGeograficoSupervisao = idDoRegistro(s.registro);
        campos.dataHoraInicio = agora;
        campos.dataHoraFim = agora;
        yield campos;
      }
    })(),
    false,
    vinculadas,
  );
}

type Mutavel<F> = { -readonly [K in keyof F]?: F[K] | null };
