import { DateTime } from '../helpers/dates';
import { JsonFields, parseJson, type JsonValue } from '../helpers/json';
import { unlockRequestStatusValues, UnlockRequestStatusType } from './enums/UnlockRequestStatusType';

/** A blocked courier's request to be unlocked. */
export class UnlockRequest {
  constructor(
    readonly note: string,
    readonly status: UnlockRequestStatusType,
    readonly active: boolean,
  ) {}

  static fromJson(v: JsonValue): UnlockRequest {
    const f = new JsonFields(v, 'UnlockRequest');
    // Checked but not kept: the screens show only the note, the status and the flag.
    if (DateTime.tryParse(f.text('requestDate')) === null) f.fail('requestDate', 'a date text');
    f.optInt('messengerLockingRequestId');
    f.optText('messengerId');
    return new UnlockRequest(
      f.text('note'),
      unlockRequestStatusValues.get(f.text('status')) ?? UnlockRequestStatusType.PENDING,
      f.bool('active'),
    );
  }
}

/** The request under "response", or nothing when the back end has none. */
export function unlockRequestResponseFromJson(text: string): UnlockRequest | null {
  const f = new JsonFields(parseJson(text), 'UnlockRequestResponse');
  return f.optRecord('response', UnlockRequest.fromJson);
}
