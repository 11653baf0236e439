import { describe, expect, it } from 'vitest';
import { devToolsConfigFromJson } from './DevToolsConfig';

const tool = (over: Record<string, unknown>) =>
  JSON.stringify({
    enable: true,
    userId: '123',
    deviceName: 'x',
    enableLogs: true,
    enableEnvironment: false,
    enableMockLocation: false,
    ...over,
  });

describe('developer tools configuration', () => {
  it('finds the first enabled entry of the courier', () => {
    const c = devToolsConfigFromJson(
      `{"devices": [${tool({ enable: false, enableEnvironment: true })}, ${tool({})}]}`,
    );
    const d = c.deviceFor(123);
    expect([d?.enableLogs, d?.enableEnvironment]).toEqual([true, false]);
    expect(c.deviceFor('999')).toBeNull();
  });

  it.each([
    '',
    'not json',
    '[]',
    '{"devices": {}}',
    `{"devices": [${tool({ enableMockLocation: undefined })}]}`,
  ])('reads %j as no devices', (text) => {
    expect(devToolsConfigFromJson(text).devices).toEqual([]);
  });

  it('writes the six keys in order', () => {
    const c = devToolsConfigFromJson(`{"devices": [${tool({})}]}`);
    expect(JSON.stringify(c.toJson())).toBe(`{"devices":[${tool({})}]}`);
  });
});
