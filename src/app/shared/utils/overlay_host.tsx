import MuiSnackbar from '@mui/material/Snackbar';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import type { NavigatorStore } from '../navigation/navigator_store';
import { type OverlayStore, overlay } from './overlay_store';

interface OverlayHostProps {
  store?: OverlayStore;
  /** With it, the system back closes the upper dialog before it reaches the pages. */
  navigator?: NavigatorStore;
}

/** Mounted once at the root of the app. */
export const OverlayHost = observer(function OverlayHost({ store = overlay, navigator }: OverlayHostProps) {
  useEffect(() => navigator?.addBackInterceptor(() => store.fecharTopo()), [navigator, store]);
  const barra = store.snackbar;
  const reserva = store.reservaInferior(navigator?.top.key);
  return (
    <>
      {store.dialogos.map((dialogo) => (
        <Fragment key={dialogo.id}>{dialogo.conteudo(dialogo.fechar)}</Fragment>
      ))}
      {barra && (
        <MuiSnackbar
          key={barra.id}
          open
          message={barra.texto}
          autoHideDuration={barra.duracaoMs}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') store.esconderSnackbar(barra.id);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={
            barra.flutuante
              ? { bottom: { xs: 8 + reserva, sm: 24 + reserva } }
              : { left: 0, right: 0, bottom: reserva }
          }
          slotProps={{
            content: {
              sx: {
                bgcolor: barra.fundo,
                color: barra.corTexto,
                ...(barra.flutuante ? {} : { borderRadius: 0, width: '100%' }),
              },
            },
          }}
        />
      )}
    </>
  );
});
