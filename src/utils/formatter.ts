function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** Date texts in the one pattern the results server takes, "yyyy-MM-dd", with ASCII digits. */
export class Formatter {
  private static _dateFormatter: ((date: Date) => string) | undefined;

  private static get dateFormatter(): (date: Date) => string {
    // The local calendar date, as the user sees it; created once, on first use.
    Formatter._dateFormatter ??= (date) =>
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
    return Formatter._dateFormatter;
  }

  /** "HH:mm" of the device's clock, for a time in milliseconds since the epoch. */
  static formatTimeOfDay(millis: number): string {
    const time = new Date(millis);
    if (Number.isNaN(time.getTime())) throw new RangeError(`Cannot format ${String(millis)} as a time`);
    return `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}`;
  }

  static formatDate(dateTime: Date): string {
    if (!(dateTime instanceof Date) || Number.isNaN(dateTime.getTime())) {
      throw new RangeError(`Cannot format ${String(dateTime)} as a date`);
    }
    return Formatter.dateFormatter(dateTime);
  }
}
