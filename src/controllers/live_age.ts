const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago, in words, `ageMs` is: whole minutes, then hours and minutes, then days. */
export function ageText(ageMs: number): string {
  const age = Number.isFinite(ageMs) ? Math.max(0, ageMs) : 0;
  if (age < MINUTE_MS) return 'less than a minute ago';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)} min ago`;
  if (age < DAY_MS) {
    const hours = Math.floor(age / HOUR_MS);
    const minutes = Math.floor((age % HOUR_MS) / MINUTE_MS);
    return minutes === 0 ? `${hours} h ago` : `${hours} h ${minutes} min ago`;
  }
  const days = Math.floor(age / DAY_MS);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** Until the text of `ageText` next changes: the next whole minute of the age. */
export function msUntilAgeTextChanges(ageMs: number): number {
  const age = Number.isFinite(ageMs) ? Math.max(0, ageMs) : 0;
  return MINUTE_MS - (age % MINUTE_MS);
}

/**
 * The notice under stale figures: why they may be old, and how old they are. The age is
 * one clock's difference, so a device clock set wrong does not show beside the market's times.
 * `impossible`: the last answer came, but with figures that cannot be true.
 */
export function staleNotice(ageMs: number, deviceOffline: boolean, impossible = false): string {
  const why = deviceOffline
    ? 'No Internet connection'
    : impossible
      ? 'Results server sent impossible figures'
      : 'Results server unreachable';
  return `${why}: figures from ${ageText(ageMs)}`;
}
