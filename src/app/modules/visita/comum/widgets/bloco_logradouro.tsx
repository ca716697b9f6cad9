/*
 * Renders one street's card, splitting its properties into a grid per area-block link. Each
 * property goes through `apresentacaoImovel`, and the result decides both the tile's look and
 * whether a long press is offered. A tap goes straight to `selecionarImovel`; a long press looks
 * up the unsent visit, shows the actions dialog and passes the choice to the caller's callbacks.
 * The card keeps no state, so a change or deletion shows only when the caller passes new data.
 */
import { Fragment } from 'react';
import type { ImovelComInfoVisita } from '../../../../data/juncoes/imovel_com_info_visita';
import type { LogradouroComImoveis } from '../../../../data/juncoes/logradouro_com_imoveis';
import { registrarLogPadrao } from '../../../../shared/utils/avisos_padrao';
import { BlocoPadrao } from '../../../../shared/widgets/bloco_padrao';
import type { InformacoesUltimaVisita } from '../stores/escolha_imovel';
import { mostrarAcoesImovel } from './acoes_imovel_dialogo';
import { apresentacaoImovel } from './apresentacao_imovel';
import { ImovelTile } from './imovel_tile';
import './lista_logradouros.css';

export interface BlocoLogradouroProps {
  logradouro: LogradouroComImoveis;
  selecionarImovel: (logradouro: LogradouroComImoveis, imovel: ImovelComInfoVisita) => Promise<unknown>;
  /** The three callbacks of the long press; absent on the closed and refused list. */
  buscarInformacoesUltimaVisita?: (id: number) => Promise<InformacoesUltimaVisita>;
  /**
   * Takes the unsent visit's id, whereas `alterarVisita` takes the property and its street.
   */
  excluirVisita?: (id: number) => Promise<unknown>;
  alterarVisita?: (logradouro: LogradouroComImoveis, imovel: ImovelComInfoVisita) => Promise<unknown>;
  qtdVisitasCiclo: number | null;
  modoPendencia: boolean;
  /** The title also names the area and the block. */
  exibirAreaQuarteirao: boolean;
}

/** The tiles by area-block link, in the order each link first comes, one grid per link. */
export function gruposPorAreaQuarteirao(imoveis: readonly ImovelComInfoVisita[]): ImovelComInfoVisita[][] {
  // A `Map` keeps the order of first insertion: links 1, 2, 1 give two groups, the first holding
  // the first and third tiles. Null is a key like any other, so properties without a link share
  // one grid.
  const grupos = new Map<number | null, ImovelComInfoVisita[]>();
  for (const imovel of imoveis) {
    const grupo = grupos.get(imovel.idAreaQuarteirao);
    if (grupo) grupo.push(imovel);
    else grupos.set(imovel.idAreaQuarteirao, [imovel]);
  }
  // No group is ever empty, which is what lets the card read `grupo[0]!` for its key.
  return [...grupos.values()];
}

export function tituloLogradouro(logradouro: LogradouroComImoveis, exibirAreaQuarteirao: boolean): string {
  const rua =
    `${logradouro.descricaoTipoLogradouro ?? ''} ${logradouro.descricaoLogradouro ?? ''}`.toUpperCase();
  if (!exibirAreaQuarteirao) return rua;
  const area = (logradouro.descricaoArea ?? '').toUpperCase();
  // The line break makes this a two-line title; a list showing it needs `linhasTitulo` 2 for its
  // height estimates.
  return `${area} - ${(logradouro.descricaoQuarteirao ?? '').toUpperCase()}\n${rua}`;
}

/** The card of one street: its title and a grid of property tiles coloured by visit status. */
export function BlocoLogradouro(props: BlocoLogradouroProps) {
  const { logradouro, qtdVisitasCiclo, modoPendencia } = props;

  const acoes = (imovel: ImovelComInfoVisita) => {
    const { buscarInformacoesUltimaVisita, alterarVisita, excluirVisita } = props;
    const id = imovel.idUltVisNaoSinc;
    // Returns undefined, not an empty function, because the tile announces a dialog whenever it is
    // given a handler. All three callbacks are required together.
    if (id == null || !buscarInformacoesUltimaVisita || !alterarVisita || !excluirVisita) return undefined;
    return () => {
      void (async () => {
        // The dialog opens only after the lookup succeeds; if that fails, the error is logged and
        // no dialog appears. Any answer other than the two below, such as a cancel, does nothing.
        const acao = await mostrarAcoesImovel(await buscarInformacoesUltimaVisita(id));
        if (acao === 'ALTERAR') void alterarVisita(logradouro, imovel);
        else if (acao === 'EXCLUIR') void excluirVisita(id);
      })().catch((erro) => registrarLogPadrao(erro));
    };
  };

  return (
    <BlocoPadrao titulo={tituloLogradouro(logradouro, props.exibirAreaQuarteirao)}>
      <div className="tz-bloco-logradouro">
        {gruposPorAreaQuarteirao(logradouro.imoveis).map((grupo, i) => (
          <Fragment key={grupo[0]!.idAreaQuarteirao ?? 'sem-vinculo'}>
            {i > 0 && <hr className="tz-divisor" />}
            <div className="tz-bloco-logradouro__grade">
              {grupo.map((imovel, j) => {
                const a = apresentacaoImovel(imovel, qtdVisitasCiclo, modoPendencia);
                return (
                  <ImovelTile
                    key={imovel.idRegistroGeografico ?? `${imovel.id}-${j}`}
                    apresentacao={a}
                    onTap={() => void props.selecionarImovel(logradouro, imovel)}
                    onToqueLongo={a.acoes ? acoes(imovel) : undefined}
                  />
                );
              })}
            </div>
          </Fragment>
        ))}
      </div>
    </BlocoPadrao>
  );
}
