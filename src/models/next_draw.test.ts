import { parseDay } from '../utils/day_numbers';
import type { Holidays } from './holidays';
import { drawOutlook, nextDrawText, timeUntil } from './next_draw';

/** A Bangkok wall-clock time as an instant. */
const bangkok = (text: string) => Date.parse(`${text}+07:00`);

const holidays = (entries: Record<string, string>): Holidays =>
  new Map(Object.entries(entries).map(([date, name]) => [parseDay(date)!, name]));

const LIST = holidays({
  '2026-12-10': 'Constitution Day',
  '2026-12-31': "New Year's Eve",
  '2027-01-01': "New Year's Day",
});

describe('the next draw, by the Bangkok clock', () => {
  it.each([
    // now (Bangkok), holidays, open, line
    ['2026-12-14T08:00:00', LIST, false, 'Next draw: Monday 2026-12-14 12:01 PM (in 4 h 1 min)'],
    ['2026-12-14T10:00:00', LIST, true, 'Next draw: Monday 2026-12-14 12:01 PM (in 2 h 1 min)'],
    ['2026-12-14T12:00:59', LIST, true, 'Next draw: Monday 2026-12-14 12:01 PM (in 1 min)'],
    ['2026-12-14T12:01:00', LIST, false, 'Next draw: Monday 2026-12-14 4:30 PM (in 4 h 29 min)'],
    ['2026-12-14T14:00:00', LIST, true, 'Next draw: Monday 2026-12-14 4:30 PM (in 2 h 30 min)'],
    ['2026-12-14T16:30:00', LIST, false, 'Next draw: Tuesday 2026-12-15 12:01 PM (in 19 h 31 min)'],
    // The weekend: Friday evening to Monday is more than a day, Sunday evening is not.
    ['2026-12-18T17:00:00', LIST, false, 'Next draw: Monday 2026-12-21 12:01 PM'],
    ['2026-12-19T10:00:00', LIST, false, 'Next draw: Monday 2026-12-21 12:01 PM'],
    ['2026-12-20T22:00:00', LIST, false, 'Next draw: Monday 2026-12-21 12:01 PM (in 14 h 1 min)'],
    // A listed holiday: no session on it, the next draw the day after.
    ['2026-12-10T10:00:00', LIST, false, 'Next draw: Friday 2026-12-11 12:01 PM'],
    ['2026-12-10T21:47:00', LIST, false, 'Next draw: Friday 2026-12-11 12:01 PM (in 14 h 14 min)'],
    ['2026-12-09T17:00:00', LIST, false, 'Next draw: Friday 2026-12-11 12:01 PM'],
    // A holiday on a Friday: on to Monday.
    ['2026-12-03T17:00:00', holidays({ '2026-12-04': 'Holiday' }), false, 'Next draw: Monday 2026-12-07 12:01 PM'],
    // The turn of the year: two holidays, then the weekend.
    ['2026-12-30T17:00:00', LIST, false, 'Next draw: Monday 2027-01-04 12:01 PM'],
    ['2027-01-03T23:59:00', LIST, false, 'Next draw: Monday 2027-01-04 12:01 PM (in 12 h 2 min)'],
    // Without the list the holidays are trading days like any other.
    ['2026-12-30T17:00:00', new Map(), false, 'Next draw: Thursday 2026-12-31 12:01 PM (in 19 h 1 min)'],
  ] as const)('%s', (now, list, open, line) => {
    const at = bangkok(now);
    const outlook = drawOutlook(at, list);
    expect(outlook.open).toBe(open);
    expect(nextDrawText(outlook.next!, at)).toBe(line);
  });

  it.each([
    ['2026-12-10T10:00:00', 'Constitution Day'],
    ['2027-01-01T00:00:00', "New Year's Day"],
    ['2026-12-30T23:59:59', null],
    ['2026-12-09T23:59:59', null],
  ])('today at %s is a holiday: %s', (now, name) => {
    expect(drawOutlook(bangkok(now), LIST).holidayToday).toBe(name);
  });

  it("the day is Bangkok's, not the device's: 23:30 UTC on the 9th is the 10th there", () => {
    expect(drawOutlook(Date.parse('2026-12-09T23:30:00Z'), LIST).holidayToday).toBe('Constitution Day');
  });

  it('gives no next draw when the list leaves no trading day for years', () => {
    const every = new Map(Array.from({ length: 4000 }, (_, i) => [parseDay('2026-12-01')! + i, 'Closed']));
    expect(drawOutlook(bangkok('2026-12-14T08:00:00'), every).next).toBeNull();
  });

  it.each([
    [59_000, 'in 1 min'],
    [60_000, 'in 1 min'],
    [60_001, 'in 2 min'],
    [3_600_000, 'in 1 h 0 min'],
    [(2 * 60 + 14) * 60_000, 'in 2 h 14 min'],
  ])('%i ms is "%s"', (ms, text) => {
    expect(timeUntil(ms)).toBe(text);
  });
});
