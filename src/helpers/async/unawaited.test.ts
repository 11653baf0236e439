import { afterEach, describe, expect, it } from 'vitest';
import { Enviroment, EnviromentMode } from '../../config/Enviroment';
import { VelLogs } from '../logs/VelLogs';
import { unawaited } from './unawaited';

describe('unawaited', () => {
  afterEach(() => {
    Enviroment.mode = EnviromentMode.PROD;
    VelLogs.setReporter(() => undefined);
  });

  it('reports a failure under its name and lets a success pass silently', async () => {
    Enviroment.mode = EnviromentMode.PROD;
    const sent: string[] = [];
    VelLogs.setReporter((m) => sent.push(m));
    let fail!: (e: unknown) => void;
    unawaited(new Promise((_, reject) => (fail = reject)), 'stop location');
    unawaited(Promise.resolve('fine'), 'never reported');
    fail(new Error('watcher gone'));
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^stop location: Error: watcher gone/);
  });
});
