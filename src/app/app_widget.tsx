import { useEffect, useState } from 'react';
import { backButtonForPlatform } from '../platform/back_button/back_button_for_platform';
import { Navigator, type NavigatorStore } from './shared/navigation';
import { AppThemeProvider, LARGURA_COLUNA } from './shared/theme/app_theme_provider';
import { OverlayHost } from './shared/utils/overlay_host';

/** A tap that nothing else handles takes the focus away from a field, closing the keyboard. */
function blurOnEmptyTap(event: React.PointerEvent) {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select, button, [role="button"], [tabindex]')) return;
  active.blur();
}

/**
 * The screens' column: the whole window on a phone, centred at a phone-to-tablet width on a desktop. Its
 * layout containment makes it the frame of the fixed bars inside it (the success bar).
 */
const coluna: React.CSSProperties = {
  position: 'fixed',
  inset: 0,
  margin: '0 auto',
  maxWidth: LARGURA_COLUNA,
  contain: 'layout',
  boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  background: 'var(--tz-page-background)',
};

/** The root widget: title, theme, navigator and the global overlay. */
export function AppWidget({ store: navigator }: { store: NavigatorStore }) {
  const [backButton] = useState(() => backButtonForPlatform());
  useEffect(() => {
    document.title = 'Tamoro Zelorum';
    document.documentElement.lang = 'pt-BR';
  }, []);
  return (
    <AppThemeProvider>
      <div onPointerDown={blurOnEmptyTap} style={coluna}>
        <Navigator store={navigator} backButton={backButton} />
        <OverlayHost navigator={navigator} />
      </div>
    </AppThemeProvider>
  );
}
