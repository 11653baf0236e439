import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, DateTime, Duration, FixedClock } from '../../helpers/dates';
import { parseJson, stringifyJson } from '../../helpers/json/StrictJson';
import { HttpRequestLog } from '../../models/HttpRequestLog';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { PersistedState } from '../base/PersistedState';
import { RequestsCubit } from './RequestsCubit';

const NOW = Date.parse('2026-12-21T12:00:00Z');

function entry(
  hoursAgo: number,
  method = 'GET',
  extra: Partial<{ url: string; body: string; status: number }> = {},
) {
  return new HttpRequestLog(
    method,
    extra.url ?? `https://h/${hoursAgo}`,
    { Accept: 'application/json' },
    extra.body ?? '',
    '{}',
    extra.status ?? 200,
    DateTime.fromMillis(NOW - hoursAgo * 3_600_000),
    Duration.micros(1_234_567),
  );
}

async function stored(logs: HttpRequestLog[]) {
  await PersistedState.write('RequestsCubit', stringifyJson({ logs: logs.map((l) => l.toJson()) }));
}

describe('RequestsCubit', () => {
  beforeEach(async () => {
    clock.install(FixedClock.at(NOW));
    await PersistedState.open(new KeyValueLocal());
  });
  afterEach(() => clock.reset());

  it('keeps the 1,000 newest of 1,200 recent entries, newest first', async () => {
    await stored(Array.from({ length: 1200 }, (_, i) => entry((1200 - i) / 100)));
    const logs = new RequestsCubit().state.logs;
    expect(logs).toHaveLength(1000);
    expect(logs[0].timestamp.isAfter(logs[999].timestamp)).toBe(true);
    expect(logs[0].url).toBe('https://h/0.01');
  });

  it('drops entries older than a day and keeps the order of the rest', async () => {
    await stored([entry(30), entry(3), entry(25), entry(1)]);
    expect(new RequestsCubit().state.logs.map((l) => l.url)).toEqual(['https://h/3', 'https://h/1']);
  });

  it('leaves a state with nothing to clean untouched, and clearing is saved at once', async () => {
    await stored([entry(2), entry(1)]);
    const text = PersistedState.read('RequestsCubit');
    const c = new RequestsCubit();
    const before = c.state;
    // One emission only, the restored state saved back as it was: cleaning found nothing to do.
    expect(c.version).toBe(1);
    expect(PersistedState.read('RequestsCubit')).toBe(text);
    expect(c.state.logs.map((l) => l.url)).toEqual(['https://h/2', 'https://h/1']);
    c.clearLogs();
    expect(PersistedState.read('RequestsCubit')).toBe('{"logs":[]}');
    expect(before.logs).toHaveLength(2);
  });

  it.each(['{"logs": []}', '{}', 'garbage', '{"logs": [{"method": "GET"}]}'])(
    'reads %s as an empty log',
    async (text) => {
      await PersistedState.write('RequestsCubit', text);
      expect(new RequestsCubit().state.logs).toEqual([]);
    },
  );
});

describe('HttpRequestLog', () => {
  it('builds a cURL command with every value quoted for the shell', () => {
    const e = entry(0, 'POST', { url: 'U', body: '{"a":1}' });
    expect(e.cUrl).toBe(`curl -X POST 'U' -H 'Accept: application/json' -d '{"a":1}'`);
    expect(entry(0).cUrl).not.toContain(' -d');
    expect(entry(0, 'POST', { body: `{"n":"O'Neil"}` }).cUrl).toContain(`-d '{"n":"O'\\''Neil"}'`);
  });

  it('stores secrets masked and reads back what it wrote', () => {
    const e = new HttpRequestLog(
      'GET',
      'https://p/x?key=SECRET',
      { 'api-key': 'K', commerce: 'C', Accept: 'a' },
      '',
      'r',
      404,
      DateTime.fromMillis(NOW),
      Duration.millis(5),
    );
    const text = stringifyJson(e.toJson());
    expect(text).not.toMatch(/SECRET|"K"|"C"/);
    const back = HttpRequestLog.fromJson(parseJson(text));
    expect(back.toString()).toBe(e.toString());
    expect(e.toString()).toContain('duration: 0:00:00.005000');
  });
});
