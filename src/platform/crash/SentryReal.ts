import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { ErrorReportingPort, ReportedUser, SentryOptions } from './ErrorReportingPort';

function maskData(data: Record<string, unknown> | undefined, maskUrl: (url: string) => string): void {
  if (data && typeof data.url === 'string') data.url = maskUrl(data.url);
}

export class SentryReal implements ErrorReportingPort {
  async init(options: SentryOptions): Promise<void> {
    if (!options.dsn) return;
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
        integrations: [SentryReact.browserTracingIntegration()],
        beforeBreadcrumb(crumb) {
          maskData(crumb.data, maskUrl);
          return crumb;
        },
        beforeSendSpan(span) {
          if (span.description) span.description = maskUrl(span.description);
          maskData(span.data as Record<string, unknown> | undefined, maskUrl);
          return span;
        },
        beforeSend(event) {
          for (const b of event.breadcrumbs ?? []) maskData(b.data, maskUrl);
          if (event.request?.url) event.request.url = maskUrl(event.request.url);
          return event;
        },
      },
      SentryReact.init,
    );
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
