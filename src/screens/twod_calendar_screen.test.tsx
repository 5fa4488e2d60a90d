import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeDocumentStore } from '../../test/fake_document_store';
import { anyNavigation, renderRoutes } from '../../test/render';
import { drawsOf } from '../../test/two_d_draws_fixture';
import { documentStore } from '../platform/document_store';
import type { TwoDDraws } from '../models/two_d_draws';
import { TwoDService } from '../services/two_d_service';
import { TwoDCalendarScreen } from './twod_calendar_screen';

jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({ AdManager: { createAnchoredBannerAd: jest.fn(async () => null) } }));
jest.mock('../services/two_d_service', () => ({ TwoDService: jest.fn() }));
jest.mock('../platform/document_store', () => {
  const { FakeDocumentStore: Store } = jest.requireActual('../../test/fake_document_store');
  return { documentStore: new Store() };
});

const store = documentStore as unknown as FakeDocumentStore;

let fetchDraws: jest.Mock<Promise<TwoDDraws>, []>;

beforeEach(() => {
  jest.useFakeTimers();
  store.documents.clear();
  store.documents.set('settings/holidays', { days: [{ date: '2026-12-10', name: 'Constitution Day' }, 'junk'] });
  fetchDraws = jest.fn(async () =>
    drawsOf([
      ['2026-12-18', '48', '74'],
      ['2026-11-18', '45', '33'],
    ]),
  );
  (TwoDService as unknown as jest.Mock).mockImplementation(() => ({ fetchDraws }));
});
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function open() {
  renderRoutes(
    [
      { name: 'twod-calendar', build: () => <TwoDCalendarScreen /> },
      { name: 'twods', build: () => <></> },
    ],
    'twod-calendar',
  );
  await settle();
}

describe('TwoDCalendarScreen', () => {
  it('names each day, with the published holidays', async () => {
    await open();
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
    for (const label of [
      '2026-12-18: 12:01 PM 48, 4:30 PM 74',
      '2026-12-10: no draw, Constitution Day',
      '2026-12-11: no results',
      '2026-12-21: not drawn yet',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  it('moves a month at a time, keeping it in its arguments, within the history', async () => {
    await open();
    expect(screen.getByLabelText('Next month')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByText('November 2026')).toBeOnTheScreen();
    expect(anyNavigation.pageArguments(anyNavigation.pages[0].key)).toEqual({ month: '2026-11' });
    expect(screen.getByLabelText('Previous month')).toBeDisabled();
    expect(screen.getByLabelText('2026-11-18: 12:01 PM 45, 4:30 PM 33')).toBeOnTheScreen();
  });

  it('opens the 2D history on a day with results', async () => {
    await open();
    fireEvent.press(screen.getByText('48'));
    expect(anyNavigation.pages.map((page) => [page.name, anyNavigation.pageArguments(page.key)])).toEqual([
      ['twod-calendar', undefined],
      ['twods', { date: '2026-12-18' }],
    ]);
  });

  it('with no holidays document, a weekday without results is just that', async () => {
    store.documents.clear();
    await open();
    expect(screen.getByLabelText('2026-12-10: no results')).toBeOnTheScreen();
  });
});
