import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { BackButton } from '../../../platform/back_button/back_button';
import { aposPintura } from '../utils/apos_pintura';
import { type Camada, camadasDaPilha } from './camadas_pilha';
import { NavigatorContext } from './navigator_context';
import type { NavigatorStore } from './navigator_store';
import { RouteLayer } from './route_layer';

interface NavigatorProps {
  store: NavigatorStore;
  backButton?: BackButton;
}

/**
 * Renders the whole stack: every page stays mounted, only the top one is shown and reachable. A page that
 * leaves the stack is hidden at once and unmounted once the frame that shows what it uncovered has been
 * painted: unmounting a form's steps is work of its own that the user would otherwise wait for.
 */
export const Navigator = observer(function Navigator({ store, backButton }: NavigatorProps) {
  const firstKeys = useRef<Set<number> | null>(null);
  firstKeys.current ??= new Set(store.entries.map((e) => e.key));
  // What the last commit drew, leaving pages included; changed only in a commit.
  const desenhadas = useRef<readonly Camada[]>([]);
  const desmontes = useRef(new Map<number, () => void>());
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);

  useEffect(() => (backButton ? store.attachBackButton(backButton) : undefined), [store, backButton]);
  useEffect(() => {
    const agendados = desmontes.current;
    return () => {
      for (const cancelar of agendados.values()) cancelar();
      agendados.clear();
    };
  }, []);

  const camadas = camadasDaPilha(desenhadas.current, store.entries);
  useLayoutEffect(() => {
    desenhadas.current = camadas;
    for (const { entry, saindo } of camadas) {
      if (!saindo || desmontes.current.has(entry.key)) continue;
      desmontes.current.set(
        entry.key,
        aposPintura(() => {
          desmontes.current.delete(entry.key);
          desenhadas.current = desenhadas.current.filter((c) => c.entry !== entry);
          redesenhar();
        }),
      );
    }
  });

  return (
    <NavigatorContext.Provider value={store}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {camadas.map(({ entry, isTop, painted, saindo }) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            isTop={isTop}
            painted={painted}
            saindo={saindo}
            animate={!firstKeys.current?.has(entry.key)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
