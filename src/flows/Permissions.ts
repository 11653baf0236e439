import { createElement } from 'react';
import { platform } from '../platform/platform';
import { isGranted, type Permission, type PermissionStatus } from '../platform/permissions/PermissionsPort';
import { VelColors } from '../styles/VelColors';
import { VelImages } from '../styles/VelImages';
import { basicDialog } from '../overlays/basicDialog';
import { PrimaryButton } from '../ui/shared/PrimaryButton';

const locationRationale =
  'Recopilaremos tus datos de ubicación para habilitar el seguimiento de rastreo y ofrecer un mejor servicio a los clientes, incluso cuando la aplicación está cerrada o no está en uso.\nPor favor, permite la ubicación todo el tiempo';

const granted = async (p: Permission) => isGranted(await platform.permissions.status(p));

/**
 * The runtime permissions the courier's work needs. A refusal is an ordinary answer; only a
 * failure of the platform itself reaches the caller as an error.
 */
export class Permissions {
  static get isLocation(): Promise<boolean> {
    return granted('locationAlways');
  }

  static get isNotifications(): Promise<boolean> {
    return granted('notification');
  }

  /** Storage, or else photos (newer Android versions only grant the latter). */
  static get isStorage(): Promise<boolean> {
    return granted('storage').then(async (ok) => ok || (await granted('photos')));
  }

  static getPermissionCamera(): Promise<PermissionStatus> {
    return platform.permissions.request('camera');
  }

  static async getPermissionStorage(): Promise<PermissionStatus> {
    const storage = await platform.permissions.request('storage');
    if (isGranted(storage)) return storage;
    return platform.permissions.request('photos');
  }

  static getPermissionNotification(): Promise<PermissionStatus> {
    return platform.permissions.request('notification');
  }

  static getPermissionMedia(): Promise<PermissionStatus> {
    return platform.permissions.request('accessMediaLocation');
  }

  /**
   * Location all the time: first says why, then asks for location while in use, and only
   * when that is granted for location always.
   */
  static async getPermissionLocation(): Promise<boolean> {
    if (await Permissions.isLocation) return true;
    await basicDialog({
      image: VelImages.noLocation(60),
      title: locationRationale,
      fontSize: 12,
      dismissible: false,
      fullSize: true,
      buttonBack: false,
      widget: (close) =>
        createElement(PrimaryButton, {
          text: 'Continuar',
          color: VelColors.accent,
          fontSize: 16,
          onPressed: () => close(),
        }),
    });
    if (!(await granted('locationWhenInUse'))) {
      const whenInUse = await platform.permissions.request('locationWhenInUse');
      if (!isGranted(whenInUse)) return false;
    }
    return isGranted(await platform.permissions.request('locationAlways'));
  }

  /** Asks one after the other, never two at once. */
  static async getPermissions(): Promise<void> {
    await Permissions.getPermissionCamera();
    await Permissions.getPermissionStorage();
    await Permissions.getPermissionNotification();
    await Permissions.getPermissionMedia();
    await Permissions.getPermissionLocation();
  }
}
