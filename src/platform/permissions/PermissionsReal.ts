import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Permission, PermissionsPort, PermissionStatus } from './PermissionsPort';

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

const toStatus = (s: State): PermissionStatus =>
  s === 'granted' ? 'granted' : s === 'limited' ? 'limited' : 'denied';

async function ask(p: Permission, request: boolean): Promise<PermissionStatus> {
  switch (p) {
    case 'camera':
    case 'photos': {
      // The camera plugin comes with the screens that take photos, not at start-up.
      const { Camera } = await import('@capacitor/camera');
      const r = request
        ? await Camera.requestPermissions({ permissions: [p] })
        : await Camera.checkPermissions();
      return toStatus(r[p]);
    }
    case 'notification': {
      const r = request
        ? await LocalNotifications.requestPermissions()
        : await LocalNotifications.checkPermissions();
      return toStatus(r.display);
    }
    case 'locationWhenInUse':
    case 'locationAlways': {
      // The position runs in a foreground service, which needs the location grant itself.
      const r = request
        ? await Geolocation.requestPermissions({ permissions: ['location'] })
        : await Geolocation.checkPermissions();
      return toStatus(r.location);
    }
    case 'storage':
    case 'accessMediaLocation':
      // Scoped storage: the app reads only what the courier picks, so nothing to grant.
      return 'granted';
  }
}

export class PermissionsReal implements PermissionsPort {
  status(p: Permission): Promise<PermissionStatus> {
    return ask(p, false).catch(() => 'denied' as const);
  }
  request(p: Permission): Promise<PermissionStatus> {
    return ask(p, true);
  }
}
