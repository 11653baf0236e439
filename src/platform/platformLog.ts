export type PlatformLogSink = (name: string, message: string) => void;

let sink: PlatformLogSink = () => undefined;

/**
 * Debug lines of the platform sides. The app's log installs itself here when it loads, so
 * the ports never import it.
 */
export const PlatformLog = {
  log(name: string, message: string): void {
    sink(name, message);
  },
  setSink(s: PlatformLogSink): void {
    sink = s;
  },
};
