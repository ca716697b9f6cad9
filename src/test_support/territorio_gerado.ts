// A generated cycle territory with its visit history, for the benchmarks and the differential tests of the
// selection queries. Seeded: every run builds the same rows.
import type { AppDatabase } from '../app/data/app_database';
import { BulkWriter, type Linha } from '../app/data/bulk_writer';
import type { DatabaseScope } from '../app/data/database_scope';
import type { TableDescriptor } from '../app/data/schema/table_descriptor';

export interface TamanhoTerritorio {
  areas: number;
  /** The last areas of the list are special (types 2 and 3 by turns). */
  areasEspeciais: number;
  imoveisPorArea: number;
  quarteiroesPorArea: number;
  logradourosPorArea: number;
  /** Supervision registers of the first area. */
  registrosSupervisao: number;
  /** History visits that the receive brought, per property on average (0 to twice as many). */
  historicoPorImovel: number;
}

/** A whole cycle: 20,000 properties in 40 areas, with about 100,000 visits. */
export const TERRITORIO_CICLO: TamanhoTerritorio = {
  areas: 40,
  areasEspeciais: 10,
  imoveisPorArea: 500,
  quarteiroesPorArea: 25,
  logradourosPorArea: 10,
  registrosSupervisao: 200,
  historicoPorImovel: 4.6,
};

/** The ids the generated rows are built around. */
export const GERADO = {
  usuario: 1,
  /** Linked to every other area, for the same activities. */
  outroUsuario: 2,
  atividade: 1,
  outraAtividade: 2,
  supervisao: 9,
  agente: 1,
  outroAgente: 2,
  area: 1,
  quarteirao: 101,
} as const;

