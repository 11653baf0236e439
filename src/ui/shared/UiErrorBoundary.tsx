import { Component, type ErrorInfo, type ReactNode } from 'react';

let report: (error: unknown) => void = () => undefined;

/** Set at start-up: error reporting first, then the crash records. */
export function setUiErrorReporter(r: (error: unknown) => void): void {
  report = r;
}

export function reportUiError(error: unknown): void {
  try {
    report(error);
  } catch {
    // reporting must not break the screen further
  }
}

/** Keeps a failing screen from taking the whole app down; reports the error once. */
export class UiErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUiError(error);
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <div role="alert" className="ion-padding" style={{ textAlign: 'center', marginTop: '30vh' }}>
        <p>Error inesperado, vuelva a intentarlo</p>
        <button type="button" onClick={() => this.setState({ error: null })}>
          Reintentar
        </button>
      </div>
    );
  }
}
