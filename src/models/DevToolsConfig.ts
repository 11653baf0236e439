import { JsonFields } from '../helpers/json/JsonFields';
import { parseJson, type JsonOut, type JsonValue } from '../helpers/json/StrictJson';

/** One courier's developer switches. */
export class DeviceTool {
  constructor(
    readonly enable: boolean,
    readonly userId: string,
    readonly deviceName: string,
    readonly enableLogs: boolean,
    readonly enableEnvironment: boolean,
    readonly enableMockLocation: boolean,
  ) {}

  static fromJson(v: JsonValue): DeviceTool {
    const f = new JsonFields(v, 'DeviceTool');
    return new DeviceTool(
      f.bool('enable'),
      f.text('userId'),
      f.text('deviceName'),
      f.bool('enableLogs'),
      f.bool('enableEnvironment'),
      f.bool('enableMockLocation'),
    );
  }

  toJson(): JsonOut {
    return {
      enable: this.enable,
      userId: this.userId,
      deviceName: this.deviceName,
      enableLogs: this.enableLogs,
      enableEnvironment: this.enableEnvironment,
      enableMockLocation: this.enableMockLocation,
    };
  }
}

/** Developer tools switched on per courier by remote configuration. */
export class DevToolsConfig {
  constructor(readonly devices: readonly DeviceTool[]) {}

  static readonly empty = new DevToolsConfig([]);

  static fromJson(v: JsonValue): DevToolsConfig {
    return new DevToolsConfig(new JsonFields(v, 'DevToolsConfig').listOf('devices', DeviceTool.fromJson));
  }

  toJson(): JsonOut {
    return { devices: this.devices.map((d) => d.toJson()) };
  }

  /** The entry in force for a courier: the first enabled one with their id. */
  deviceFor(messengerId: string | number | null | undefined): DeviceTool | null {
    if (messengerId === null || messengerId === undefined) return null;
    const id = String(messengerId);
    return this.devices.find((d) => d.enable && d.userId === id) ?? null;
  }
}

/** Any malformed text gives no developer tools to anyone. */
export function devToolsConfigFromJson(text: string): DevToolsConfig {
  try {
    return DevToolsConfig.fromJson(parseJson(text));
  } catch {
    return DevToolsConfig.empty;
  }
}
