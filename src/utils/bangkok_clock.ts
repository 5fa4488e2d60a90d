// The exchange's clock. Bangkok keeps UTC+7 all year (no daylight saving), so its calendar
// day and time of day follow from the device's clock (Date.now) by plain arithmetic,
// whatever the device's own time zone.

const BANGKOK_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

export interface BangkokTime {
  /** The Bangkok calendar day (days since 1970-01-01). */
  day: number;
  /** Milliseconds since Bangkok midnight. */
  timeOfDayMs: number;
}

export function bangkokTime(nowMs: number = Date.now()): BangkokTime {
  const shifted = nowMs + BANGKOK_OFFSET_MS;
  const day = Math.floor(shifted / DAY_MS);
  return { day, timeOfDayMs: shifted - day * DAY_MS };
}

/** The instant of `timeOfDayMs` on the Bangkok day `day`. */
export function bangkokInstant(day: number, timeOfDayMs: number): number {
  return day * DAY_MS + timeOfDayMs - BANGKOK_OFFSET_MS;
}
