/*
 * Lets the user move and zoom a picture under a fixed square frame and passes the chosen area to
 * the controller. Position and zoom are local state of the page, while the resulting area is
 * written to the controller's chaveRecorte, where croparImagem reads it. The controller's
 * submitting flag flows back the other way and blocks touches, the back handler and the editor bar
 * while a crop runs.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import Cropper from 'react-easy-crop';
import { useBackHandler, useInject } from '../../../../shared/navigation';
import { useUrlImagem } from '../../../../shared/widgets/use_url_imagem';
import { CropController } from '../../stores/crop_controller';
import { BarraEditor } from '../../widgets/barra_editor';

/** The crop frame, in logical pixels. */
const LADO_RECORTE = 300;
/**
 * The usual zoom limit, which gives way when a small picture needs a larger minimum to fill the
 * frame.
 */
const ZOOM_MAXIMO = 3;

/** Frames the part of the picture to keep under a fixed square. */
export const CropPage = observer(function CropPage() {
  const c = useInject(CropController, { releaseOnUnmount: true });
  const url = useUrlImagem(c.imagem, () => c.carregarImagem());
  const [posicao, setPosicao] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [zoomMinimo, setZoomMinimo] = useState(1);
  // Going back asks for the same confirmation as the discard button, and does nothing once a crop
  // has begun.
  useBackHandler(() => {
    if (!c.submitting) void c.descartar();
  });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <BarraEditor
        titulo="Recortar Imagem"
        submitting={c.submitting}
        onDescartar={() => void c.descartar()}
        onConcluir={() => void c.croparImagem()}
      />
      <Box
        component="main"
        aria-label="Recorte da imagem"
        sx={{ position: 'relative', flex: 1, pointerEvents: c.submitting ? 'none' : undefined }}
      >
        {url && (
          <Cropper
            image={url}
            crop={posicao}
            zoom={zoom}
            minZoom={zoomMinimo}
            maxZoom={Math.max(ZOOM_MAXIMO, zoomMinimo)}
            aspect={1}
            cropShape="rect"
            cropSize={{ width: LADO_RECORTE, height: LADO_RECORTE }}
            onCropChange={setPosicao}
            onZoomChange={setZoom}
            onCropComplete={(_, area) => {
              // The second argument is the area in the picture's own pixels; the ignored first one
              // is in percentages. Until this runs the area is null and croparImagem returns
              // without doing anything.
              c.chaveRecorte.area = area;
            }}
            onMediaLoaded={(imagem) => {
              // A picture narrower than the frame starts zoomed so that the frame lies wholly on it.
              const minimo = Math.max(1, LADO_RECORTE / imagem.width, LADO_RECORTE / imagem.height);
              // The width and height here are the displayed size, not the file's. Shown at 200 by
              // 400, the picture gives max(1, 1.5, 0.75) = 1.5; shown at 60 by 400 it gives 5, and
              // the maximum zoom rises to 5 with it.
              setZoomMinimo(minimo);
              setZoom(minimo);
            }}
          />
        )}
      </Box>
    </Box>
  );
});
