import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { BackButton } from '../../../platform/back_button/back_button';
import { NavigatorContext } from './navigator_context';
import type { NavigatorStore } from './navigator_store';
import { RouteLayer } from './route_layer';

interface NavigatorProps {
  store: NavigatorStore;
  backButton?: BackButton;
}

/** Renders the whole stack: every page stays mounted, only the top one is shown and reachable. */
export const Navigator = observer(function Navigator({ store, backButton }: NavigatorProps) {
  const firstKeys = useRef<Set<number> | null>(null);
  firstKeys.current ??= new Set(store.entries.map((e) => e.key));

  useEffect(() => (backButton ? store.attachBackButton(backButton) : undefined), [store, backButton]);

  const last = store.entries.length - 1;
  return (
    <NavigatorContext.Provider value={store}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {store.entries.map((entry, i) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            isTop={i === last}
            painted={i === last - 1}
            animate={!firstKeys.current?.has(entry.key)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
