import { type InstrucaoLote, LoteInstrucoes, recuarFimDasVisitas } from '../../data/bulk_writer';
import type { TableInfo } from '../../data/schema/table_info';
import { AgenteSupervisionado } from '../../data/tables/agentes_supervisionados';
import { Area } from '../../data/tables/areas';
import { AreaQuarteirao } from '../../data/tables/areas_quarteiroes';
import { Imovel } from '../../data/tables/imoveis';
import { LadoQuarteirao } from '../../data/tables/lados_quarteiroes';
import { Logradouro } from '../../data/tables/logradouros';
import { Quarteirao } from '../../data/tables/quarteiroes';
import { RegistroGeografico } from '../../data/tables/registros_geograficos';
import { RegistroGeograficoSupervisao } from '../../data/tables/registros_geograficos_supervisoes';
import { Supervisao, type SupervisaoFields } from '../../data/tables/supervisoes';
import { UsuarioArea } from '../../data/tables/usuarios_areas';
import { UsuarioAreaAtividade } from '../../data/tables/usuarios_areas_atividades';
import { Visita, type VisitaFields } from '../../data/tables/visitas';
import { idDoRegistro, type PlanoCiclo } from './plano_ciclo';

/** 9,125 hours: history end times lie this far before the download, plus one second per unit of server id. */
export const RECUO_HISTORICO_SEGUNDOS = 32_850_000;

/** The value the statements bind for the download's row in the log of sendings: the history counts as sent. */
export const ID_SINCRONIZACAO = 'idSincronizacao';

const VINCULADAS = { vinculadas: { idSincronizacao: ID_SINCRONIZACAO } };

type Mutavel<F> = { -readonly [K in keyof F]?: F[K] | null };

/**
 * Turns a walked reply into the statements that write it, a part of the reply at a time: after each part
 * the plan's rows go into the statements and the plan is emptied, so only the run's key sets and the
 * statements not yet taken outlive the part. Each table's rows keep their order, so the writes end as if
 * the whole plan had been written at once: a later row of a key the plan would have replaced is an upsert
 * that replaces it. A statement is given once its chunk is full and the tables before it (parents before
 * the rows that refer to them) have given every row of the parts its rows came from: no row is written
 * before its parent, and the references are checked as each statement runs (deferred to the commit,
 * SQLite would look for the children of every parent row written while any were missing, through a
 * table without an index on them).
 *
 * They are plain data: built in a worker, they run in the download's transaction after the wipe, which
 * leaves the supervision registers empty; so the registers take the ids 1, 2, … in the walk's order, and
 * the history rows name them without asking the database.
 */
export class EscritaCiclo {
  /** Declared first: the tables below add themselves in this order. */
  private readonly tabelas: Tabela[] = [];
  private readonly lados = this.tabela(LadoQuarteirao.table, true);
  private readonly logradouros = this.tabela(Logradouro.table, true);
  private readonly quarteiroes = this.tabela(Quarteirao.table, true);
  private readonly imoveis = this.tabela(Imovel.table, true);
  private readonly areas = this.tabela(Area.table, true);
  private readonly areasQuarteiroes = this.tabela(AreaQuarteirao.table, true);
  private readonly registros = this.tabela(RegistroGeografico.table, true);
  private readonly agentes = this.tabela(AgenteSupervisionado.table, true);
  private readonly usuariosAreas = this.tabela(UsuarioArea.table, true);
  private readonly usuariosAreasAtividades = this.tabela(UsuarioAreaAtividade.table, true);
  private readonly registrosSupervisao = this.tabela(RegistroGeograficoSupervisao.table, false);
  private readonly visitas = this.tabela(Visita.table, false, VINCULADAS);
  private readonly supervisoes = this.tabela(Supervisao.table, false, VINCULADAS);
  private registrosGravados = 0;
  /** The parts taken so far: rows are placed by the part they came in. */
  private parte = 0;
  private maiorIdVisita = Number.NEGATIVE_INFINITY;
  /** The download's time in seconds, less the usual reach of the history. */
  private readonly baseHistorico: number;

  constructor(private readonly agora: Date) {
    this.baseHistorico = Math.floor(agora.getTime() / 1000) - RECUO_HISTORICO_SEGUNDOS;
  }

  private tabela(info: TableInfo, upsert: boolean, opcoes = {}): Tabela {
    const tabela = new Tabela(new LoteInstrucoes(info, upsert, opcoes));
    this.tabelas.push(tabela);
    return tabela;
  }

