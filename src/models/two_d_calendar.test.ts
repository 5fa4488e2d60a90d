import { parseDay } from '../utils/day_numbers';
import { parseMonth } from '../utils/months';
import { readHolidays } from './holidays';
import { calendarMonth, monthToShow } from './two_d_calendar';
import { drawsOf } from '../../test/two_d_draws_fixture';

// Newest day Friday 2026-12-18; the 10th is a listed holiday, the 11th has no results, the 15th no first draw.
const DRAWS = drawsOf([
  ['2026-12-18', '48', '74'],
  ['2026-12-17', '01', '02'],
  ['2026-12-16', '03', '04'],
  ['2026-12-15', '', '84'],
  ['2026-12-14', '05', '06'],
  ['2026-12-09', '07', '08'],
  ['2026-11-20', '09', '10'],
]);
const { holidays: HOLIDAYS } = readHolidays({ days: [{ date: '2026-12-10', name: 'Constitution Day' }] });

const december = () => calendarMonth(DRAWS, HOLIDAYS, parseMonth('2026-12')!);
const labelOf = (date: string) =>
  december()
    .weeks.flat()
    .find((cell) => cell?.day === parseDay(date))?.label;

describe('a month of the calendar', () => {
  it.each([
    ['2026-12-18', '2026-12-18: 12:01 PM 48, 4:30 PM 74'],
    ['2026-12-15', '2026-12-15: 12:01 PM –, 4:30 PM 84'],
    ['2026-12-10', '2026-12-10: no draw, Constitution Day'],
    ['2026-12-11', '2026-12-11: no results'],
    ['2026-12-01', '2026-12-01: no results'],
    ['2026-12-21', '2026-12-21: not drawn yet'],
    ['2026-12-31', '2026-12-31: not drawn yet'],
  ])('%s is "%s"', (date, label) => {
    expect(labelOf(date)).toBe(label);
  });

  it('has a row a week, Monday to Friday, with no weekend and nothing of another month', () => {
    const { weeks } = december();
    // 1 December 2026 is a Tuesday, the 31st a Thursday.
    expect(weeks).toHaveLength(5);
    expect(weeks[0][0]).toBeNull();
    expect(weeks[0][1]?.day).toBe(parseDay('2026-12-01'));
    expect(weeks[4][3]?.day).toBe(parseDay('2026-12-31'));
    expect(weeks[4][4]).toBeNull();
    expect(weeks.flat().filter(Boolean)).toHaveLength(23);
    expect(weeks.flat().some((cell) => cell?.day === parseDay('2026-12-19'))).toBe(false);
  });

  it.each([
    ['2026-12', false, true],
    ['2026-11', true, false],
    ['2027-01', false, true],
    ['2026-10', true, false],
  ])('%s: next month %s, previous month %s', (month, hasNext, hasPrevious) => {
    const calendar = calendarMonth(DRAWS, HOLIDAYS, parseMonth(month)!);
    expect([calendar.hasNext, calendar.hasPrevious]).toEqual([hasNext, hasPrevious]);
  });

  it.each([
    [undefined, '2026-12'],
    ['2026-11', '2026-11'],
    ['2026-13', '2026-12'],
    ['november', '2026-12'],
  ])('the month for %s is %s', (asked, month) => {
    expect(monthToShow(DRAWS, asked)).toBe(parseMonth(month));
  });
});

describe('the holidays list, from outside', () => {
  it('keeps the well-formed entries and counts the rest', () => {
    const read = readHolidays({
      days: [
        { date: '2026-12-10', name: 'Constitution Day' },
        { date: '2026-12-31', name: " New\u202EYear's Eve\n" },
        { date: '2026-02-30', name: 'No such day' },
        { date: '2026-12-05' },
        { date: 20261205, name: 'A number' },
        { date: '2026-12-07', name: '   ' },
        'Christmas',
        null,
        { date: '2026-12-10', name: 'Listed again' },
      ],
    });
    expect([...read.holidays]).toEqual([
      [parseDay('2026-12-10'), 'Constitution Day'],
      [parseDay('2026-12-31'), "NewYear's Eve"],
    ]);
    expect(read.skipped).toBe(6);
    expect(read.firstSkipped).toEqual({ date: '2026-02-30', name: 'No such day' });
  });

  it.each([
    ['no data', undefined, 0],
    ['no list', { other: 1 }, 0],
    ['a list that is not one', { days: 'Monday' }, 1],
    ['an empty list', { days: [] }, 0],
  ])('%s is no holidays', (_name, data, skipped) => {
    const read = readHolidays(data);
    expect(read.holidays.size).toBe(0);
    expect(read.skipped).toBe(skipped);
  });

  it('cuts a long name to 80 characters', () => {
    const read = readHolidays({ days: [{ date: '2026-12-10', name: 'x'.repeat(500) }] });
    expect(read.holidays.get(parseDay('2026-12-10')!)).toHaveLength(80);
  });
});
