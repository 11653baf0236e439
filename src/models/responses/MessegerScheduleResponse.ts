import { DateTime } from '../../helpers/dates';
import { JsonFields, parseJson, type JsonValue } from '../../helpers/json';

/** Today's working window of the courier; no `id` means no schedule. */
export class MessegerScheduleResponse {
  constructor(
    readonly id: number | null,
    readonly startTime: DateTime | null,
    readonly endTime: DateTime | null,
    /** "MONDAY" … "SUNDAY". */
    readonly dayOfWeek: string | null,
  ) {}

  static fromJson(v: JsonValue): MessegerScheduleResponse {
    const f = new JsonFields(v, 'MessegerScheduleResponse');
    const id = f.optInt('id');
    // Checked for their kinds, not kept.
    f.textOr('messengerId', '');
    f.textOr('createdDate', '');
    f.boolOr('isActive', false);
    return new MessegerScheduleResponse(
      id,
      timeOfToday(f.textOr('startTime', '')),
      timeOfToday(f.textOr('endTime', '')),
      f.optText('dayOfWeek'),
    );
  }
}

/** "hh:mm" as today's local date at that hour and minute; anything else gives null. */
export function timeOfToday(text: string): DateTime | null {
  const parts = text.split(':');
  if (parts.length !== 2 || !parts.every((p) => /^[+-]?\d+$/.test(p.trim()))) return null;
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day, Number(parts[0]), Number(parts[1]));
}

export function messegerScheduleResponseFromJson(text: string): MessegerScheduleResponse {
  return MessegerScheduleResponse.fromJson(parseJson(text));
}