  /** Takes every row of the plan into the statements and empties it; the key sets stay with the run. */
  descarregar(plano: PlanoCiclo): void {
    const parte = ++this.parte;
    for (const tabela of this.tabelas) tabela.parte = parte;
    this.lados.todas(plano.ladosQuarteiroes);
    this.logradouros.todas(plano.logradouros);
    this.quarteiroes.todas(plano.quarteiroes);
    this.imoveis.todas(plano.imoveis);
    this.areas.todas(plano.areas);
    this.areasQuarteiroes.todas(plano.areasQuarteiroes);
    this.registros.todas(plano.registrosGeograficos);
    this.agentes.todas(plano.agentes);
    this.usuariosAreas.todas(plano.usuariosAreas);
    this.usuariosAreasAtividades.todas(plano.usuariosAreasAtividades);
    for (const planejado of plano.registrosSupervisao) {
      planejado.id = ++this.registrosGravados;
      this.registrosSupervisao.adicionar({ ...planejado.registro, id: planejado.id });
    }
    plano.registrosSupervisao.length = 0;
    // The planned rows are completed in place: a cycle holds a hundred thousand of them.
    for (const v of plano.visitas) {
      const campos = v.campos as Mutavel<VisitaFields>;
      const id = campos.id as number;
      if (id > this.maiorIdVisita) this.maiorIdVisita = id;
      campos.idRegistroGeografico = idDoRegistro(v.registro);
      campos.dataHoraFim = new Date((this.baseHistorico + id) * 1000);
      this.visitas.adicionar(campos);
    }
    plano.visitas.length = 0;
    for (const s of plano.supervisoes) {
      const campos = s.campos as Mutavel<SupervisaoFields>;
      campos.idRegistroGeograficoSupervisao = idDoRegistro(s.registro);
      campos.dataHoraInicio = this.agora;
      campos.dataHoraFim = this.agora;
      this.supervisoes.adicionar(campos);
    }
    plano.supervisoes.length = 0;
    this.fecharPaisAntigos();
  }

  /**
   * A parent table whose open chunk holds rows of earlier parts would keep the statements after it waiting
   * until it fills, which a small table never does: it is closed as it is. So rows wait at most a part.
   */
  private fecharPaisAntigos(): void {
    let esperando = false;
    for (let k = this.tabelas.length - 1; k >= 0; k--) {
      const tabela = this.tabelas[k]!;
      if (esperando && tabela.abertaDesde < this.parte) tabela.fecharAberta();
      if (tabela.temProntas()) esperando = true;
    }
  }

  /** The statements that can run now: their chunks are full and their rows' parents given; in table order. */
  retirar(): InstrucaoLote[] {
    const prontas: InstrucaoLote[] = [];
    let pendenteDesde = Number.POSITIVE_INFINITY;
    for (const tabela of this.tabelas) {
      tabela.retirar(prontas, pendenteDesde);
      pendenteDesde = Math.min(pendenteDesde, tabela.pendenteDesde());
    }
    return prontas;
  }

  /**
   * Every statement still to run, in table order; the walk's rows are dropped as they are handed over.
   * History end times lie before the download even for ids beyond the usual reach: the last statement
   * moves them all back by what the largest id exceeds it.
   */
  *instrucoes(): Generator<InstrucaoLote> {
    for (const tabela of this.tabelas) yield* tabela.fechar();
    const excesso = this.maiorIdVisita + 1 - RECUO_HISTORICO_SEGUNDOS;
    if (excesso > 0) yield recuarFimDasVisitas(excesso, ID_SINCRONIZACAO);
  }
}

/** A table's statement, with the first and last parts its rows came from. */
interface Pronta {
  readonly instrucao: InstrucaoLote;
  readonly primeira: number;
  readonly ultima: number;
}

/** One table's statements, closed as its chunks fill. */
class Tabela {
  private prontas: Pronta[] = [];
  /** The part being taken; set for every table before its rows are added. */
  parte = 0;
  /** The part of the first row of the chunk still open, and of the last row added. */
  abertaDesde = Number.POSITIVE_INFINITY;
  private ultimaParte = 0;

  constructor(private readonly lote: LoteInstrucoes<unknown>) {}

  adicionar(linha: object): void {
    const pronta = Array.isArray(linha) ? this.lote.adicionarValores(linha) : this.lote.adicionar(linha);
    if (pronta) {
      this.prontas.push({ instrucao: pronta, primeira: this.abertaDesde, ultima: this.ultimaParte });
      this.abertaDesde = Number.POSITIVE_INFINITY;
    }
    if (this.abertaDesde === Number.POSITIVE_INFINITY) this.abertaDesde = this.parte;
    this.ultimaParte = this.parte;
  }

  todas(linhas: Map<unknown, object>): void {
    for (const linha of linhas.values()) this.adicionar(linha);
    linhas.clear();
  }

  temProntas(): boolean {
    return this.prontas.length > 0;
  }

  fecharAberta(): void {
    const ultima = this.lote.fechar();
    if (ultima)
      this.prontas.push({ instrucao: ultima, primeira: this.abertaDesde, ultima: this.ultimaParte });
    this.abertaDesde = Number.POSITIVE_INFINITY;
  }

  /** The part of the first row not yet given. */
  pendenteDesde(): number {
    return Math.min(this.prontas[0]?.primeira ?? Number.POSITIVE_INFINITY, this.abertaDesde);
  }

  /** Gives, in order, the statements whose rows all came before part `ate`. */
  retirar(destino: InstrucaoLote[], ate: number): void {
    let n = 0;
    while (n < this.prontas.length && this.prontas[n]!.ultima < ate)
      destino.push(this.prontas[n++]!.instrucao);
    this.prontas = n === this.prontas.length ? [] : this.prontas.slice(n);
  }

  *fechar(): Generator<InstrucaoLote> {
    this.fecharAberta();
    const prontas: InstrucaoLote[] = [];
    this.retirar(prontas, Number.POSITIVE_INFINITY);
    yield* prontas;
  }
}
