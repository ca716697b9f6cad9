import { distinctUntilChanged, type Observable, switchMap } from 'rxjs';
import { LogradouroImovel } from '../../juncoes/logradouro_imovel';
import type { Imovel } from '../../tables/imoveis';
import { lerTotal } from '../sincronizacao/registros_pendentes';
import {
  chunk,
  comExcluirTodos,
  type KeyValue,
  LINHAS_POR_LEITURA,
  placeholders,
  UpsertDao,
} from '../table_dao';
import type { Consulta } from './consulta';
import {
  imoveisCadastrados,
  imoveisPorAtividadeArea,
  imoveisPorPendenciaPorAtividade,
} from './imovel_totais_sql';
import {
  CAMPOS_PENDENCIA,
  chavesDaPendencia,
  imoveisDaPendencia,
  imoveisDaPendenciaDosRegistros,
  imoveisDoQuarteirao,
  imoveisDoQuarteiraoSupervisao,
  lerChavesPendencia,
  lerLinhasJson,
  QUARTEIRAO_ALIASES,
} from './logradouro_imovel_sql';
import {
  agruparChavesPendencia,
  type PaginasPendencia,
  type PedidoPendencia,
  separarLinhasPendencia,
} from './paginas_pendencia';

export class ImovelDao extends comExcluirTodos(UpsertDao)<Imovel> {
  /** The live properties among `ids`, each once, in the database's order; any number of ids. */
  async buscarImoveisPorId(ids: readonly number[]): Promise<Imovel[]> {
    const imoveis: Imovel[] = [];
    for (const part of chunk([...new Set(ids)], LINHAS_POR_LEITURA)) {
      imoveis.push(
        ...(await this.selectRecordsWhere(
          `id IN (${placeholders(part.length)}) AND deleted_at IS NULL`,
          part,
        )),
      );
    }
    return imoveis;
  }

  totalImoveisCadastrados(): Promise<number> {
    return this.total(imoveisCadastrados());
  }

  /** Registers of the user's common areas (`areaComum` true) or special areas of the activity. */
  totalImoveisPorAtividadeArea(
    idUsuario: KeyValue,
    idAtividade: KeyValue,
    areaComum: boolean,
  ): Promise<number> {
    return this.total(imoveisPorAtividadeArea(idUsuario, idAtividade, areaComum));
  }

  /** Follows the registers whose last visit of the activity carries the pendency. */
  totalImoveisPorPendenciaPorAtividade(
    idUsuario: KeyValue,
    idAtividade: KeyValue,
    idPendencia: KeyValue,
  ): Observable<{ total: number }> {
    const q = imoveisPorPendenciaPorAtividade(idUsuario, idAtividade, idPendencia);
    return this.watch(['visitas'], async () => ({ total: await this.total(q) }));
  }

  buscarTodosComLogradouroDaArea(
    idQuarteirao: KeyValue,
    idArea: KeyValue,
    idAtividade: KeyValue,
  ): Observable<LogradouroImovel[]> {
    const q = imoveisDoQuarteirao(idQuarteirao, idArea, idAtividade);
    return this.watch(['visitas'], () => this.linhas(q, QUARTEIRAO_ALIASES));
  }

  buscarTodosComLogradouroDaAreaSupervisao(
    idQuarteirao: KeyValue,
    idArea: KeyValue,
    idAtividade: KeyValue,
    idAgenteSupervisionado: KeyValue,
  ): Observable<LogradouroImovel[]> {
    const q = imoveisDoQuarteiraoSupervisao(idQuarteirao, idArea, idAtividade, idAgenteSupervisionado);
    return this.watch(['supervisoes'], () => this.linhas(q, QUARTEIRAO_ALIASES));
  }

  buscarTodosComLogradouroDaPendencia(
    idPendencia: KeyValue,
    idAtividade: KeyValue,
  ): Observable<LogradouroImovel[]> {
    const q = imoveisDaPendencia(idPendencia, idAtividade);
    return this.watch(['visitas'], async () =>
      LogradouroImovel.fromArrays(lerLinhasJson(await this.selectRows(q.sql, q.params)), CAMPOS_PENDENCIA),
    );
  }

  /**
   * The closed or refused list in pages, for a screen that draws the street groups on screen: every row's
   * tab and group as a few keys (so each tab's groups and their tiles are known at once), and the rows of the
   * groups `pedidos` asks for, read whole. A new request reads again, as every write to the visits does.
   */
  buscarPaginasDaPendencia(
    idPendencia: KeyValue,
    idAtividade: KeyValue,
    pedidos: Observable<PedidoPendencia>,
  ): Observable<PaginasPendencia> {
    const chaves = chavesDaPendencia(idPendencia, idAtividade);
    const ler = async (pedido: PedidoPendencia): Promise<PaginasPendencia> => {
      const abas = agruparChavesPendencia(
        lerChavesPendencia(await this.selectRows(chaves.sql, chaves.params)),
        pedido,
      );
      const registros = [...abas.comuns.registros, ...abas.especiais.registros];
      if (registros.length === 0) return separarLinhasPendencia(abas, []);
      const q = imoveisDaPendenciaDosRegistros(idPendencia, idAtividade, registros);
      const linhas = lerLinhasJson(await this.selectRows(q.sql, q.params));
      return separarLinhasPendencia(abas, LogradouroImovel.fromArrays(linhas, CAMPOS_PENDENCIA));
    };
    return pedidos.pipe(
      distinctUntilChanged((a, b) => a.comuns === b.comuns && a.especiais === b.especiais),
      switchMap((pedido) => this.watch(['visitas'], () => ler(pedido))),
    );
  }

  private async total(q: Consulta): Promise<number> {
    return lerTotal(await this.selectRows(q.sql, q.params));
  }

  private async linhas(q: Consulta, aliases: typeof QUARTEIRAO_ALIASES): Promise<LogradouroImovel[]> {
    return LogradouroImovel.fromRows(await this.selectRows(q.sql, q.params), aliases);
  }
}
