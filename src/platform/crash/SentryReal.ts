import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { ErrorReportingPort, ReportedUser, SentryOptions } from './ErrorReportingPort';
import { maskReport } from './maskReport';

type Integration = Parameters<typeof SentryReact.addIntegration>[0];

/**
 * Default integrations that only matter after the first frame: sessions, and the wrapping of
 * every timer and event listener for better stack traces. Global error handlers, breadcrumbs
 * and the rest start with `init`.
 */
export const deferredIntegrationNames: ReadonlySet<string> = new Set(['BrowserApiErrors', 'BrowserSession']);

export class SentryReal implements ErrorReportingPort {
  private deferred: Integration[] = [];
  private started = false;

  async init(options: SentryOptions): Promise<void> {
    if (!options.dsn) return;
    this.started = true;
    const { maskUrl } = options;
    Sentry.init(
      {
        dsn: options.dsn,
        tracesSampleRate: options.tracesSampleRate,
        // profiling and screenshots are native options; the web SDK ignores them
        ...({
          profilesSampleRate: options.profilesSampleRate,
          attachScreenshot: options.attachScreenshot,
        } as object),
        // No tracing headers on the company's APIs: they take only their documented headers.
        tracePropagationTargets: [],
        integrations: (defaults: Integration[]) => {
          this.deferred = defaults.filter((i) => deferredIntegrationNames.has(i.name));
          return defaults.filter((i) => !deferredIntegrationNames.has(i.name));
        },
        // Every address of what leaves, in whichever field the SDK put it.
        beforeBreadcrumb: (crumb) => maskReport(crumb, maskUrl),
        beforeSendSpan: (span) => maskReport(span, maskUrl),
        beforeSend: (event) => maskReport(event, maskUrl),
        beforeSendTransaction: (event) => maskReport(event, maskUrl),
      },
      SentryReact.init,
    );
  }
  async startDeferred(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    // Tracing is the largest part of the SDK: its code comes in a chunk of its own. Its page-load
    // span still starts at the navigation.
    const { browserTracingIntegration } = await import('./sentryTracing');
    for (const i of this.deferred.splice(0)) SentryReact.addIntegration(i);
    SentryReact.addIntegration(browserTracingIntegration());
  }
  get ready(): boolean {
    return SentryReact.isInitialized();
  }
  captureException(error: unknown): void {
    Sentry.captureException(error);
  }
  captureMessage(message: string): void {
    Sentry.captureMessage(message);
  }
  setUser(user: ReportedUser | null): void {
    Sentry.setUser(user && { id: user.id, email: user.email ?? undefined, name: user.name ?? undefined });
  }
}
