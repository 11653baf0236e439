import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Location } from '@capacitor-community/background-geolocation';
import { PlatformException } from '../PlatformException';
import type {
  BackgroundLocationPort,
  PositionStream,
  PositionStreamSettings,
  StreamPosition,
} from './BackgroundLocationPort';
import { BackgroundGeolocation } from './backgroundGeolocationPlugin';
import { PositionGate } from './positionGate';

// Codes of the geolocation plugin for a switched-off location service.
const serviceOff = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

function platformError(e: unknown, fallback: string): PlatformException {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return new PlatformException(
    typeof code === 'string' ? code : fallback,
    typeof message === 'string' ? message : String(e),
  );
}

/**
 * On the device the background-geolocation plugin's foreground service (its notification
 * channel name and icon come from the Android resources); in a browser the geolocation
 * watch. The plugin applies the distance filter itself; the interval is kept here.
 */
export class BackgroundLocationReal implements BackgroundLocationPort {
  /** `now` is the app's clock, in milliseconds, so the interval follows the clock tests set. */
  constructor(private readonly now: () => number) {}

  async watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: StreamPosition) => void,
    onError: (error: Error) => void = () => undefined,
  ): Promise<PositionStream> {
    return Capacitor.isNativePlatform()
      ? this.watchNative(settings, onPosition, onError)
      : this.watchWeb(settings, onPosition, onError);
  }

  private async watchNative(
    settings: PositionStreamSettings,
    onPosition: (position: StreamPosition) => void,
    onError: (error: Error) => void,
  ): Promise<PositionStream> {
    const gate = new PositionGate(settings.intervalMs, 0, this.now);
    let id: string;
    try {
      id = await BackgroundGeolocation.addWatcher(
        {
          backgroundTitle: settings.notification.title,
          backgroundMessage: settings.notification.text,
          // The app asks for the permissions itself, with its own explanation.
          requestPermissions: false,
          stale: false,
          distanceFilter: settings.distanceFilterMetres,
        },
        (location?: Location, error?: { code?: string; message?: string }) => {
          if (error) return onError(platformError(error, 'background-location'));
          if (!location || !gate.admit(location)) return;
          onPosition({
            latitude: location.latitude,
            longitude: location.longitude,
            accuracy: location.accuracy,
            isMocked: location.simulated,
            timestamp: location.time ?? Date.now(),
          });
        },
      );
    } catch (e) {
      throw platformError(e, 'background-location');
    }
    let cancelled = false;
    return {
      cancel: async () => {
        if (cancelled) return;
        cancelled = true;
        await BackgroundGeolocation.removeWatcher({ id }).catch(() => undefined);
      },
    };
  }

  private async watchWeb(
    settings: PositionStreamSettings,
    onPosition: (position: StreamPosition) => void,
    onError: (error: Error) => void,
  ): Promise<PositionStream> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) throw new PlatformException('UNAVAILABLE', 'No geolocation in this browser');
    const gate = new PositionGate(settings.intervalMs, settings.distanceFilterMetres, this.now);
    const id = geo.watchPosition(
      (p) => {
        if (!gate.admit(p.coords)) return;
        onPosition({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          isMocked: false,
          timestamp: p.timestamp,
        });
      },
      (e) => onError(new PlatformException(String(e.code), e.message)),
      {
        enableHighAccuracy: settings.highAccuracy,
        maximumAge: 0,
        ...(settings.timeLimitMs === null ? {} : { timeout: settings.timeLimitMs }),
      },
    );
    return { cancel: async () => geo.clearWatch(id) };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && !!navigator.geolocation;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      return !(typeof code === 'string' && serviceOff.has(code));
    }
  }
}
