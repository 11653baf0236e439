// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { real } from '../../helpers/json';
import { withLocalBackend } from '../../test/localBackend';
import { AmplitudeReal } from './AmplitudeReal';

const backend = withLocalBackend();

interface Batch {
  api_key: string;
  events: Array<{ event_type: string; user_id?: string; event_properties?: Record<string, unknown> }>;
}

describe('AmplitudeReal', () => {
  it('sends its batches to the configured server and nowhere else', async () => {
    const calls: string[] = [];
    const fetchBefore = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      calls.push(String(input instanceof Request ? input.url : input));
      return fetchBefore(input, init);
    };
    try {
      const amplitude = new AmplitudeReal(`${backend.current.url}/amplitude/2/httpapi`);
      await amplitude.init('e5c28f0d7b1a93e64f0c2d8b71e5a039', '1001', { trackSessionEvents: false });
      await amplitude.logEvent('Order Assigned', { 'Order Id': '900101', Kilometers: real(3.5) });
    } finally {
      globalThis.fetch = fetchBefore;
    }
    const { batches } = (await backend.current.call('GET', '/__control/amplitude')).json as {
      batches: Batch[];
    };
    const events = batches.flatMap((b) => b.events);
    expect(batches[0].api_key).toBe('e5c28f0d7b1a93e64f0c2d8b71e5a039');
    expect(events.map((e) => [e.event_type, e.user_id, e.event_properties])).toEqual([
      ['Order Assigned', '1001', { 'Order Id': '900101', Kilometers: 3.5 }],
    ]);
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((u) => u.startsWith(backend.current.url))).toBe(true);
  }, 15_000);
});
