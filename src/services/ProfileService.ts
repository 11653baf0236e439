import { profileStateFromJson, profileStateToJson, ProfileState } from '../models/ProfileState';
import { Enviroment } from '../config/Enviroment';
import { settings } from '../config/settings';
import type { Duration } from '../helpers/dates';
import { CodeException, CodeExeptionType } from '../helpers/errors/CodeException';
import { HttpException } from '../platform/http/HttpException';
import { GetStorage } from '../helpers/GetStorage';
import { JsonFields, parseJson, type JsonOut } from '../helpers/json';
import { VelLogs } from '../helpers/logs/VelLogs';
import { imageTypeOf, safeFileNamePart } from '../helpers/imageType';
import { TrackingUser } from './TrackingUser';
import { VelHttp } from './VelHttp';
import { Company } from '../models/Company';
import { earningsFromJsonData, type DataEarnings } from '../models/DataEarnings';
import { UnlockRequestStatusType } from '../models/enums/UnlockRequestStatusType';
import {
  changePaswordResponseFromJson,
  type ChangePaswordResponse,
} from '../models/responses/ChangePaswordResponse';
import {
  checkTermsUpdateDateFromJson,
  type CheckTermsUpdateDate,
} from '../models/responses/CheckTermsUpdateDate';
import { dataResponseFromJson } from '../models/responses/DataResponse';
import { statisticsResponseFromJson } from '../models/responses/StatisticsResponse';
import type { Statistics } from '../models/Statistics';
import { unlockRequestResponseFromJson, type UnlockRequest } from '../models/UnlockRequest';
import { User } from '../models/User';
import { AuthService } from './AuthService';
import { pathSegment, replyError } from './replyError';
import { unawaited } from '../helpers/async/unawaited';

/** What the profile service tells the analytics tracker. */
export interface ProfileTracker {
  initUser(user: User, options: { fromLogin: boolean }): unknown;
  newLogTimeEvent(module: string, duration: Duration): unknown;
}

const profileStatusKey = 'profileStatus';
const registerTrackingUserKey = 'registerTrackingUser';
const photoUploadFailed = 'Error subiendo imagen, intentalo nuevamente';

/** Runs an analytics call without letting it hold up or fail the caller. */
function track(call: () => unknown): void {
  void Promise.resolve()
    .then(call)
    .catch(() => undefined);
}

/** A version part: a whole decimal number. */
function versionPart(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new SyntaxError(`Invalid version part: "${text}"`);
  return Number(t);
}

/**
 * Whether `installed` is below `minimum`, compared part by part as numbers; a missing part
 * counts as 0 (2.3 is below 2.3.5). A part that isn't a number fails.
 */
export function versionIsBelow(installed: string, minimum: string): boolean {
  const need = minimum.split('.').map(versionPart);
  const have = installed.split('.').map(versionPart);
  for (let i = 0; i < Math.max(need.length, have.length); i++) {
    const h = have[i] ?? 0;
    const n = need[i] ?? 0;
    if (h > n) return false;
    if (h < n) return true;
  }
  return false;
}

/** The back end's client for everything about the courier rather than an order. */
export class ProfileService extends VelHttp {
  /** Set by whoever builds the service; the app's tracker when left unset. */
  trackingUser: ProfileTracker | null = null;

  private get tracker(): ProfileTracker {
    return this.trackingUser ?? TrackingUser.instance;
  }

  // Every instance binds to the one open box.
  private static get storage(): GetStorage {
    return new GetStorage();
  }

  /** The stored profile; an unreadable one gives the signed-out state with the current user. */
  static getProfileState(): ProfileState {
    try {
      return profileStateFromJson(ProfileService.storage.readText(profileStatusKey) ?? '{}');
    } catch (e) {
      // Only the kind of failure: the stored text holds the courier's personal data.
      VelLogs.log('PROFILE', `stored profile unreadable: ${e instanceof Error ? e.name : typeof e}`);
      return ProfileState.signedOut(storedUserOrNone());
    }
  }

  static saveProfileState(state: ProfileState): void {
    // A refused write stays in memory and is retried and reported by the store itself.
    unawaited(ProfileService.storage.write(profileStatusKey, profileStateToJson(state)), 'save the profile');
  }

  /** Marks that the analytics user was registered after a sign-in. */
  static registerTracking(): void {
    unawaited(ProfileService.storage.write(registerTrackingUserKey, true), 'save the analytics registration');
  }

