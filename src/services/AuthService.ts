import { VelLogs } from '../helpers/logs/VelLogs';
import { Enviroment } from '../config/Enviroment';
import { GetStorage } from '../helpers/GetStorage';
import { setCurrentUserReader } from '../models/ProfileState';
import { dataResponseFromJson } from '../models/responses/DataResponse';
import { loginFromJson, type LoginResponse } from '../models/responses/LoginResponse';
import { userFromJson, userToJson, type User } from '../models/User';
import { CourierSession } from './CourierSession';
import { VelHttp } from './VelHttp';
import { replyError } from './replyError';
import { unawaited } from '../helpers/async/unawaited';

/** What sign-in and sign-out tell the analytics tracker. */
export interface SessionTracker {
  initUser(user: User, options: { fromLogin: boolean }): Promise<unknown> | void;
  logout(): Promise<unknown> | void;
}

/** The Firebase Auth session of the default app. */
export interface FirebaseSignOut {
  signOut(): Promise<void>;
}

const userKey = 'user';
const profileStatusKey = 'profileStatus';

let firebaseAuth: FirebaseSignOut | null = null;
let signingOut = false;

/** Runs an analytics call without letting it hold up or fail the caller. */
function track(call: () => Promise<unknown> | void): void {
  void Promise.resolve()
    .then(call)
    .catch(() => undefined);
}

/** Sign-in, password recovery, sign-out, and the stored signed-in courier. */
export class AuthService extends VelHttp {
  /** Set by whoever builds the service, before `login` or `logout`. */
  trackingUser: SessionTracker | null = null;

  /** Start-up hands over the Firebase Auth port. */
  static attachFirebaseAuth(auth: FirebaseSignOut | null): void {
    firebaseAuth = auth;
  }

  private static get storage(): GetStorage {
    return new GetStorage();
  }

  /** Whether a courier is stored, read or not (start-up loads the main page's code ahead for one). */
  static get hasStoredUser(): boolean {
    return AuthService.storage.hasData(userKey);
  }

  /** The stored courier; a stored text that isn't a user fails. */
  static get currentUser(): User | null {
    const storage = AuthService.storage;
    if (!storage.hasData(userKey)) return null;
    return userFromJson(storage.readText(userKey) ?? '');
  }

  /** Stores the courier; nothing leaves the stored one in place. */
  static set currentUser(user: User | null) {
    if (user) unawaited(AuthService.storage.write(userKey, userToJson(user)), 'save the signed-in courier');
  }

  /**
   * From the start of a sign-out until the next sign-in: replies asked for the previous
   * courier must not write him back.
   */
  static get isSigningOut(): boolean {
    return signingOut;
  }

  /** A stored user that no longer reads (a damaged box) counts as signed out rather than failing start-up. */
  static get isLoggedIn(): boolean {
    try {
      return AuthService.currentUser !== null;
    } catch (e) {
      VelLogs.reportError(`stored user unreadable: ${String(e)}`);
      return false;
    }
  }

  /** The reply, or nothing when the back end refuses the credentials. */
  async login(messengerId: string, password: string): Promise<LoginResponse | null> {
    const res = await this.post(`${Enviroment.apiUrl}/login`, { messengerId, password });
    if (res.statusCode === 200) {
      const reply = loginFromJson(res.body);
      signingOut = false;
      CourierSession.start();
      const tracker = this.trackingUser;
      if (tracker) track(() => tracker.initUser(reply.data, { fromLogin: true }));
      return reply;
    }
    if (res.statusCode === 500) throw replyError(res);
    return null;
  }

  async logout(): Promise<boolean> {
    signingOut = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const storage = AuthService.storage;
      await storage.remove(userKey);
      // Nothing of this courier's work goes on without him.
      CourierSession.end();
      const tracker = this.trackingUser;
      if (tracker) track(() => tracker.logout());
      await storage.remove(profileStatusKey);
      await firebaseAuth?.signOut();
      return true;
    } catch (e) {
      // still signed in when the stored user is there
      if (AuthService.isLoggedIn) signingOut = false;
      throw e;
    }
  }

  /** Sends the recovery SMS; the back end's message. */
  async sendSmsSecurity(messengerId: string): Promise<string> {
    const res = await this.post(`${Enviroment.apiUrl}/recoveryPassword`, { messengerId });
    if (res.statusCode !== 200) throw replyError(res);
    return dataResponseFromJson(res.body).message;
  }
}

// The profile state's tracking fields name the stored courier.
setCurrentUserReader(() => AuthService.currentUser);
