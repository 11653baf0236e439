export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connections and a test of whether the internet answers. */
export interface NetworkPort {
  connections(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
  /** Resolves a public host: its addresses; rejects with `SocketException` when unreachable. */
  lookup(host: string): Promise<string[]>;
}
