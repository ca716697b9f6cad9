import Box from '@mui/material/Box';
import type { SyntheticEvent } from 'react';
import { logos } from '../theme/logos';

const esconder = (evento: SyntheticEvent<HTMLImageElement>) => {
  evento.currentTarget.style.visibility = 'hidden';
};

const imagem = { flex: '1 1 0', minWidth: 0, height: '100%', objectFit: 'contain' } as const;

/** The row of the edition's white department logo and the app's logo, of equal width. */
export function LogosTopo() {
  const edicao = logos();
  return (
    <Box sx={{ display: 'flex', gap: 2, height: 44, px: 1 }}>
      <img src={edicao.departamentoBranco} alt="" style={imagem} onError={esconder} />
      <img src={edicao.app3} alt="" style={imagem} onError={esconder} />
    </Box>
  );
}
