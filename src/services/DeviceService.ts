import { Enviroment, EnviromentMode } from '../config/Enviroment';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { JsonFields, parseJson } from '../helpers/json';
import { VelHttp } from './VelHttp';
import type { PackageInfo } from '../platform/device/DevicePort';
import { pathSegment, replyError } from './replyError';

const noPackage: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };

const modeLabels: Record<EnviromentMode, string> = {
  [EnviromentMode.DEV]: 'DEV',
  [EnviromentMode.PROD]: 'PROD',
  [EnviromentMode.SANDBOX]: 'SANDBOX',
};

/** The device the courier signs in on, and the installed app's version. */
export class DeviceService extends VelHttp {
  /** Loads the device id and the package information; once, at start-up. */
  static async init(): Promise<void> {
    await DeviceInfo.init();
  }

  /** "" until `init`, and when the platform gives none. */
  static get deviceId(): string {
    return DeviceInfo.currentDeviceId;
  }

  static get packageInfo(): PackageInfo {
    return DeviceInfo.currentPackageInfo ?? noPackage;
  }

  /** "PROD - 2.3.1". */
  static get appVersion(): string {
    return `${modeLabels[Enviroment.mode]} - ${DeviceService.packageInfo.version}`;
  }

  /** True when registered now; false when the courier already has a device. */
  async registerDeviceId(messengerId: string): Promise<boolean> {
    const res = await this.post(`${Enviroment.apiUrl}/register-device`, {
      deviceId: DeviceService.deviceId,
      messengerId,
    });
    if (res.statusCode === 200) return true;
    if (res.statusCode === 409) return false;
    throw replyError(res);
  }

  /** The registered device id, or nothing when the courier has none. */
  async getDeviceData(messengerId: string): Promise<string | null> {
    const res = await this.get(`${Enviroment.apiUrl}/${pathSegment(messengerId)}/device`);
    if (res.statusCode === 404) return null;
    if (res.statusCode !== 200) throw replyError(res);
    const reply = new JsonFields(parseJson(res.body), 'DeviceData');
    const data = new JsonFields(reply.object('data'), 'DeviceData.data');
    return new JsonFields(
      data.object('messengerDeviceInformation'),
      'DeviceData.data.messengerDeviceInformation',
    ).optText('deviceId');
  }
}
