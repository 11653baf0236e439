import { settings } from '../config/settings';
import type { ConnectionKind } from '../platform/network/NetworkPort';
import { platform } from '../platform/platform';
import { SocketException } from '../platform/http/HttpException';
import { unawaited } from './async/unawaited';

export interface ConnectivityResult {
  kinds: ConnectionKind[];
  /** Whether the internet really answers, not just a connection being up. */
  reachable: boolean;
}

type Listener = (r: ConnectivityResult) => void;

/** Watches the connection and tests reachability on start and on every change. */
export class ConnectivityApp {
  private static instance: ConnectivityApp | null = null;
  private readonly listeners = new Set<Listener>();
  private latest = 0;
  private off: (() => void) | null = null;

  static get shared(): ConnectivityApp {
    return (ConnectivityApp.instance ??= new ConnectivityApp());
  }

  /** Tests only. */
  static reset(): void {
    ConnectivityApp.instance?.off?.();
    ConnectivityApp.instance = null;
  }

  /** Starts the first test and follows changes; does not wait for the first result. */
  async initialise(): Promise<void> {
    const kinds = await platform.network.connections();
    unawaited(this.checkStatus(kinds), 'connectivity check');
    this.off?.();
    this.off = platform.network.onChange((k) => unawaited(this.checkStatus(k), 'connectivity check'));
  }

  /** Results go to whoever listens at that moment; nothing is kept for later listeners. */
  listen(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private async checkStatus(kinds: ConnectionKind[]): Promise<void> {
    const check = ++this.latest;
    let reachable: boolean;
    try {
      const addresses = await platform.network.lookup(settings.hosts.reachability);
      reachable = addresses.length > 0 && addresses[0] !== '';
    } catch (e) {
      if (!(e instanceof SocketException)) return;
      reachable = false;
    }
    // A slower, older check must not overwrite what a newer one will say.
    if (check !== this.latest) return;
    for (const l of [...this.listeners]) l({ kinds, reachable });
  }
}
