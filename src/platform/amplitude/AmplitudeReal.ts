import type * as AmplitudeSdk from '@amplitude/analytics-browser';
import { plainProperties, type AnalyticsProperties } from '../AnalyticsProperties';
import type { AmplitudeInitOptions, AmplitudePort } from './AmplitudePort';

type Sdk = typeof AmplitudeSdk;
type PropertyValue = Parameters<InstanceType<Sdk['Identify']>['set']>[1];

/**
 * The Amplitude browser SDK's default instance, loaded on first use. Its remote
 * configuration is never fetched (it would call Amplitude's own host at every start);
 * `serverUrl`, when set, sends the batches elsewhere, such as the local back end.
 */
export class AmplitudeReal implements AmplitudePort {
  private sdk: Promise<Sdk> | null = null;
  private initialised: Promise<void> | null = null;

  constructor(private readonly serverUrl: string) {}

  private load(): Promise<Sdk> {
    this.sdk ??= import('@amplitude/analytics-browser');
    return this.sdk;
  }

  async init(apiKey: string, userId: string | null, options: AmplitudeInitOptions): Promise<void> {
    const a = await this.load();
    // The client takes its options once; later sign-ins only change the user.
    if (this.initialised) {
      await this.initialised;
      a.setUserId(userId ?? undefined);
      return;
    }
    this.initialised = a.init(apiKey, userId ?? undefined, {
      ...(this.serverUrl ? { serverUrl: this.serverUrl } : {}),
      remoteConfig: { fetchRemoteConfig: false },
      enableDiagnostics: false,
      autocapture: {
        sessions: options.trackSessionEvents,
        attribution: false,
        pageViews: false,
        formInteractions: false,
        fileDownloads: false,
        elementInteractions: false,
        frustrationInteractions: false,
        networkTracking: false,
        webVitals: false,
        performanceTracking: false,
        pageUrlEnrichment: false,
      },
    }).promise;
    try {
      await this.initialised;
    } catch (e) {
      // A failed start is tried again at the next sign-in.
      this.initialised = null;
      throw e;
    }
  }

  async setUserId(userId: string | null): Promise<void> {
    (await this.load()).setUserId(userId ?? undefined);
  }

  async setUserProperties(properties: AnalyticsProperties): Promise<void> {
    const a = await this.load();
    const identify = new a.Identify();
    for (const [key, value] of Object.entries(plainProperties(properties))) {
      if (value === null) identify.unset(key);
      else identify.set(key, value as PropertyValue);
    }
    await a.identify(identify).promise;
  }

  async logEvent(name: string, properties?: AnalyticsProperties): Promise<void> {
    const a = await this.load();
    await a.track(name, properties && plainProperties(properties)).promise;
  }
}
