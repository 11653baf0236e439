export interface SentryOptions {
  dsn: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
  attachScreenshot: boolean;
  /** Takes the secrets out of a URL before it leaves in a breadcrumb, span or event. */
  maskUrl: (url: string) => string;
}

export interface ReportedUser {
  id: string;
  email: string | null;
  name: string | null;
}

/** Sentry: errors, messages, breadcrumbs of navigation and HTTP, performance. */
export interface ErrorReportingPort {
  init(options: SentryOptions): Promise<void>;
  /**
   * Adds what only matters once the first frame is up (performance tracing, sessions,
   * wrapped browser callbacks); errors are reported from `init` on.
   */
  startDeferred(): Promise<void>;
  /** Whether what is captured now is sent: the SDK starts a moment after `init` and drops what comes before. */
  readonly ready: boolean;
  captureException(error: unknown): void;
  captureMessage(message: string): void;
  /** The user of the current scope, attached to everything reported after it. */
  setUser(user: ReportedUser | null): void;
}

/** Crashlytics: non-fatal and fatal error records. */
export interface CrashlyticsPort {
  recordError(error: unknown, fatal: boolean): void;
  log(message: string): void;
}
