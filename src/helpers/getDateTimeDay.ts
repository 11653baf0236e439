const DAYS: Record<string, number> = {
  MONDAY: 1,
  TUESDAY: 2,
  WEDNESDAY: 3,
  THURSDAY: 4,
  FRIDAY: 5,
  SATURDAY: 6,
  SUNDAY: 7,
};

/** The weekday number (Monday 1) of a day name as the schedule sends it; 0 for anything else. */
export function getDateTimeDay(day: string): number {
  return Object.hasOwn(DAYS, day) ? DAYS[day] : 0;
}
