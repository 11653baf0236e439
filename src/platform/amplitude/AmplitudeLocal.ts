import type { AnalyticsProperties } from '../AnalyticsProperties';
import type { AmplitudeInitOptions, AmplitudePort } from './AmplitudePort';

export type AmplitudeCall =
  | { method: 'init'; apiKey: string; userId: string | null; options: AmplitudeInitOptions }
  | { method: 'setUserId'; userId: string | null }
  | { method: 'setUserProperties'; properties: AnalyticsProperties }
  | { method: 'logEvent'; name: string; properties: AnalyticsProperties | undefined };

/** Amplitude without sending: every call is recorded. */
export class AmplitudeLocal implements AmplitudePort {
  readonly calls: AmplitudeCall[] = [];

  get events(): Array<{ name: string; properties: AnalyticsProperties | undefined }> {
    return this.calls.flatMap((c) =>
      c.method === 'logEvent' ? [{ name: c.name, properties: c.properties }] : [],
    );
  }

  async init(apiKey: string, userId: string | null, options: AmplitudeInitOptions): Promise<void> {
    this.calls.push({ method: 'init', apiKey, userId, options });
  }
  async setUserId(userId: string | null): Promise<void> {
    this.calls.push({ method: 'setUserId', userId });
  }
  async setUserProperties(properties: AnalyticsProperties): Promise<void> {
    this.calls.push({ method: 'setUserProperties', properties });
  }
  async logEvent(name: string, properties?: AnalyticsProperties): Promise<void> {
    this.calls.push({ method: 'logEvent', name, properties });
  }

  clear(): void {
    this.calls.length = 0;
  }
}
