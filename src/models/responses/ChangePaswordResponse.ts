import { JsonFields, parseJson } from '../../helpers/json';

const UPDATED = 'Password Actualizado';

/** The reply to a password change; only the exact confirmation text counts as success. */
export class ChangePaswordResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}

export function changePaswordResponseFromJson(text: string): ChangePaswordResponse {
  const f = new JsonFields(parseJson(text), 'ChangePaswordResponse');
  f.text('code');
  const message = f.recordOf('data', (d) => new JsonFields(d, 'ChangePaswordResponse.data').text('message'));
  return new ChangePaswordResponse(message === UPDATED, message);
}
