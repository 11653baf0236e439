import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../../helpers/json';
import { User } from '../User';

/** The sign-in reply. */
export class LoginResponse {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: User,
  ) {}

  static fromJson(v: JsonValue): LoginResponse {
    const f = new JsonFields(v, 'LoginResponse');
    return new LoginResponse(f.text('code'), f.text('message'), f.recordOf('data', User.fromJson));
  }

  toJson(): JsonOut {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}

export function loginFromJson(text: string): LoginResponse {
  return LoginResponse.fromJson(parseJson(text));
}
