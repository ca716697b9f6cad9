import type { ComponentType } from 'react';
import { ImovelComInfoVisita } from '../../data/juncoes/imovel_com_info_visita';
import { LogradouroComImoveis } from '../../data/juncoes/logradouro_com_imoveis';
import { BarraAbas } from './comum/widgets/barra_abas';
import { BlocoLogradouro } from './comum/widgets/bloco_logradouro';
import { ListaLogradouros } from './comum/widgets/lista_logradouros';
import { PaginaSelecao } from './comum/widgets/pagina_selecao';
import { renderOculto } from './comum/widgets/render_oculto';
import { AmostraFormularioPadrao } from './formulario_padrao/amostra_formulario_padrao';
import { AmostraSelecaoQuarteirao } from './selecao_quarteirao/amostra_selecao_quarteirao';
import './comum/widgets/barra_abas.css';

/** A tile of each look: no visit, partial, pending, done, recovered, sent (locked) and with actions. */
const imoveis = () =>
  [
    { totalVisitas: 0, totalVisitasSemPendencia: 0 },
    { totalVisitas: 1, totalVisitasSemPendencia: 1, idUltVisNaoSinc: 1 },
    { totalVisitas: 2, totalVisitasSemPendencia: 0, isPe: true },
    { totalVisitas: 1, totalVisitasSemPendencia: 1 },
    { totalVisitas: 1, totalVisitasSemPendencia: 1, idTipoVisitaUltimaVisita: 2 },
    { totalVisitas: 3, totalVisitasSemPendencia: 1 },
  ].map(
    (campos, i) =>
      new ImovelComInfoVisita({
        id: i + 1,
        idRegistroGeografico: i + 1,
        numero: String(10 * (i + 1)),
        tipoImovel: 'R',
        idAreaQuarteirao: 1,
        ...campos,
      }),
  );

/** Two street cards of those tiles, made at each render: garbage once the warm-up unmounts them. */
const logradouros = () =>
  [1, 2].map(
    (id) =>
      new LogradouroComImoveis({
        idLogradouro: id,
        idArea: 1,
        idQuarteirao: 1,
        descricaoTipoLogradouro: 'Rua',
        descricaoLogradouro: `Amostra ${id}`,
        descricaoArea: 'Área',
        descricaoQuarteirao: '1',
        imoveis: imoveis(),
      }),
  );

const nada = async () => {};

/** A selection screen's frame while its list is read. */
function AmostraCarregando() {
  return <PaginaSelecao titulo="Área" subtitulo="Atividade" tituloFaixa="SELEÇÃO DE IMÓVEL" loading />;
}

/** The block's property screen: its street cards and tiles. */
function AmostraSelecaoImovel() {
  return (
    <PaginaSelecao titulo="Área" tituloFaixa="SELEÇÃO DE IMÓVEL" loading={false} corpoRolavel={false}>
      <ListaLogradouros
        logradouros={logradouros()}
        rotulo="Imóveis do quarteirão"
        margemTopo={0}
        cartao={(logradouro) => (
          <BlocoLogradouro
            logradouro={logradouro}
            selecionarImovel={nada}
            buscarInformacoesUltimaVisita={async () => ({
              comPendencia: false,
              dataHoraInicio: null,
              dataHoraFim: null,
            })}
            excluirVisita={nada}
            alterarVisita={nada}
            qtdVisitasCiclo={2}
            modoPendencia={false}
            exibirAreaQuarteirao={false}
          />
        )}
      />
    </PaginaSelecao>
  );
}

/** The closed and refused list: its tabs and a page of cards titled with their area and block. */
function AmostraSelecaoImovelPendencia() {
  return (
    <PaginaSelecao titulo="Atividade" loading={false} corpoRolavel={false} alturaTopo={134}>
      <BarraAbas rotulos={['COMUNS', 'ESPECIAIS']} selecionada={0} onChange={() => {}} id="amostra" />
      <div className="tz-abas-paginas">
        <div role="tabpanel" className="tz-abas-pagina">
          <ListaLogradouros
            logradouros={logradouros()}
            tiles={[6, 6, 6]}
            rotulo="COMUNS"
            linhasTitulo={2}
            cartao={(logradouro) => (
              <BlocoLogradouro
                logradouro={logradouro}
                selecionarImovel={nada}
                qtdVisitasCiclo={2}
                modoPendencia
                exibirAreaQuarteirao
              />
            )}
          />
        </div>
      </div>
    </PaginaSelecao>
  );
}

const AMOSTRAS: readonly ComponentType[] = [
  AmostraCarregando,
  AmostraSelecaoQuarteirao,
  AmostraSelecaoImovel,
  AmostraSelecaoImovelPendencia,
  AmostraFormularioPadrao,
];

/**
 * The walk's screens' widgets, one step each: every step mounts one screen's widgets with sample rows where
 * nothing shows and unmounts them, so that their first real opening finds their code already run once and
 * their styles inserted. They create no store, route, statement or subscription of the app.
 */
export function aquecimentoDasTelas(): (() => void)[] {
  return AMOSTRAS.map((Amostra) => () => renderOculto(<Amostra />));
}
