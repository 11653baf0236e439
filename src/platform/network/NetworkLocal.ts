import { SocketException } from '../http/HttpException';
import type { ConnectionKind, NetworkPort } from './NetworkPort';

type Lookup = () => Promise<string[]>;

/** Connections and lookups driven by tests. */
export class NetworkLocal implements NetworkPort {
  kinds: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<(k: ConnectionKind[]) => void>();
  /** How the next lookups answer; by default the host resolves. */
  lookups: Lookup[] = [];
  reachable = true;

  async connections(): Promise<ConnectionKind[]> {
    return this.kinds;
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }
  lookup(host: string): Promise<string[]> {
    const next = this.lookups.shift();
    if (next) return next();
    return this.reachable
      ? Promise.resolve(['127.0.0.1'])
      : Promise.reject(new SocketException(`Failed host lookup: '${host}'`));
  }
}
