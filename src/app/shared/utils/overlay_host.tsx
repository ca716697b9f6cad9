import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import type { NavigatorStore } from '../navigation/navigator_store';
import { BarraSnackbar } from './barra_snackbar';
import { type OverlayStore, overlay } from './overlay_store';

interface OverlayHostProps {
  store?: OverlayStore;
  /** With it, the system back closes the upper dialog before it reaches the pages. */
  navigator?: NavigatorStore;
}

/** Mounted once at the root of the app. */
export function OverlayHost({ store = overlay, navigator }: OverlayHostProps) {
  useEffect(() => navigator?.addBackInterceptor(() => store.fecharTopo()), [navigator, store]);
  return (
    <>
      <Dialogos store={store} />
      <BarraSnackbar store={store} navigator={navigator} />
    </>
  );
}

const Dialogos = observer(function Dialogos({ store }: { store: OverlayStore }) {
  return store.dialogos.map((dialogo) => (
    <Fragment key={dialogo.id}>{dialogo.conteudo(dialogo.fechar)}</Fragment>
  ));
});