/** A small fixed generator. */
function sorteio(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const INICIO = new Date(2024, 2, 1).getTime();
const EXCLUIDO = new Date(2024, 0, 15);
/** The receive: history rows end 9,125 hours before it, plus their server id in seconds. */
const RECEBIMENTO = new Date(2024, 1, 28).getTime();
const HISTORICO_BASE = RECEBIMENTO - 9125 * 3600_000;
/** The server's visit ids: above those a phone would give, with gaps. */
const PRIMEIRO_ID_SERVIDOR = 1_000_000;

class Linhas {
  readonly porTabela = new Map<TableDescriptor<unknown>, Linha<unknown>[]>();

  add<R>(tabela: TableDescriptor<R>, linha: Linha<R>): void {
    const linhas = this.porTabela.get(tabela as TableDescriptor<unknown>) ?? [];
    linhas.push(linha as Linha<unknown>);
    this.porTabela.set(tabela as TableDescriptor<unknown>, linhas);
  }
}

/**
 * Fills `db` with a territory of the given size: the user's areas of two activities (and of the supervision
 * in the first area), blocks, streets, properties and registers, each with the history visits of both
 * activities that a receive brings, a third of them visited on the phone since (closed and refused
 * properties often revisited), supervision registers and supervisions. With `casosDeBorda`, also the rows
 * where the queries' joins and orderings are easy to get wrong: soft-deleted registers, links, blocks and
 * areas, link ids repeated across areas, registers filed under another area than their link's, visits ending
 * at the same second, without an end, of other activities or of registers not stored, areas of equal names
 * and another user's links. Yields how many visits were written.
 */
export async function gerarTerritorio(
  db: AppDatabase,
  tamanho: TamanhoTerritorio,
  { casosDeBorda = false, seed = 42 }: { casosDeBorda?: boolean; seed?: number } = {},
): Promise<number> {
  const l = new Linhas();
  const random = sorteio(seed);
  const g = GERADO;
  l.add(db.usuarios, { id: g.usuario, nome: 'AGENTE' });
  l.add(db.usuarios, { id: g.outroUsuario, nome: 'OUTRO AGENTE' });
  l.add(db.municipios, { id: 1, descricao: 'CIDADE' });
  for (const [id, descricao] of [
    [1, 'COMUM'],
    [2, 'ESPECIAL'],
    [3, 'RURAL'],
  ] as const)
    l.add(db.tiposAreas, { id, descricao });
  for (const id of [1, 2, 3]) l.add(db.pendencias, { id, descricao: `P${id}` });
  for (const id of [1, 2]) l.add(db.tiposVisitas, { id, descricao: `T${id}` });
  for (const id of [g.atividade, g.outraAtividade, g.supervisao])
    l.add(db.atividades, { id, descricao: `A${id}`, sigla: `A${id}`, qtdVisitasCiclo: 1 });
  l.add(db.tiposLogradouros, { id: 1, descricao: 'RUA' });
  l.add(db.tiposLogradouros, { id: 2, descricao: 'AVENIDA' });
  for (const [id, sigla] of [
    [1, 'R'],
    [2, 'C'],
    [3, 'TB'],
  ] as const)
    l.add(db.tiposImoveis, { id, descricao: `TI${id}`, sigla });
  for (const id of [1, 2, 3, 4]) l.add(db.ladosQuarteiroes, { id, descricao: `LADO ${id}` });
  for (const id of [g.agente, g.outroAgente])
    l.add(db.agentesSupervisionados, { id, nome: `SUPERVISIONADO ${id}` });
  l.add(db.sincronizacoes, { id: 1, qtdVisitas: 0 });

  let visitas = 0;
  const visita = (campos: Linha<Record<string, unknown>>) => {
    visitas++;
    l.add(db.visitas, { idUnico: `v${visitas}`, ...campos });
  };
  // History rows are written before the phone's own visits, as the receive comes first.
  const historico: Linha<unknown>[] = [];
  let idServidor = PRIMEIRO_ID_SERVIDOR;
  const { areas, areasEspeciais, imoveisPorArea, quarteiroesPorArea, logradourosPorArea } = tamanho;
  let id = 0;
  for (let a = 1; a <= areas; a++) {
    const especial = a > areas - areasEspeciais;
    // Two areas share a name, so the order of equal names is compared too.
    const nome = casosDeBorda && a === 3 ? 'AREA 02' : `AREA ${String(a).padStart(2, '0')}`;
    l.add(db.areas, {
      id: a,
      descricao: nome,
      idTipoArea: especial ? 2 + (a % 2) : 1,
      idMunicipio: 1,
      deletedAt: casosDeBorda && a === 4 ? EXCLUIDO : null,
    });
    const usuario = casosDeBorda && a % 5 === 0 ? g.outroUsuario : g.usuario;
    l.add(db.usuariosAreas, { idUsuario: usuario, idArea: a, isMeta: false });
    l.add(db.usuariosAreasAtividades, { idUsuario: usuario, idArea: a, idAtividade: g.atividade });
    if (a % 3 === 0 || a % 7 === 0)
      l.add(db.usuariosAreasAtividades, { idUsuario: usuario, idArea: a, idAtividade: g.outraAtividade });
    if (a === g.area)
      l.add(db.usuariosAreasAtividades, { idUsuario: usuario, idArea: a, idAtividade: g.supervisao });
    for (let q = 1; q <= quarteiroesPorArea; q++) {
      const bloco = a * 100 + q;
      l.add(db.quarteiroes, {
        id: bloco,
        idMunicipio: 1,
        descricao: casosDeBorda && q === 2 ? null : `Q${a}-${q}`,
        deletedAt: casosDeBorda && q === 3 ? EXCLUIDO : null,
      });
      l.add(db.areasQuarteiroes, {
        id: bloco,
        idArea: a,
        idQuarteirao: bloco,
        isActive: true,
        deletedAt: casosDeBorda && q === 4 ? EXCLUIDO : null,
      });
    }
    // The same link id under a second area: joins on the link id alone meet it twice.
    if (casosDeBorda && a < areas)
      l.add(db.areasQuarteiroes, {
        id: a * 100 + 5,
        idArea: a + 1,
        idQuarteirao: a * 100 + 5,
        isActive: true,
      });
    for (let s = 1; s <= logradourosPorArea; s++)
      l.add(db.logradouros, {
        id: a * 100 + s,
        descricao: `RUA ${a}-${s}`,
        idTipoLogradouro: 1 + (s % 2),
        idMunicipio: 1,
      });
    const porQuarteirao = Math.max(1, Math.floor(imoveisPorArea / quarteiroesPorArea));
    for (let i = 0; i < imoveisPorArea; i++) {
      id++;
      const q = a * 100 + 1 + Math.min(quarteiroesPorArea - 1, Math.floor(i / porQuarteirao));
      const rua = a * 100 + 1 + (i % logradourosPorArea);
      const numero = random() < 0.05 ? 'S/N' : String(1 + Math.floor(random() * 400));
      l.add(db.imoveis, {
        id,
        idLogradouro: rua,
        idTipoImovel: 1 + (i % 3),
        isPe: i % 50 === 0,
        numero,
        numApartCasa: random() < 0.2 ? 1 + (i % 4) : null,
        deletedAt: casosDeBorda && i % 97 === 13 ? EXCLUIDO : null,
      });
      // A few registers are filed under the next area while their link is this area's.
      const areaRegistro = casosDeBorda && i % 89 === 7 && a < areas ? a + 1 : a;
      l.add(db.registrosGeograficos, {
        id,
        idArea: areaRegistro,
        idAreaQuarteirao: q,
        idLadoQuarteirao: 1 + (i % 4),
        idLogradouro: rua,
        idImovel: id,
        ordemImovel: i % 20,
        deletedAt: casosDeBorda && i % 83 === 5 ? EXCLUIDO : null,
      });
      const noHistorico = Math.floor(random() * (2 * tamanho.historicoPorImovel + 1));
      for (let h = 0; h < noHistorico; h++) {
        idServidor += 1 + Math.floor(random() * 3);
        historico.push({
          id: idServidor,
          idRegistroGeografico: id,
          idQuarteirao: q,
          idArea: areaRegistro,
          idAtividade: random() < 0.7 ? g.atividade : g.outraAtividade,
          idTipoVivita: h === 0 ? 1 : 2,
          idPendencia: random() < 0.75 ? 1 : random() < 0.6 ? 2 : 3,
          idImovel: id,
          dataHoraFim: new Date(HISTORICO_BASE + idServidor * 1000),
          idSincronizacao: 1,
        });
      }
      if (random() < 0.35) {
        for (let vezes = 1; vezes < 4; vezes++) {
          const pendencia = random() < 0.75 ? 1 : random() < 0.6 ? 2 : 3;
          const fim = INICIO + Math.floor(random() * 60 * 86400) * 1000;
          visita({
            idRegistroGeografico: id,
            idQuarteirao: q,
            idArea: areaRegistro,
            idAtividade: casosDeBorda && random() < 0.1 ? g.outraAtividade : g.atividade,
            idTipoVivita: vezes === 1 ? 1 : 2,
            idPendencia: pendencia,
            idImovel: id,
            dataHoraInicio: new Date(fim - 600_000),
            dataHoraFim: new Date(fim),
            idSincronizacao: random() < 0.9 ? 1 : null,
          });
          if (casosDeBorda && vezes === 1 && i % 11 === 0) {
            // Another visit ending at the same second, and one that never ended.
            visita({
              idRegistroGeografico: id,
              idQuarteirao: q,
              idArea: areaRegistro,
              idAtividade: g.atividade,
              idTipoVivita: 2,
              idPendencia: 1 + ((pendencia + i) % 3),
              idImovel: id,
              dataHoraFim: i % 22 === 0 ? null : new Date(fim),
            });
          }
          if (pendencia === 1 || random() < 0.5) break;
        }
      }
      if (a === g.area && i < tamanho.registrosSupervisao) {
        const agente = casosDeBorda && i % 5 === 0 ? g.outroAgente : g.agente;
        const registro =
          l.porTabela.get(db.registrosGeograficosSupervisoes as TableDescriptor<unknown>)?.length ?? 0;
        l.add(db.registrosGeograficosSupervisoes, {
          id: registro + 1,
          idArea: a,
          idAtividade: g.supervisao,
          idAreaQuarteirao: q,
          idLogradouro: rua,
          idAgenteSupervisionado: agente,
          idImovel: id,
          deletedAt: casosDeBorda && i % 13 === 3 ? EXCLUIDO : null,
        });
        if (random() < 0.3) {
          l.add(db.supervisoes, {
            idUnico: `s${id}`,
            idRegistroGeograficoSupervisao: registro + 1,
            idImovel: id,
            idAgenteSupervisionado: agente,
            idArea: a,
            idAtividade: g.supervisao,
            dataHoraFim: new Date(INICIO + i * 60_000),
          });
        }
      }
    }
  }
  if (casosDeBorda) {
    // A done visit of a register that is not stored counts nowhere.
    visita({
      idRegistroGeografico: 999_999,
      idArea: g.area,
      idAtividade: g.atividade,
      idPendencia: 1,
      idImovel: 1,
    });
  }
  const doCelular = l.porTabela.get(db.visitas as TableDescriptor<unknown>) ?? [];
  l.porTabela.set(db.visitas as TableDescriptor<unknown>, [...historico, ...doCelular]);
  await db.transaction((tx: DatabaseScope) => gravar(tx, l));
  return visitas + historico.length;
}

async function gravar(tx: DatabaseScope, l: Linhas): Promise<void> {
  const escritor = new BulkWriter(tx);
  for (const [tabela, linhas] of l.porTabela) await escritor.inserir(tabela, linhas);
}
