import { Enviroment } from '../config/Enviroment';
import { JsonFields, parseJson, stringifyJson, type JsonOut, type JsonValue } from '../helpers/json';

/** The signed-in courier as the back end describes it. */
export class User {
  constructor(
    readonly messengerId: string,
    readonly messengerName: string,
    readonly messengerEmail: string,
    readonly courier: string | null,
    readonly messengerProvider: string,
    readonly rolUser: string | null,
    readonly vehicleType: string,
    readonly city: string,
    readonly isPrimaryProvider: boolean | null,
    readonly profileurlimage: string | null,
    readonly cityId: string | null,
    /** Held in memory only: never sent, never stored, never logged. */
    readonly sessionToken: string | null,
    readonly messengerPhone: string | null,
    readonly zendeskId: string | null,
    readonly storeId: number | null,
    readonly tefcloudTerminal: string | null,
    /** 1 approved photo; 2 or -1 (nothing sent) let the courier send a new one. */
    readonly isValidImage: number,
  ) {}

  static fromJson(v: JsonValue): User {
    const f = new JsonFields(v, 'User');
    return new User(
      f.text('messengerId'),
      f.text('messengerName'),
      f.text('messengerEmail'),
      f.optText('courier'),
      f.text('messengerProvider'),
      f.optText('rolUser'),
      f.text('vehicleType'),
      f.text('city'),
      f.optBool('isPrimaryProvider'),
      f.optText('profileurlimage'),
      f.optText('cityId'),
      f.optText('sessionToken'),
      f.optText('messengerPhone'),
      f.optText('zendeskId'),
      f.optInt('storeId'),
      f.optText('tefcloudTerminal'),
      readValidImage(f),
    );
  }

  /** The stored form: `sessionToken` is left out on purpose. */
  toJson(): JsonOut {
    return {
      messengerId: this.messengerId,
      messengerName: this.messengerName,
      messengerEmail: this.messengerEmail,
      courier: this.courier,
      messengerProvider: this.messengerProvider,
      isPrimaryProvider: this.isPrimaryProvider,
      rolUser: this.rolUser,
      vehicleType: this.vehicleType,
      storeId: this.storeId,
      city: this.city,
      cityId: this.cityId,
      messengerPhone: this.messengerPhone,
      profileurlimage: this.profileurlimage,
      zendeskId: this.zendeskId,
      tefcloudTerminal: this.tefcloudTerminal,
      isValidImage: this.isValidImage,
    };
  }

  /** The product-analytics user properties (the blocked state adds "blocked" to a copy). */
  get userAmplitudProperties(): { [key: string]: string | null } {
    return {
      name: this.messengerName,
      email: this.messengerEmail,
      country: Enviroment.countryIndicator,
      'work city': this.city,
      provider: this.messengerProvider,
      vechicle: this.vehicleType,
      identification: this.messengerId,
      phone: this.messengerPhone,
      zendeskId: this.zendeskId,
      tefcloudTerminal: this.tefcloudTerminal,
    };
  }

  /** Whether the analytics description of the courier must be sent again for `other`. */
  hasChangeBrazeAttrs(other: User): boolean {
    const described: ReadonlyArray<keyof User> = [
      'messengerId',
      'messengerName',
      'messengerEmail',
      'city',
      'messengerPhone',
      'courier',
      'messengerProvider',
      'vehicleType',
    ];
    if (described.some((k) => this[k] !== other[k])) return true;
    // A primary provider's courier is described again on every check.
    if (this.isPrimaryProvider === true) return true;
    return other.isPrimaryProvider ?? false;
  }
}

// The back end sends the photo state as a number or as its decimal text.
function readValidImage(f: JsonFields): number {
  const v = f.raw('isValidImage');
  if (v !== undefined && typeof v !== 'string') return f.int('isValidImage');
  const t = (v ?? '-1').trim();
  if (!/^[+-]?\d+$/.test(t)) f.fail('isValidImage', 'an integer or its decimal text');
  const n = Number(t);
  if (!Number.isSafeInteger(n)) f.fail('isValidImage', 'an integer within range');
  return n;
}

export function userFromJson(text: string): User {
  return User.fromJson(parseJson(text));
}

export function userToJson(user: User): string {
  return stringifyJson(user.toJson());
}
