import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { BackButton } from '../../../platform/back_button/back_button';
import { aposPintura } from '../utils/apos_pintura';
import { type Camada, camadasDaPilha } from './camadas_pilha';
import { NavigatorContext } from './navigator_context';
import type { NavigatorStore } from './navigator_store';
import type { RouteEntry } from './route_entry';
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
  // The leaving pages whose unmount is scheduled, and the cancels of the schedules still pending.
  const agendadas = useRef(new Set<RouteEntry>());
  const desmontes = useRef(new Set<() => void>());
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);

  useEffect(() => (backButton ? store.attachBackButton(backButton) : undefined), [store, backButton]);
  useEffect(() => {
    const pendentes = desmontes.current;
    return () => {
      for (const cancelar of pendentes) cancelar();
      pendentes.clear();
    };
  }, []);

  const camadas = camadasDaPilha(desenhadas.current, store.entries);
  useLayoutEffect(() => {
    desenhadas.current = camadas;
    const novas = new Set(
      camadas.filter((c) => c.saindo && !agendadas.current.has(c.entry)).map((c) => c.entry),
    );
    if (novas.size === 0) return;
    for (const entry of novas) agendadas.current.add(entry);
    // The pages that left in one commit go together, in the task after the frame that uncovered them.
    const cancelar = aposPintura(() => {
      desmontes.current.delete(cancelar);
      for (const entry of novas) agendadas.current.delete(entry);
      desenhadas.current = desenhadas.current.filter((c) => !novas.has(c.entry));
      redesenhar();
    });
    desmontes.current.add(cancelar);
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
