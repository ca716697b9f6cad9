import { Component, type ErrorInfo, type ReactNode } from 'react';
import { registerLog } from './register_log';

/** The React half of the guarded zone: a render error is reported and the app shows a plain notice. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void registerLog(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <p style={{ padding: 24, fontFamily: 'Roboto, sans-serif' }}>
          Ocorreu uma falha inesperada. Feche e abra o aplicativo novamente.
        </p>
      );
    }
    return this.props.children;
  }
}
