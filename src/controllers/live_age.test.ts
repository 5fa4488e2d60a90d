import { ageText, msUntilAgeTextChanges, staleNotice } from './live_age';

describe('the stale notice', () => {
  it.each([
    [0, false, 'Results server unreachable: figures from less than a minute ago'],
    [59_999, false, 'Results server unreachable: figures from less than a minute ago'],
    [60_000, false, 'Results server unreachable: figures from 1 min ago'],
    [2 * 60_000 + 30_000, true, 'No Internet connection: figures from 2 min ago'],
    [59 * 60_000 + 59_999, false, 'Results server unreachable: figures from 59 min ago'],
  ])('after %p ms, device offline %p: %p', (age, offline, text) => {
    expect(staleNotice(age, offline)).toBe(text);
  });

  it.each([
    [false, 'Results server sent impossible figures: figures from 1 min ago'],
    // What the device says of its connection comes first: a proxy's page is no fault of the server.
    [true, 'No Internet connection: figures from 1 min ago'],
  ])('after an answer with impossible figures, device offline %p: %p', (offline, text) => {
    expect(staleNotice(60_000, offline, true)).toBe(text);
  });

  it.each([
    [60 * 60_000, '1 h ago'],
    [2 * 60 * 60_000 + 5 * 60_000, '2 h 5 min ago'],
    [24 * 60 * 60_000 - 1, '23 h 59 min ago'],
    [24 * 60 * 60_000, '1 day ago'],
    [3 * 24 * 60 * 60_000 + 7 * 60_000, '3 days ago'],
    // A device clock set back since the answer, or no age at all: never a negative age.
    [-5 * 60_000, 'less than a minute ago'],
    [Number.NaN, 'less than a minute ago'],
  ])('says an age of %p ms as %p', (age, text) => {
    expect(ageText(age)).toBe(text);
  });

  it.each([
    [0, 60_000],
    [59_999, 1],
    [60_000, 60_000],
    [125_000, 55_000],
    [-5_000, 60_000],
  ])('at an age of %p ms changes its text %p ms later', (age, wait) => {
    expect(msUntilAgeTextChanges(age)).toBe(wait);
  });
});
