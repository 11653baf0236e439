import type { AnalyticsProperties } from '../AnalyticsProperties';

export interface AmplitudeInitOptions {
  /** Session start and end events. */
  trackSessionEvents: boolean;
}

/** Amplitude: product-analytics events and user properties. */
export interface AmplitudePort {
  init(apiKey: string, userId: string | null, options: AmplitudeInitOptions): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperties(properties: AnalyticsProperties): Promise<void>;
  logEvent(name: string, properties?: AnalyticsProperties): Promise<void>;
}
