import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { TituloPadrao } from '../../../shared/widgets/titulo_padrao';
import { TopoPadrao } from '../../../shared/widgets/topo_padrao';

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
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TopoPadrao
        titulo={titulo}
        subtitulo={subtitulo ?? undefined}
        mostrarBotaoVoltar
        mostrarBotaoHome
        altura={alturaTopo}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tituloFaixa != null && <TituloPadrao titulo={tituloFaixa} />}
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress thickness={4} aria-label="Carregando" />
          </Box>
        ) : corpoRolavel ? (
          <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>{children}</Box>
        ) : (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
        )}
      </Box>
      {rodape != null && (
        <Box component="footer" sx={{ p: 2, bgcolor: 'background.paper' }}>
          {rodape}
        </Box>
      )}
    </Box>
  );
}
