import { fallbackPickerDates, listPickerDates, parseIsoDate, pickerRange } from './picker_dates';

describe('picker dates', () => {
  it.each([
    ['2021-08-23', new Date(2021, 7, 23)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['23-08-2021', null],
    ['2021-08-23T00:00:00Z', null],
    [undefined, null],
  ])('reads %p as %p', (text, date) => {
    expect(parseIsoDate(text)).toEqual(date);
  });

  it('offers 1 January two years back while the list is unknown, up to today, and opens on it', () => {
    expect(pickerRange(new Date(2021, 7, 23))).toEqual({
      initial: new Date(2021, 7, 23),
      first: new Date(2019, 0, 1),
      last: new Date(2021, 7, 23),
    });
    expect(fallbackPickerDates(new Date(2026, 11, 21, 15, 30))).toEqual(pickerRange(new Date(2026, 11, 21)));
  });

  const dated = (...dates: (string | undefined | null)[]) => dates.map((date) => (date === null ? null : { date }));
  it.each([
    ['the oldest day of the list to the newest', dated('2026-12-18', '2026-12-17', '2026-06-01'), [2026, 5, 1]],
    ['past days without a date at the end', dated('2026-12-18', '2026-11-02', 'never', undefined, null), [2026, 10, 2]],
    ['the newest day alone for a list of one day', dated('2026-12-18'), [2026, 11, 18]],
    ['the newest day when the last one is newer still', dated('2026-12-18', '2027-01-04'), [2026, 11, 18]],
  ])('offers %s, opening on the newest', (_name, days, [year, month, day]) => {
    expect(listPickerDates(days)).toEqual({
      initial: new Date(2026, 11, 18),
      first: new Date(year, month, day),
      last: new Date(2026, 11, 18),
    });
  });

  it.each([[[]], [dated('yesterday', '2026-12-17')], [dated(null, '2026-12-17')]])(
    'knows no dates for %j: the newest day has none',
    (days) => {
      expect(listPickerDates(days)).toBeNull();
    },
  );
});
