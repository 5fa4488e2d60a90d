import { act, fireEvent, screen } from '@testing-library/react-native';

import { InternalServerException } from '../api_exception';
import { anyNavigation, renderRoutes } from '../../test/render';
import { drawsOf } from '../../test/two_d_draws_fixture';
import type { TwoDDraws } from '../models/two_d_draws';
import { TwoDService } from '../services/two_d_service';
import { TwoDStatsScreen } from './twod_stats_screen';

// Jest lifts these calls above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({ AdManager: { createAnchoredBannerAd: jest.fn(async () => null) } }));
jest.mock('../services/two_d_service', () => ({ TwoDService: jest.fn() }));

/**
 * 2026-10-01 lies 78 days before the newest day: outside 30 days but inside 90. So 45, the first
 * draw of all three days, counts 2 or 3 depending on the period.
 */
const DRAWS = drawsOf([
  ['2026-12-18', '45', '07'],
  ['2026-12-17', '45', '12'],
  ['2026-10-01', '45', '99'],
]);

let fetchDraws: jest.Mock<Promise<TwoDDraws>, []>;

beforeEach(() => {
  jest.useFakeTimers();
  fetchDraws = jest.fn(async () => DRAWS);
  // A constructor that returns an object makes `new` yield that object, so the screen's service is
  // this one.
  (TwoDService as unknown as jest.Mock).mockImplementation(() => ({ fetchDraws }));
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing by zero still lets pending promises and zero-delay timers run, inside act so that
 * their state updates are rendered.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function open(args?: { period: '30' | '90' | '365' | 'all'; session: 'first' | 'final' | 'both' }) {
  renderRoutes([{ name: 'twod-stats', build: () => <TwoDStatsScreen /> }], 'twod-stats');
  if (args) {
    act(() => anyNavigation.replace('twod-stats', args));
  }
  await settle();
}

const cell = (name: string) => screen.getByLabelText(name);
const topArgs = () => anyNavigation.pageArguments(anyNavigation.pages[anyNavigation.pages.length - 1].key);

describe('TwoDStatsScreen', () => {
  it('shows the choice it was opened with, and keeps each new choice in its arguments', async () => {
    await open({ period: '30', session: 'first' });
    // Read after opening, so the last check compares with whatever opening cost instead of a fixed
    // number.
    const fetches = fetchDraws.mock.calls.length;
    expect(screen.getByRole('radio', { name: '30 days' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(cell('45: 2 times, last on 2026-12-18')).toBeOnTheScreen();
    expect(cell('07: 0 times, never')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await settle();
    expect(topArgs()).toEqual({ period: 'all', session: 'first' });
    expect(cell('45: 3 times, last on 2026-12-18')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: '4:30 PM' }));
    await settle();
    expect(topArgs()).toEqual({ period: 'all', session: 'final' });
    expect(cell('99: 1 time, last on 2026-10-01')).toBeOnTheScreen();
    // A choice counts again what the page has: nothing is fetched for it.
    expect(fetchDraws).toHaveBeenCalledTimes(fetches);
  });

  it('without arguments counts 90 days of both draws', async () => {
    await open();
    // The address stays as it was opened: "/2d/stats".
    expect(topArgs()).toBeUndefined();
    // Only 90 days or more reach the October day, so a count of 3 tells this default from 30 days.
    expect(cell('45: 3 times, last on 2026-12-18')).toBeOnTheScreen();
    // The six results end in 5, 7, 5, 2, 5 and 9.
    expect(screen.getByLabelText('Last digit 5: 3 times')).toBeOnTheScreen();
  });

  it('a failed history says why, and Retry asks again', async () => {
    // Only the first call fails; the retry falls back to the answer set in beforeEach.
    fetchDraws.mockRejectedValueOnce(new InternalServerException('down'));
    await open();
    expect(screen.getByText('Something went wrong!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading the 2D statistics' }));
    await settle();
    expect(cell('45: 3 times, last on 2026-12-18')).toBeOnTheScreen();
  });

  it('an empty history says so', async () => {
    fetchDraws.mockResolvedValueOnce(drawsOf([]));
    await open();
    expect(screen.getByText('No results yet')).toBeOnTheScreen();
  });
});
