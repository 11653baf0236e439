import { Network, type ConnectionStatus } from '@capacitor/network';
import { SocketException } from '../http/HttpException';
import type { ConnectionKind, NetworkPort } from './NetworkPort';
import { listenerRemover } from '../listenerRemover';

function kinds(s: ConnectionStatus): ConnectionKind[] {
  if (!s.connected || s.connectionType === 'none') return ['none'];
  switch (s.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

export class NetworkReal implements NetworkPort {
  async connections(): Promise<ConnectionKind[]> {
    return kinds(await Network.getStatus());
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(kinds(s)));
    return listenerRemover(handle);
  }
  /** The web has no resolver: a request to the host stands for the lookup. */
  async lookup(host: string): Promise<string[]> {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), 10_000);
    try {
      await fetch(`https://${host}/`, { mode: 'no-cors', cache: 'no-store', signal: ctl.signal });
      return [host];
    } catch (e) {
      throw new SocketException(`Failed host lookup: '${host}' (${String(e)})`);
    } finally {
      clearTimeout(timer);
    }
  }
}