  async getUserInformation(): Promise<User> {
    const stored = requireUser();
    const res = await this.get(`${Enviroment.apiUrl}/getUserInfo/${pathSegment(stored.messengerId)}`);
    if (res.statusCode !== 200) throw replyError(res);
    const user = new JsonFields(parseJson(res.body), 'UserInfoResponse').recordOf('data', User.fromJson);
    const tracker = this.trackingUser;
    if (tracker && stored.hasChangeBrazeAttrs(user))
      track(() => tracker.initUser(user, { fromLogin: false }));
    return user;
  }

  /** The active switch. */
  async sendMessengerStatus(status: boolean): Promise<boolean> {
    const user = requireUser();
    await this.expect200(
      this.post(`${Enviroment.apiUrl}/addMessengerStatus`, { status, messengerId: user.messengerId }),
    );
    return true;
  }

  /** `publicUserId` lets the password-recovery screen change it without a signed-in courier. */
  async changePassword(
    newPassword: string,
    oldPassword: string,
    options: { publicUserId?: string } = {},
  ): Promise<ChangePaswordResponse> {
    const messengerId = options.publicUserId ?? requireUser().messengerId;
    const res = await this.post(`${Enviroment.apiUrl}/changePassword`, {
      messengerId,
      newPassword,
      oldPassword,
    });
    if (res.statusCode !== 200) throw replyError(res);
    return changePaswordResponseFromJson(res.body);
  }

  /** Records the courier's answer to the account contract; a refusal of the back end is an error. */
  async accountUpdateDate(termsType: number): Promise<boolean> {
    await this.expect200(this.post(`${Enviroment.apiUrl}/contractAccepted`, this.termsBody(termsType)));
    return true;
  }

  /** Records the courier's answer to the terms; a refusal of the back end is an error. */
  async termsUpdateDate(termsType: number): Promise<boolean> {
    await this.expect200(this.post(`${Enviroment.apiUrl}/termsUpdateDate`, this.termsBody(termsType)));
    return true;
  }

  async checkTermsUpdateDate(): Promise<CheckTermsUpdateDate> {
    const user = requireUser();
    const res = await this.get(
      `${Enviroment.apiUrl}/checkTermsUpdateDate/messengerId/${pathSegment(user.messengerId)}`,
    );
    if (res.statusCode !== 200) throw replyError(res);
    return checkTermsUpdateDateFromJson(res.body);
  }

  /** Earnings of a date range (dates as yyyy-MM-dd). */
  async sendIntervalDays(startDate: string, endDate: string, messengerId: string): Promise<DataEarnings> {
    const res = await this.post(`${Enviroment.apiUrl}/getMessengerEarnings`, {
      startDate,
      endDate,
      messengerId,
    });
    if (res.statusCode !== 200) throw replyError(res);
    return earningsFromJsonData(res.body);
  }

  /** Earnings of one day (yyyy-MM-dd). */
  async getEarningsByDay(date: string, messengerId: string): Promise<DataEarnings> {
    const res = await this.post(`${Enviroment.apiUrl}/postMessengerEarningsXDay`, { date, messengerId });
    if (res.statusCode !== 200) throw replyError(res);
    return earningsFromJsonData(res.body);
  }

  async getStatistics(): Promise<Statistics> {
    const user = requireUser();
    const res = await this.get(
      `${Enviroment.apiUrl}/getReportMessengerPerformance/messengerId/${pathSegment(user.messengerId)}`,
    );
    if (res.statusCode !== 200) throw replyError(res);
    return statisticsResponseFromJson(res.body).data;
  }

  async uploadProfilePhoto(file: Blob): Promise<boolean> {
    let user: User;
    let link: string | null;
    try {
      user = requireUser();
      // Named after the courier's id, typed by what the bytes are.
      const type = imageTypeOf(new Uint8Array(await file.arrayBuffer()));
      if (!type) throw new TypeError('not an image');
      link = await this.submitFile(
        `${safeFileNamePart(user.messengerId)}.${type.extension}`,
        file,
        undefined,
        type.mime,
      );
    } catch {
      throw new HttpException(photoUploadFailed);
    }
    if (!link) throw new HttpException(photoUploadFailed);
    await this.expect200(
      this.post(`${Enviroment.apiUrl}/postProfileUrlImage`, {
        messengerId: user.messengerId,
        profileurlimage: link,
      }),
    );
    return true;
  }

