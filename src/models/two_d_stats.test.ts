import { formatDay, parseDay } from '../utils/day_numbers';
import { drawsOf } from '../../test/two_d_draws_fixture';
import { cellLabel, countLevel, legendBins, numberDetail, twoDStats, unseenFor } from './two_d_stats';
import { statsArgs } from './two_d_stats_args';

const day = (text: string) => parseDay(text)!;

// Newest 2026-12-18; 2026-09-19 is 90 days before it, outside "90 days"; 2026-11-19 is 29 days before.
const HISTORY = drawsOf([
  ['2026-12-18', '45', '07'],
  ['2026-12-17', '45', '45'],
  ['2026-12-16', '', '12'],
  ['2026-11-19', '07', '99'],
  ['2026-11-18', '12', '07'],
  ['2026-09-20', '12', '45'],
  ['2026-09-19', '33', '12'],
  ['2025-12-19', '01', '45'],
  ['2025-12-18', '02', '33'],
]);

describe('counting a period', () => {
  it.each([
    // period, session, number, count
    ['30', 'both', 45, 3],
    ['30', 'first', 45, 2],
    ['30', 'final', 45, 1],
    ['30', 'both', 7, 2],
    ['30', 'both', 99, 1],
    ['90', 'both', 45, 4],
    ['90', 'both', 33, 0],
    ['365', 'both', 33, 1],
    ['365', 'both', 45, 5],
    ['all', 'both', 45, 5],
    ['all', 'both', 33, 2],
    ['all', 'first', 2, 1],
    ['all', 'final', 2, 0],
  ] as const)('%s days, %s: %i came %i times', (period, session, number, count) => {
    expect(twoDStats(HISTORY, period, session).counts[number]).toBe(count);
  });

  it('counts a day fewer than N calendar days before the newest, the newest included', () => {
    const edge = drawsOf([
      ['2026-12-18', '10', '11'],
      ['2026-11-19', '20', '21'],
      ['2026-11-18', '30', '31'],
    ]);
    const counts = twoDStats(edge, '30', 'both').counts;
    expect([counts[10], counts[20], counts[30]]).toEqual([1, 1, 0]);
  });

  it('takes the last day from the whole history, in the chosen session', () => {
    const stats = twoDStats(HISTORY, '30', 'first');
    expect(stats.lastDays[33]).toBe(day('2026-09-19'));
    expect(stats.lastDays[99]).toBeNull();
    expect(twoDStats(HISTORY, '30', 'final').lastDays[99]).toBe(day('2026-11-19'));
  });

  it('counts the digits of the period', () => {
    const stats = twoDStats(HISTORY, '30', 'both');
    // 07 45, 45 45, 12, 99 07 (the 12:01 PM draw of the 16th is missing)
    expect(stats.firstDigits).toEqual([2, 1, 0, 0, 3, 0, 0, 0, 0, 1]);
    expect(stats.lastDigits).toEqual([0, 0, 1, 0, 0, 3, 0, 2, 0, 1]);
  });

  it('a draw that is not two digits counts as nothing', () => {
    const odd = drawsOf([['2026-12-18', '4', 'x1']]);
    expect(twoDStats(odd, 'all', 'both').counts.every((count) => count === 0)).toBe(true);
  });

  it('an empty history has no newest day and no counts', () => {
    const stats = twoDStats(drawsOf([]), '90', 'both');
    expect(stats.newest).toBeNull();
    expect(stats.mostOften).toEqual([]);
    expect(stats.longestUnseen.slice(0, 3)).toEqual([0, 1, 2]);
  });
});

