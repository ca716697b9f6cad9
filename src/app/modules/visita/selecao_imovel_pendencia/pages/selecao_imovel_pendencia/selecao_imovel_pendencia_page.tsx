import HomeIcon from '@mui/icons-material/Home';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { Cores } from '../../../../../shared/theme/cores';
import { aposPintura } from '../../../../../shared/utils/apos_pintura';
import { BarraAbas } from '../../../comum/widgets/barra_abas';
import { BlocoLogradouro } from '../../../comum/widgets/bloco_logradouro';
import { ListaLogradouros } from '../../../comum/widgets/lista_logradouros';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import '../../../../../shared/widgets/texto.css';
import '../../../comum/widgets/barra_abas.css';
import {
  type AbaImoveis,
  SelecaoImovelPendenciaController,
} from '../../stores/selecao_imovel_pendencia_controller';

/** The header's own part; the tab bar below it makes the 182 of the whole header. */
const ALTURA_TOPO = 134;

function Vazio() {
  return (
    <div className="tz-abas-pagina__centro">
      <HomeIcon htmlColor={Cores.cinza} style={{ fontSize: 80 }} />
      <p className="tz-texto tz-texto--body1 tz-abas-pagina__vazio">Nenhum imóvel encontrado.</p>
    </div>
  );
}

/**
 * The tab shown and the pages' scroller kept in step: a tab tapped scrolls its page in (the pages it passes
 * on the way do not take the tab over), and a swipe that ends on a page selects its tab.
 */
function useAbasDeslizantes() {
  const [aba, setAba] = useState(0);
  const paginas = useRef<HTMLDivElement>(null);
  const destino = useRef<number | null>(null);
  const irPara = (i: number) => {
    setAba(i);
    const el = paginas.current;
    if (!el || Math.abs(el.scrollLeft - i * el.clientWidth) < 2) return;
    destino.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const aoRolar = () => {
    const el = paginas.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (destino.current !== null) {
      if (Math.abs(el.scrollLeft - destino.current * el.clientWidth) < 2) destino.current = null;
      return;
    }
    if (i !== aba) setAba(i);
  };
  return { aba, paginas, irPara, aoRolar };
}

/** The other tab's list is drawn once the shown one is painted: the tap waits for one list, not two. */
function useOutraAbaAposPintura(loading: boolean): boolean {
  const [outraAba, setOutraAba] = useState(false);
  useEffect(() => {
    if (!loading && !outraAba) return aposPintura(() => setOutraAba(true));
  }, [loading, outraAba]);
  return outraAba;
}

/** A tab's page: the wait, the empty notice, or its streets' list. Read in the page's render, as its own. */
function conteudoDaAba(c: SelecaoImovelPendenciaController, a: AbaImoveis) {
  if (c.loading)
    return (
      <div className="tz-abas-pagina__centro">
        <CircularProgress size={50} thickness={4} aria-label="Carregando" />
      </div>
    );
  if (a.grupos.length === 0) return <Vazio />;
  const qtdVisitasCiclo = c.visitaFiltroStore.qtdVisitasCiclo;
  return (
    <ListaLogradouros
      logradouros={a.logradouros}
      tiles={a.grupos}
      aoMostrar={(indice) => c.mostrarAte(a, indice)}
      rotulo={a.descricao}
      linhasTitulo={2}
      cartao={(logradouro) => (
        <BlocoLogradouro
          logradouro={logradouro}
          selecionarImovel={(l, i) => c.selecionarImovel(l, i)}
          qtdVisitasCiclo={qtdVisitasCiclo}
          modoPendencia
          exibirAreaQuarteirao
        />
      )}
    />
  );
}

/** The closed or refused properties of the user's areas, in two tabs switched by tapping or swiping. */
export const SelecaoImovelPendenciaPage = observer(function SelecaoImovelPendenciaPage() {
  const c = useSelecaoController(SelecaoImovelPendenciaController);
  const { aba, paginas, irPara, aoRolar } = useAbasDeslizantes();
  const id = useId();
  const outraAba = useOutraAbaAposPintura(c.loading);

  return (
    <PaginaSelecao
      titulo={c.linha1}
      subtitulo={c.linha2}
      loading={false}
      corpoRolavel={false}
      alturaTopo={ALTURA_TOPO}
    >
      <BarraAbas
        rotulos={c.tiposAreasLogradourosComImoveis.map((a) => a.descricao)}
        selecionada={aba}
        onChange={irPara}
        id={id}
      />
      <div ref={paginas} onScroll={aoRolar} className="tz-abas-paginas">
        {c.tiposAreasLogradourosComImoveis.map((a, i) => (
          <div
            key={a.descricao}
            id={`${id}-pagina-${i}`}
            role="tabpanel"
            aria-labelledby={`${id}-aba-${i}`}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel takes the focus (even empty), so the keyboard reaches the pages' scroller
            tabIndex={0}
            inert={i !== aba}
            className="tz-abas-pagina"
          >
            {i === aba || outraAba ? conteudoDaAba(c, a) : null}
          </div>
        ))}
      </div>
    </PaginaSelecao>
  );
});
