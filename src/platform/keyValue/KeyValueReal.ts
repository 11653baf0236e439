import { Preferences } from '@capacitor/preferences';
// The browser side comes with this file: the stores are opened before anything is drawn.
import '@capacitor/preferences/dist/esm/web.js';
import type { KeyValuePort } from './KeyValuePort';

// One Preferences group for the app; boxes are key prefixes so they never share keys.
const prefix = (box: string) => `${box}::`;

export class KeyValueReal implements KeyValuePort {
  async load(box: string): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const p = prefix(box);
    const out = new Map<string, string>();
    await Promise.all(
      keys
        .filter((k) => k.startsWith(p))
        .map(async (k) => {
          const { value } = await Preferences.get({ key: k });
          if (value !== null) out.set(k.slice(p.length), value);
        }),
    );
    return out;
  }
  async set(box: string, key: string, value: string): Promise<void> {
    await Preferences.set({ key: prefix(box) + key, value });
  }
  async remove(box: string, key: string): Promise<void> {
    await Preferences.remove({ key: prefix(box) + key });
  }
}
