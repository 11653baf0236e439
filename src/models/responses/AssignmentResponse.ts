import { DateTime } from '../../helpers/dates';
import { JsonFields, parseJson, type JsonValue } from '../../helpers/json';
import { Assignment, defaultNextBlockSeconds } from '../Assignment';
import { Order } from '../Order';

/** The reply to one poll for an offer; `assignment` is absent when no order came. */
export class AssignmentResponse {
  constructor(
    readonly isBlocked: boolean,
    readonly blockDate: DateTime | null,
    readonly skipAttempts: number,
    readonly assignment: Assignment | null,
  ) {}

  static fromJson(v: JsonValue): AssignmentResponse {
    const f = new JsonFields(v, 'AssignmentResponse');
    f.text('code');
    f.text('message');
    const data = new JsonFields(f.object('data'), 'AssignmentResponse.data');
    const auto = new JsonFields(data.object('autoassignment'), 'AssignmentResponse.data.autoassignment');
    const isBlocked = auto.boolOr('isBlocked', false);
    const blockDate = DateTime.tryParse(auto.textOr('blockDate', ''));
    // Without a count the back end means "blocked" (-1) or "no skips yet".
    const skipAttempts = auto.optInt('skipAttempts') ?? (isBlocked ? -1 : 0);
    const order = data.optRecord('order', Order.fromJson);
    const assignment =
      order === null
        ? null
        : new Assignment(
            order,
            data.has('badOrder') ? [data.recordOf('badOrder', Order.fromJson)] : null,
            auto.boolOr('isNextSkipBlocked', false),
            auto.secondsOr('nextBlockTime', defaultNextBlockSeconds),
            DateTime.now(),
          );
    return new AssignmentResponse(isBlocked, blockDate, skipAttempts, assignment);
  }
}

export function assignmentResponseFromJson(text: string): AssignmentResponse {
  return AssignmentResponse.fromJson(parseJson(text));
}
