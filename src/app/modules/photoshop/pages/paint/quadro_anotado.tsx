import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PaintController } from '../../stores/paint_controller';
import { BlocoDesenho } from '../../widgets/bloco_desenho';

/**
 * The square of the full card width (the screen less 32 on a phone): the photo, the pad over it and the
 * hint over both. The capture redraws the photo and the strokes only, so the hint is never in it.
 */
export const QuadroAnotado = observer(function QuadroAnotado({
  controller: c,
  url,
}: {
  controller: PaintController;
  url: string | null;
}) {
  const caixa = useRef<HTMLDivElement>(null);
  const [lado, setLado] = useState(0);

  useLayoutEffect(() => {
    const el = caixa.current;
    if (!el) return;
    const medir = () => {
      setLado(el.clientWidth);
      c.capturaController.lado = el.clientWidth;
      c.capturaController.razaoPixels = window.devicePixelRatio || 1;
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, [c]);

  return (
    <Box ref={caixa} sx={{ mt: 2, width: '100%' }}>
      <Box sx={{ position: 'relative', width: lado, height: lado, overflow: 'hidden', bgcolor: 'grey.300' }}>
        {url && (
          <Box
            component="img"
            src={url}
            alt="Foto"
            draggable={false}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <BlocoDesenho controller={c.desenhoController} lado={lado} desabilitado={c.submitting} />
        {c.mostrarMsgOrientacaoDesenho && !c.submitting && (
          <Box
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              bgcolor: 'rgba(0, 0, 0, 0.6)',
              color: '#fff',
              px: 2,
              py: 1,
              borderRadius: 1,
              // Centred by its left half, the box would otherwise wrap at half the square's width.
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            <Typography>Toque para desenhar.</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
});
