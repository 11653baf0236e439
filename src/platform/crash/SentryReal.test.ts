import * as SentryReact from '@sentry/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { SentryReal } from './SentryReal';

const reported = {
  // nothing listens there: what is sent fails quietly
  dsn: 'http://public@127.0.0.1:9/1',
  tracesSampleRate: 1.0,
  profilesSampleRate: 1.0,
  attachScreenshot: true,
};

afterAll(() => SentryReact.close(0));

describe('SentryReal', () => {
  it('reports errors from init on with the options, and adds what only matters later when asked', async () => {
    const sentry = new SentryReal();
    expect(sentry.ready).toBe(false);
    await sentry.init({ ...reported, maskUrl: (url) => url });
    // the SDK starts a moment after init: ready says when
    await vi.waitFor(() => expect(sentry.ready).toBe(true));
    const client = SentryReact.getClient()!;
    expect(client).toBeDefined();
    expect(client.getOptions()).toMatchObject(reported);

    const has = (name: string) => client.getIntegrationByName(name) !== undefined;
    const first = ['GlobalHandlers', 'Breadcrumbs', 'LinkedErrors', 'Dedupe', 'FunctionToString'];
    const later = ['BrowserApiErrors', 'BrowserSession', 'BrowserTracing'];
    expect(first.filter(has)).toEqual(first);
    expect(later.filter(has)).toEqual([]);

    await sentry.startDeferred();
    expect(later.filter(has)).toEqual(later);
    // a second call adds nothing twice
    await sentry.startDeferred();
    expect(later.filter(has)).toEqual(later);
  });
});