describe('the two lists and their ties', () => {
  // Both draws: 45 and 07 tie at 3, both last on the 18th, so the lower number leads; so do 12 and 13.
  const TIES = drawsOf([
    ['2026-12-18', '45', '07'],
    ['2026-12-17', '07', '45'],
    ['2026-12-16', '45', '07'],
    ['2026-12-15', '12', '13'],
    ['2026-12-14', '13', '12'],
  ]);

  it('most often: highest count, then the more recent last day, then the lower number', () => {
    expect(twoDStats(TIES, '30', 'both').mostOften).toEqual([7, 45, 12, 13]);
    // The first draw: 07, 12 and 13 tie at 1; the more recent last day first.
    expect(twoDStats(TIES, '30', 'first').mostOften).toEqual([45, 7, 12, 13]);
  });

  it('longest unseen: never seen first, by the lower number; "N days" since the last day', () => {
    expect(twoDStats(TIES, '30', 'both').longestUnseen).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 9, 10]);
    const seen = twoDStats(
      drawsOf([
        ['2026-12-18', '01', '02'],
        ['2026-12-10', '03', '04'],
        ['2026-12-01', '05', '06'],
      ]),
      'all',
      'both',
    );
    expect(unseenFor(seen.newest, seen.lastDays[5])).toBe('17 days');
    expect(unseenFor(seen.newest, seen.lastDays[1])).toBe('0 days');
    expect(unseenFor(seen.newest, seen.lastDays[0])).toBe('never');
  });

  it('longest unseen among numbers all seen: the oldest last day first, then the lower number', () => {
    // 50 days, two numbers a day: 00 and 01 on the oldest day, 02 and 03 on the next…
    const dense = drawsOf(
      Array.from({ length: 50 }, (_, i): [string, string, string] => [
        `2026-${String(1 + Math.floor(i / 25)).padStart(2, '0')}-${String(1 + (i % 25)).padStart(2, '0')}`,
        String(2 * i).padStart(2, '0'),
        String(2 * i + 1).padStart(2, '0'),
      ]),
    );
    expect(twoDStats(dense, 'all', 'both').longestUnseen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(twoDStats(dense, 'all', 'final').longestUnseen.slice(0, 3)).toEqual([0, 2, 4]);
  });
});

describe('one number', () => {
  it.each([
    // period, session, number, count, last day, longest gap, appearances
    ['30', 'both', 45, 3, '2026-12-18', 2, ['2026-12-18 12:01 PM', '2026-12-17 4:30 PM', '2026-12-17 12:01 PM']],
    ['30', 'final', 45, 1, '2026-12-17', 2, ['2026-12-17 4:30 PM']],
    ['90', 'both', 12, 3, '2026-12-16', 2, ['2026-12-16 4:30 PM', '2026-11-18 12:01 PM', '2026-09-20 12:01 PM']],
    ['30', 'both', 33, 0, '2026-09-19', 4, []],
    ['all', 'first', 99, 0, null, 9, []],
  ] as const)('%s days, %s: %i', (period, session, number, count, last, gap, appearances) => {
    const detail = numberDetail(HISTORY, period, session, number);
    expect(detail.count).toBe(count);
    expect(detail.lastDay).toBe(last === null ? null : day(last));
    expect(detail.longestGap).toBe(gap);
    expect(detail.appearances.map(({ day: d, title }) => `${formatDay(d)} ${title}`)).toEqual(appearances);
  });
});

describe('texts and shades', () => {
  it.each([
    [45, 3, '2026-12-18', '45: 3 times, last on 2026-12-18'],
    [7, 1, '2026-12-01', '07: 1 time, last on 2026-12-01'],
    [0, 0, '2025-01-02', '00: 0 times, last on 2025-01-02'],
    [99, 0, null, '99: 0 times, never'],
  ] as const)('cell %i with %i', (number, count, last, label) => {
    expect(cellLabel(number, count, last === null ? null : day(last))).toBe(label);
  });

  it.each([
    [0, 8, 0],
    [1, 8, 1],
    [2, 8, 1],
    [3, 8, 2],
    [8, 8, 4],
    [5, 0, 0],
    [1, 1, 4],
  ])('count %i of highest %i is shade %i', (count, highest, level) => {
    expect(countLevel(count, highest)).toBe(level);
  });

  it('the legend covers every count once, each bin in its shade', () => {
    for (const highest of [0, 1, 2, 3, 7, 40]) {
      const bins = legendBins(highest);
      const covered: number[] = [];
      for (const { level, from, to } of bins) {
        for (let count = from; count <= to; count += 1) {
          covered.push(count);
          expect(countLevel(count, highest)).toBe(level);
        }
      }
      expect(covered).toEqual(Array.from({ length: highest + 1 }, (_, i) => i));
    }
  });
});

describe('the choice from a URL', () => {
  it.each([
    ['', { period: '90', session: 'both' }],
    ['period=30&session=first', { period: '30', session: 'first' }],
    ['period=365&session=final', { period: '365', session: 'final' }],
    ['period=all', { period: 'all', session: 'both' }],
    ['period=7&session=evening', { period: '90', session: 'both' }],
  ])('"%s"', (query, choice) => {
    expect(statsArgs(Object.fromEntries(new URLSearchParams(query)))).toEqual(choice);
  });
});
