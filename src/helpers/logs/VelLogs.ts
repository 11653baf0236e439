import { Enviroment } from '../../config/Enviroment';
import { settings } from '../../config/settings';
import { PlatformLog } from '../../platform/platformLog';

export type LogListener = (name: string, message: string) => void;

const listeners = new Set<LogListener>();
let orderContext: () => number | string | null = () => null;
let reporter: (message: string) => void = () => undefined;
let developmentBuild: boolean = settings.app.developmentBuild;

/** The app's developer log and error reporting. Callers mask secrets before logging. */
export const VelLogs = {
  /**
   * A named debug line ("VELHTTP", ...). Listeners get every line; the console, which the
   * device log keeps, only in development builds and in modes other than production.
   */
  log(name: string, message: string): void {
    for (const l of listeners) l(name, message);
    if (developmentBuild || !Enviroment.isProd) console.debug(`[${name}] ${message}`);
  },

  /** Tests only: makes this run count as a development build or not; returns the undo. */
  setDevelopmentBuild(value: boolean): () => void {
    const previous = developmentBuild;
    developmentBuild = value;
    return () => {
      developmentBuild = previous;
    };
  },

  /** Lets tests (and the request log) see every line. */
  listen(l: LogListener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  /** Set by the orders store: the id of the order being worked, if any. */
  setOrderContext(f: () => number | string | null): void {
    orderContext = f;
  },

  /** Set at start-up: where reported messages go. */
  setReporter(f: (message: string) => void): void {
    reporter = f;
  },

  /** Reports a caught error in production, tagged with the current order; never throws. */
  reportError(message: string): void {
    if (!Enviroment.isProd) return;
    let text = message;
    try {
      const id = orderContext();
      if (id !== null && id !== undefined) text += `\n------- ORDER ${id} -------`;
    } catch {
      // no order to tag
    }
    try {
      reporter(text);
    } catch {
      // reporting must never fail the caller
    }
  },
};

// The platform sides log through the app's log.
PlatformLog.setSink((name, message) => VelLogs.log(name, message));