  async uploadAppRating(score: number, reason: string): Promise<boolean> {
    const user = requireUser();
    await this.expect200(
      this.post(`${Enviroment.apiNewUrl}/feedback/application-experience-rating`, {
        score,
        reason,
        messengerId: user.messengerId,
      }),
    );
    return true;
  }

  /** An answer of the features form, e.g. "BOLSO_TERMICO" = "SI". */
  async registerFeature(feature: string, value: string): Promise<boolean> {
    await this.expect200(
      this.post(`${Enviroment.apiNewUrl}/messenger/${this.idSegment()}/feature`, { feature, value }),
    );
    return true;
  }

  /**
   * Time the courier `messengerId` (the stored one unless given) spent in a module; false
   * for less than a second, without a courier (nothing is sent), and on any failure.
   */
  async newLogTimeEvent(
    module: string,
    duration: Duration,
    messengerId: string | null = this.messengerIdOrNull(),
  ): Promise<boolean> {
    const seconds = duration.inSeconds;
    if (seconds <= 0 || messengerId === null) return false;
    try {
      track(() => this.tracker.newLogTimeEvent(module, duration));
      const res = await this.post(`${Enviroment.apiNewUrl}/messenger/${pathSegment(messengerId)}/event`, {
        event: module,
        value: seconds,
      });
      return res.statusCode === 200;
    } catch {
      return false;
    }
  }

  /** A blocked courier asks to be unlocked. */
  async unlockRequest(): Promise<UnlockRequest | null> {
    const res = await this.post(`${Enviroment.apiNewUrl}/messenger/create-request`, {
      MessengerId: this.messengerIdOrNull(),
    });
    if (res.statusCode !== 200) throw replyError(res);
    return unlockRequestResponseFromJson(res.body);
  }

  async unlockRequestStatus(): Promise<UnlockRequest | null> {
    const res = await this.get(`${Enviroment.apiNewUrl}/messenger/request-active/${this.idSegment()}`);
    if (res.statusCode !== 200) throw replyError(res);
    return unlockRequestResponseFromJson(res.body);
  }

  /** True when the courier was blocked for inactivity. */
  async getBlockingReason(): Promise<boolean> {
    const res = await this.get(
      `${Enviroment.apiNewUrl}/messenger/blocking-reason-messenger/${this.idSegment()}`,
    );
    if (res.statusCode !== 200) throw replyError(res);
    return unlockRequestResponseFromJson(res.body)?.status === UnlockRequestStatusType.INACTIVITY;
  }

  /** The minimum version every courier must have installed. */
  async minVersionMandatory(): Promise<string> {
    const res = await this.get(`${Enviroment.apiUrl}/getDeliveryProperty/APP_MIN_VERSION_MANDATORY`);
    return dataResponseFromJson(res.body).message;
  }

  /**
   * Whether the installed version is below the minimum, compared part by part as numbers;
   * a missing part counts as 0 (2.3 is below 2.3.5). A part that isn't a number fails.
   */
  async isUpdate(installed: string): Promise<boolean> {
    return versionIsBelow(installed, await this.minVersionMandatory());
  }

  /** The company's own contact data for this edition. */
  loadDataCompany(): Company {
    const c = Enviroment.isVen ? settings.company.ven : settings.company.col;
    return new Company('Corvana', c.urlImage, c.callNumber, c.wappNumber);
  }

  private termsBody(termsType: number): Record<string, JsonOut> {
    return { messengerId: this.messengerIdOrNull(), termsType };
  }

  // Without a stored courier the back end gets null (or "null" in a path) and answers for itself.
  private messengerIdOrNull(): string | null {
    return AuthService.currentUser?.messengerId ?? null;
  }

  private idSegment(): string {
    return pathSegment(this.messengerIdOrNull() ?? 'null');
  }

  private async expect200(request: ReturnType<VelHttp['get']>): Promise<void> {
    const res = await request;
    if (res.statusCode !== 200) throw replyError(res);
  }
}

/** The signed-in courier; calls that act for the courier fail before sending without one. */
function requireUser(): User {
  const user = AuthService.currentUser;
  if (!user) throw new CodeException(CodeExeptionType.GENERAL, 'Inicia sesión para continuar');
  return user;
}

// The fallback must not fail the store's start when the stored user is unreadable too.
function storedUserOrNone(): User | null {
  try {
    return AuthService.currentUser;
  } catch {
    return null;
  }
}
