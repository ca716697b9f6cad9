import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef } from 'react';
import type { NavigatorStore } from '../navigation/navigator_store';
import { Crescer } from '../widgets/transicoes';
import type { OverlayStore, SnackbarAberta } from './overlay_store';
import './barra_snackbar.css';

/** MUI's durations of the bar's entry and exit. */
const TRANSICAO = { enter: 225, exit: 195 };

/**
 * The bar over the top page, an observer of its own: showing it renders neither the dialogs nor the page
 * under it. Hides itself after its duration, counted while the window has the focus (half of it again once
 * the focus comes back), or at Escape.
 */
export const BarraSnackbar = observer(function BarraSnackbar({
  store,
  navigator,
}: {
  store: OverlayStore;
  navigator?: NavigatorStore;
}) {
  const barra = store.snackbar;
  if (!barra) return null;
  return (
    <Barra
      key={barra.id}
      barra={barra}
      reserva={store.reservaInferior(navigator?.top.key)}
      fechar={() => store.esconderSnackbar(barra.id)}
    />
  );
});

function Barra({ barra, reserva, fechar }: { barra: SnackbarAberta; reserva: number; fechar: () => void }) {
  useFechamento(barra.duracaoMs, fechar);
  const classe = barra.flutuante ? 'tz-barra' : 'tz-barra tz-barra--inteira';
  return (
    <div
      role="presentation"
      className={classe}
      style={{ '--tz-barra-reserva': `${reserva}px` } as CSSProperties}
    >
      <Crescer in appear timeout={TRANSICAO}>
        <div
          role="alert"
          className="tz-barra__conteudo"
          style={{ backgroundColor: barra.fundo, color: barra.corTexto }}
        >
          <div className="tz-barra__mensagem">{barra.texto}</div>
        </div>
      </Crescer>
    </div>
  );
}

function useFechamento(duracaoMs: number, fechar: () => void): void {
  const ultimo = useRef(fechar);
  ultimo.current = fechar;
  useEffect(() => {
    let prazo: ReturnType<typeof setTimeout> | undefined;
    const contar = (ms: number) => {
      clearTimeout(prazo);
      prazo = setTimeout(() => ultimo.current(), ms);
    };
    const pausar = () => clearTimeout(prazo);
    const retomar = () => contar(duracaoMs / 2);
    const tecla = (e: KeyboardEvent) => {
      if (!e.defaultPrevented && e.key === 'Escape') ultimo.current();
    };
    contar(duracaoMs);
    window.addEventListener('blur', pausar);
    window.addEventListener('focus', retomar);
    document.addEventListener('keydown', tecla);
    return () => {
      clearTimeout(prazo);
      window.removeEventListener('blur', pausar);
      window.removeEventListener('focus', retomar);
      document.removeEventListener('keydown', tecla);
    };
  }, [duracaoMs]);
}
