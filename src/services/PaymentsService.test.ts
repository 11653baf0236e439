import { afterEach, describe, expect, it } from 'vitest';
import { VelLogs } from '../helpers/logs/VelLogs';
import { FakeTransport } from '../test/FakeTransport';
import { PaymentsService } from './PaymentsService';

describe('getStatusPagoMovil', () => {
  afterEach(() => VelLogs.setReporter(() => undefined));

  it('reports a request it cannot build and gives nothing, sending nothing', async () => {
    const reports: string[] = [];
    VelLogs.setReporter((m) => reports.push(m));
    const t = FakeTransport.reply(200, {});
    // A lone surrogate has no URL encoding.
    expect(await new PaymentsService(t).getStatusPagoMovil('\uD800')).toBeNull();
    expect(t.sent).toEqual([]);
    expect(reports).toEqual([expect.stringContaining('URIError')]);
  });
});
