/*
 * Draws the home screen's header: two logos side by side, the agent's name centred under them, and
 * a third logo hanging over the lower edge. The logo set is read again at each render, and both
 * images of the row share one error handler.
 */
import Box from '@mui/material/Box';
import { widgetLogoCoordenadoria } from '../../../../shared/theme/logo_blocks';
import { logos } from '../../../../shared/theme/logos';
import { TextoAjustado } from '../../../../shared/widgets/texto_ajustado';

const esconder = (e: React.SyntheticEvent<HTMLImageElement>) => {
  // Hidden through visibility and not display, so a logo that fails to load keeps its half of the
  // row and the other one does not move.
  e.currentTarget.style.visibility = 'hidden';
};

/** The edition's logos and the agent's name, with the coordination logo over the lower edge. */
export function HomeTopo({ nomeUsuario }: { nomeUsuario: string }) {
  const edicao = logos();
  const imagem = { flex: '1 1 0', minWidth: 0, height: 52, objectFit: 'contain' } as const;
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        pt: 2,
        pb: 6,
        px: 2,
      }}
    >
      <Box sx={{ display: 'flex', gap: 2 }}>
        <img src={edicao.departamentoBranco} alt="" style={imagem} onError={esconder} />
        <img src={edicao.app3} alt="" style={imagem} onError={esconder} />
      </Box>
      <TextoAjustado component="h1" variant="h6" sx={{ textAlign: 'center', mt: 1.5, fontWeight: 500 }}>
        {nomeUsuario}
      </TextoAjustado>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -48,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {widgetLogoCoordenadoria()}
      </Box>
    </Box>
  );
}
