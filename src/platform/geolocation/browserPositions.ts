/** One reading of the browser's own position. */
export interface BrowserPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The browser's own position, for the local side; never asks the courier by itself. */
export interface BrowserPositionSource {
  /** Whether the site may read the position now, without a prompt. */
  allowed(): Promise<boolean>;
  /** Delivers each reading the browser makes; readings that fail are skipped. */
  watch(onPosition: (p: BrowserPosition) => void): void;
}

export function browserPositions(
  nav: Navigator | null = globalThis.navigator ?? null,
): BrowserPositionSource | null {
  if (!nav?.geolocation || !nav.permissions) return null;
  return {
    async allowed() {
      try {
        return (await nav.permissions.query({ name: 'geolocation' })).state === 'granted';
      } catch {
        return false;
      }
    },
    watch(onPosition) {
      nav.geolocation.watchPosition(
        (p) =>
          onPosition({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        () => undefined,
        { enableHighAccuracy: true },
      );
    },
  };
}
