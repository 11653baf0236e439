import { PlatformLog } from '../platformLog';
import type { CrashlyticsPort, ErrorReportingPort, ReportedUser, SentryOptions } from './ErrorReportingPort';

export class SentryLocal implements ErrorReportingPort {
  options: SentryOptions | null = null;
  readonly exceptions: unknown[] = [];
  readonly messages: string[] = [];
  user: ReportedUser | null = null;
  deferredStarted = false;
  async init(options: SentryOptions): Promise<void> {
    this.options = options;
  }
  async startDeferred(): Promise<void> {
    this.deferredStarted = true;
  }
  get ready(): boolean {
    return this.options !== null;
  }
  captureException(error: unknown): void {
    this.exceptions.push(error);
  }
  captureMessage(message: string): void {
    this.messages.push(message);
  }
  setUser(user: ReportedUser | null): void {
    this.user = user;
  }
}

/** Crashlytics has no web SDK: records stay here (and in the debug console). */
export class CrashlyticsLocal implements CrashlyticsPort {
  readonly records: Array<{ error: unknown; fatal: boolean }> = [];
  readonly logs: string[] = [];
  recordError(error: unknown, fatal: boolean): void {
    this.records.push({ error, fatal });
    PlatformLog.log('CRASHLYTICS', `${fatal ? 'fatal' : 'non-fatal'}: ${String(error)}`);
  }
  log(message: string): void {
    this.logs.push(message);
  }
}
