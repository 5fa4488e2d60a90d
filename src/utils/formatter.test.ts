import { Formatter } from './formatter';

describe('Formatter.formatDate', () => {
  it.each([
    ['the first of March 2022 at midnight', new Date(2022, 2, 1, 0, 0, 0), '2022-03-01'],
    ['the first of March 2022 just before midnight', new Date(2022, 2, 1, 23, 59, 59, 999), '2022-03-01'],
    ['the last day of September 2021', new Date(2021, 8, 30, 12, 0), '2021-09-30'],
    ['the last day of a year', new Date(2025, 11, 31, 18, 30), '2025-12-31'],
    ['a leap day', new Date(2024, 1, 29, 9, 30), '2024-02-29'],
    ['a year before 1000', new Date(987, 0, 5), '0987-01-05'],
  ])('formats %s by the local calendar', (_name, date, text) => {
    expect(Formatter.formatDate(date)).toBe(text);
  });

  it('writes ASCII digits only', () => {
    expect(Formatter.formatDate(new Date(2023, 10, 7))).toMatch(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
  });

  it.each([[new Date(Number.NaN)], ['2022-03-01'], [undefined]])('refuses %p with a clear error', (value) => {
    expect(() => Formatter.formatDate(value as Date)).toThrow(RangeError);
  });
});
