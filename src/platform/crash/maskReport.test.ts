import { describe, expect, it } from 'vitest';
import { maskUrl } from '../../helpers/logs/masks';
import { maskReport } from './maskReport';

const KEY = 'Zx5cVb8nMq2wEr7tYu4iOp1aSd9fGh3jKl6zXcV';
const UPDATE = `https://payments.corvana.co/updatePagoMovil?key=${KEY}`;
const MASKED = 'https://payments.corvana.co/updatePagoMovil?key=*****';

describe('maskReport', () => {
  it.each([
    ['a fetch breadcrumb', { category: 'fetch', data: { method: 'PUT', url: UPDATE, status_code: 200 } }],
    ['a breadcrumb with the span fields', { data: { 'http.url': UPDATE, 'url.full': UPDATE } }],
    ['a navigation breadcrumb', { category: 'navigation', data: { from: UPDATE, to: UPDATE } }],
    [
      'an http.client span',
      {
        description: `PUT ${UPDATE}`,
        data: { url: UPDATE, 'http.url': UPDATE, 'url.full': UPDATE, 'http.query': `?key=${KEY}` },
      },
    ],
    [
      'a transaction with its spans, trace context and request',
      {
        type: 'transaction',
        contexts: { trace: { data: { 'url.full': UPDATE } } },
        spans: [{ description: `PUT ${UPDATE}`, data: { 'http.query': `?key=${KEY}&x=1` } }],
        request: { url: UPDATE, query_string: `key=${KEY}`, data: { next: UPDATE } },
        breadcrumbs: [{ data: { url: UPDATE } }],
      },
    ],
    ['a request query as a map', { request: { query_string: { key: KEY, page: '2' } } }],
    [
      'a request query as pairs',
      {
        request: {
          query_string: [
            ['key', KEY],
            ['page', '2'],
          ],
        },
      },
    ],
    ['an error message naming the address', { exception: { values: [{ value: `failed: ${UPDATE}` }] } }],
  ])('%s: no key left anywhere', (_, report) => {
    const out = maskReport(structuredClone(report), maskUrl);
    expect(JSON.stringify(out)).not.toContain(KEY);
    expect(JSON.stringify(out)).toContain('*****');
  });

  it('keeps every other text, number and query value as it was', () => {
    const report = {
      data: { url: UPDATE, status_code: 200, method: 'PUT' },
      spans: [{ data: { 'http.query': '?page=2&merge=true', url: 'https://x.test/a?merge=true' } }],
      request: { query_string: { page: '2' } },
      message: 'sin ninguna dirección',
    };
    expect(maskReport(structuredClone(report), maskUrl)).toEqual({
      ...report,
      data: { ...report.data, url: MASKED },
    });
  });

  it('survives a report that refers to itself', () => {
    const crumb: Record<string, unknown> = { data: { url: UPDATE } };
    crumb.self = crumb;
    expect((maskReport(crumb, maskUrl).data as { url: string }).url).toBe(MASKED);
  });
});
