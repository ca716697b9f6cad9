import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { TituloPadrao } from '../../../../shared/widgets/titulo_padrao';
import { TopoPadrao } from '../../../../shared/widgets/topo_padrao';
import './pagina_selecao.css';

interface PaginaSelecaoProps {
  titulo: string;
  subtitulo?: string | null;
  /** The step's title strip; absent where the screen titles its own block. */
  tituloFaixa?: string;
  loading: boolean;
  children?: ReactNode;
  /** Fixed below the scrolling body. */
  rodape?: ReactNode;
  alturaTopo?: number;
  /** False: the body does not scroll, its content fills it and scrolls on its own (a virtual list). */
  corpoRolavel?: boolean;
}

/** The frame of a selection screen: header with back and home, title strip, spinner or body. */
export function PaginaSelecao({
  titulo,
  subtitulo,
  tituloFaixa,
  loading,
  children,
  rodape,
  alturaTopo,
  corpoRolavel = true,
}: PaginaSelecaoProps) {
  return (
    <div className="tz-pagina-selecao">
      <TopoPadrao
        titulo={titulo}
        subtitulo={subtitulo ?? undefined}
        mostrarBotaoVoltar
        mostrarBotaoHome
        altura={alturaTopo}
      />
      <main className="tz-pagina-selecao__principal">
        {tituloFaixa != null && <TituloPadrao titulo={tituloFaixa} />}
        {loading ? (
          <div className="tz-pagina-selecao__espera">
            <CircularProgress thickness={4} aria-label="Carregando" />
          </div>
        ) : corpoRolavel ? (
          <div className="tz-pagina-selecao__corpo">{children}</div>
        ) : (
          <div className="tz-pagina-selecao__lista">{children}</div>
        )}
      </main>
      {rodape != null && <footer className="tz-pagina-selecao__rodape">{rodape}</footer>}
    </div>
  );
}
