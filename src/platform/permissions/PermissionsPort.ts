export type Permission =
  | 'camera'
  | 'storage'
  | 'photos'
  | 'notification'
  | 'accessMediaLocation'
  | 'locationWhenInUse'
  | 'locationAlways';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Runtime permissions of the platform. */
export interface PermissionsPort {
  status(p: Permission): Promise<PermissionStatus>;
  request(p: Permission): Promise<PermissionStatus>;
}

export const isGranted = (s: PermissionStatus) => s === 'granted' || s === 'limited';
