import { JsonFields } from '../json/JsonFields';
import { parseJson, type JsonValue } from '../json/StrictJson';

/** The back end's error body {code, message, error}. */
export class ErrorReponse {
  constructor(
    readonly code: string | null,
    readonly message: string,
    readonly error: string | null,
  ) {}

  static fromJson(map: JsonValue): ErrorReponse {
    const f = new JsonFields(map, 'ErrorReponse');
    return new ErrorReponse(f.optText('code'), f.textOr('message', ''), f.optText('error'));
  }

  toJson(): { code: string | null; message: string; error: string | null } {
    return { code: this.code, message: this.message, error: this.error };
  }
}

/** Decodes an error body; fails on text that isn't a JSON object with text fields. */
export function errorReponseFromJson(text: string): ErrorReponse {
  return ErrorReponse.fromJson(parseJson(text));
}
