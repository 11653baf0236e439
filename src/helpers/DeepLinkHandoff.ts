import { VelLogs } from './logs/VelLogs';

let handler: (url: string) => unknown = (url) => VelLogs.log('LINKS', `link not handled: ${url}`);

/** Where the root hands every incoming link; the deep-link handler registers itself here. */
export const DeepLinkHandoff = {
  setHandler(h: (url: string) => unknown): void {
    handler = h;
  },
  /** Not awaited by the caller; the handler's failures stay with it. */
  handOver(url: string): void {
    try {
      void Promise.resolve(handler(url)).catch((e: unknown) =>
        VelLogs.log('LINKS', `link failed: ${String(e)}`),
      );
    } catch (e) {
      VelLogs.log('LINKS', `link failed: ${String(e)}`);
    }
  },
};
