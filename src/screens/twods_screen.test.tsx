import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { FetchDataException, InternalServerException } from '../api_exception';
import type { TwoD } from '../models/two_d';
import { TwoDService } from '../services/two_d_service';
import { deferred } from '../../test/home_fakes';
import { anyNavigation, renderRoutes } from '../../test/render';
import { twoDRowHeight } from '../widgets/two_d_day_row';
import { TwoDsScreen } from './twods_screen';

jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({ AdManager: { createAnchoredBannerAd: jest.fn(async () => null) } }));
jest.mock('../services/two_d_service', () => ({ TwoDService: jest.fn() }));
// The picker itself is the library's (the browser tests drive it); here only what the screen hands it.
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  DatePickerModalContent: (props: PickerProps) => {
    shownPicker = props;
    return null;
  },
}));

interface PickerProps {
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  dateMode: string;
  onConfirm: (value: { date: Date | undefined }) => void;
  onDismiss: () => void;
}
let shownPicker: PickerProps | null = null;

const draw = (result: string, set = '1,400.00', value = '30,000.00') => ({ datetime: '', result, set, value });

/** A day as the service yields it; absent figures as the parser leaves them. */
function day(date: string | undefined, fields: Partial<TwoD> = {}): TwoD {
  return {
    date,
    weekday: 'Friday',
    firstOut: draw('37'),
    finalOut: draw('05'),
    firstModern: '81',
    firstInternet: '31',
    finalModern: '95',
    finalInternet: '00',
    ...fields,
  } as TwoD;
}

let fetchTwods: jest.Mock<Promise<(TwoD | null)[]>, [((first: (TwoD | null)[]) => void)?]>;
let fetchTwodByDate: jest.Mock<Promise<TwoD | null>, [Date]>;

beforeEach(() => {
  jest.useFakeTimers();
  fetchTwods = jest.fn();
  fetchTwodByDate = jest.fn();
  (TwoDService as unknown as jest.Mock).mockImplementation(() => ({ fetchTwods, fetchTwodByDate }));
});
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function open(days: (TwoD | null)[] | Error) {
  fetchTwods.mockImplementation(() => (days instanceof Error ? Promise.reject(days) : Promise.resolve(days)));
  renderRoutes([{ name: 'twods', build: () => <TwoDsScreen /> }], 'twods');
  await settle();
}

/** Opens the picker from the search button (its code loads with the first search); returns its props. */
async function openPicker(): Promise<PickerProps> {
  shownPicker = null;
  fireEvent.press(screen.getByLabelText('Search by date'));
  await settle();
  if (!shownPicker) throw new Error('no date picker shown');
  return shownPicker;
}

async function pick(date: Date | undefined) {
  const picker = await openPicker();
  act(() => (date ? picker.onConfirm({ date }) : picker.onDismiss()));
  await settle();
}

describe('row heights', () => {
  let get: jest.SpyInstance;
  afterEach(() => get.mockRestore());

  it.each([
    ['a 412-wide phone', 412, 1, twoDRowHeight(1)],
    ['a 360-wide phone', 360, 1, twoDRowHeight(1)],
    ['a 412-wide phone at font scale 1.1', 412, 1.1, twoDRowHeight(1.1)],
    ['200 % browser zoom (206 wide)', 206, 1, undefined],
    ['a 412-wide phone at font scale 2', 412, 2, undefined],
  ])(
    'on %s: fixed rows placed unmeasured while the texts fit, else rows of their own height',
    async (_name, width, fontScale, fixed) => {
      get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 915, scale: 2, fontScale });
      await open([day('2021-08-23'), day('2021-08-20')]);
      expect(StyleSheet.flatten(screen.getByTestId('twod-row-1').props.style).height).toBe(fixed);
      const getItemLayout = screen.UNSAFE_getByType(FlatList).props.getItemLayout as
        ((data: unknown, index: number) => { length: number; offset: number }) | undefined;
      expect(getItemLayout?.(null, 1)).toEqual(
        fixed === undefined ? undefined : { length: fixed, offset: fixed, index: 1 },
      );
    },
  );
});

describe('TwoDsScreen', () => {
  it('shows a spinner, then one row per day with results in the server order, "--" where a figure is missing', async () => {
    const list = deferred<(TwoD | null)[]>();
    fetchTwods.mockReturnValue(list.promise);
    renderRoutes([{ name: 'twods', build: () => <TwoDsScreen /> }], 'twods');
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    await act(async () =>
      list.resolve([
        day('2021-08-23', { firstModern: '--' }),
        day('2021-08-22', { finalOut: undefined }),
        null,
        day(undefined, { weekday: undefined, firstOut: undefined }),
      ]),
    );
    expect(screen.getByText('2021-08-23 Friday')).toBeOnTheScreen();
    expect(screen.queryByText('2021-08-22 Friday')).toBeNull();
    expect(screen.getByTestId('twod-row-1')).toHaveTextContent(/^-- --12:01 PMSET--VALUE--2D--4:30 PM/);
    expect(screen.queryByTestId('twod-row-2')).toBeNull();
  });

  it.each([
    ['first days with results: drawn over the spinner', [day('2021-08-23'), null], ['twod-row-0']],
    ['first days without a final draw: the spinner stays', [day('2021-08-23', { finalOut: undefined }), null], []],
  ])('%s, then the whole list', async (_name, first, drawnFirst) => {
    const list = deferred<(TwoD | null)[]>();
    let ahead: ((days: (TwoD | null)[]) => void) | undefined;
    fetchTwods.mockImplementation((hear) => {
      ahead = hear;
      return list.promise;
    });
    renderRoutes([{ name: 'twods', build: () => <TwoDsScreen /> }], 'twods');
    await settle();
    act(() => ahead?.(first));
    const rows = () => screen.queryAllByTestId(/^twod-row-/).map((row) => row.props.testID as string);
    expect(rows()).toEqual(drawnFirst);
    expect(screen.queryByTestId('history-loading') !== null).toBe(drawnFirst.length === 0);
    await act(async () => list.resolve([...first, day('2021-08-20')]));
    expect(rows()).toEqual(drawnFirst.length > 0 ? ['twod-row-0', 'twod-row-1'] : ['twod-row-0']);
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  it('puts the first days away for the failure notice when the whole list fails after them', async () => {
    const list = deferred<(TwoD | null)[]>();
    let ahead: ((days: (TwoD | null)[]) => void) | undefined;
    fetchTwods.mockImplementation((hear) => {
      ahead = hear;
      return list.promise;
    });
    renderRoutes([{ name: 'twods', build: () => <TwoDsScreen /> }], 'twods');
    await settle();
    act(() => ahead?.([day('2021-08-23')]));
    expect(screen.getByTestId('twod-row-0')).toBeOnTheScreen();
    await act(async () => list.reject(new TypeError('twods[9].date: expected a string')));
    expect(screen.getByText('Something went wrong!')).toBeOnTheScreen();
    expect(screen.queryByTestId('twod-row-0')).toBeNull();
  });

  it.each([
    ['a communication failure', new FetchDataException('No Internet connection'), 'Could not reach the results server'],
    ['a status', new InternalServerException('{}'), 'The results server answered 500'],
  ])('says "Something went wrong!" and why for %s; Retry fetches again with the spinner', async (_name, error, why) => {
    await open(error);
    expect(screen.getByText('Something went wrong!')).toBeOnTheScreen();
    expect(screen.getByText(why)).toBeOnTheScreen();
    const again = deferred<TwoD[]>();
    fetchTwods.mockReturnValue(again.promise);
    fireEvent.press(screen.getByLabelText('Retry loading the 2D results'));
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    expect(fetchTwods).toHaveBeenCalledTimes(2);
    await act(async () => again.resolve([day('2021-08-23')]));
    expect(screen.getByText('2021-08-23 Friday')).toBeOnTheScreen();
  });

  it.each([
    ['an empty history', []],
    ['a history of days without results', [day('2021-08-23', { finalOut: undefined }), null]],
  ])('says "No results yet" for %s, and shows no list', async (_name, days) => {
    await open(days);
    expect(screen.getByText('No results yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('twods-list')).toBeNull();
  });

  it('opens the picker on the newest day, offering the days of the list from its oldest', async () => {
    await open([day('2021-08-23'), day('2021-08-20'), day('2020-11-02')]);
    const picker = await openPicker();
    expect(picker.date).toEqual(new Date(2021, 7, 23));
    expect(picker.validRange).toEqual({ startDate: new Date(2020, 10, 2), endDate: new Date(2021, 7, 23) });
    expect(picker.dateMode).toBe('start');
  });

  it.each([
    ['the list failed', new Error('offline')],
    ['the list is empty', []],
    ['the newest date is not a date', [day('yesterday')]],
  ])('opens the picker around today when %s', async (_name, days) => {
    jest.setSystemTime(new Date(2026, 11, 21, 15, 0));
    await open(days as TwoD[] | Error);
    const picker = await openPicker();
    expect(picker.date).toEqual(new Date(2026, 11, 21));
    expect(picker.validRange).toEqual({ startDate: new Date(2024, 0, 1), endDate: new Date(2026, 11, 21) });
  });

  it('searches the picked day, shows its row, "No result for" the day of none, and the next search opens on it', async () => {
    await open([day('2021-08-23'), day('2020-01-02')]);
    fetchTwodByDate.mockResolvedValueOnce(day('2021-03-05', { weekday: 'Friday' })).mockResolvedValueOnce(null);
    await pick(new Date(2021, 2, 5));
    expect(fetchTwodByDate).toHaveBeenCalledWith(new Date(2021, 2, 5));
    expect(screen.getByTestId('twod-search-result')).toHaveTextContent(/2021-03-05 Friday/);
    const next = await openPicker();
    expect(next.date).toEqual(new Date(2021, 2, 5));
    act(() => next.onConfirm({ date: new Date(2021, 2, 6) }));
    await settle();
    expect(screen.getByText('No result for 2021-03-06')).toBeOnTheScreen();
  });

  it.each([
    ['a found day', day('2021-03-05')],
    ['a day without results', null],
  ])('shows the searched day in a chip over %s; "Show all days" brings the list back', async (_name, found) => {
    await open([day('2021-08-23')]);
    expect(screen.queryByTestId('twods-searched-day')).toBeNull();
    fetchTwodByDate.mockResolvedValue(found);
    await pick(new Date(2021, 2, 5));
    expect(screen.getByTestId('twods-searched-day')).toHaveTextContent(/^2021-03-05/);
    const again = deferred<TwoD[]>();
    fetchTwods.mockReturnValue(again.promise);
    fireEvent.press(screen.getByLabelText('Show all days'));
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('twods-searched-day')).toBeNull();
    await act(async () => again.resolve([day('2021-08-24')]));
    expect(screen.getByText('2021-08-24 Friday')).toBeOnTheScreen();
    expect(fetchTwods).toHaveBeenCalledTimes(2);
  });

  it('brings the list back with a spinner when the picker is dismissed over a search result', async () => {
    await open([day('2021-08-23')]);
    fetchTwodByDate.mockResolvedValue(day('2021-03-05'));
    await pick(new Date(2021, 2, 5));
    const again = deferred<TwoD[]>();
    fetchTwods.mockReturnValue(again.promise);
    await pick(undefined);
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    await act(async () => again.resolve([day('2021-08-24')]));
    expect(screen.getByText('2021-08-24 Friday')).toBeOnTheScreen();
    expect(fetchTwods).toHaveBeenCalledTimes(2);
  });

  it('keeps the screen as it is when the search fails', async () => {
    await open([day('2021-08-23')]);
    fetchTwodByDate.mockRejectedValue(new Error('500'));
    await pick(new Date(2021, 2, 5));
    expect(screen.getByText('2021-08-23 Friday')).toBeOnTheScreen();
  });

  it('lets the search started last decide, however late the earlier one answers', async () => {
    await open([day('2021-08-23')]);
    const slow = deferred<TwoD | null>();
    fetchTwodByDate.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(day('2021-03-06', { weekday: 'Saturday' }));
    await pick(new Date(2021, 2, 5));
    await pick(new Date(2021, 2, 6));
    await act(async () => slow.resolve(day('2021-03-05', { weekday: 'Friday' })));
    expect(screen.getByText('2021-03-06 Saturday')).toBeOnTheScreen();
    expect(screen.queryByText('2021-03-05 Friday')).toBeNull();
  });

  it('changes nothing and logs nothing when an answer comes after the screen closed', async () => {
    const list = deferred<TwoD[]>();
    fetchTwods.mockReturnValue(list.promise);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRoutes(
      [
        { name: 'home', build: () => <></> },
        { name: 'twods', build: () => <TwoDsScreen /> },
      ],
      'home',
    );
    act(() => void anyNavigation.push('twods'));
    act(() => anyNavigation.back());
    await act(async () => list.resolve([day('2021-08-23')]));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('keeps 30 below the list without a banner', async () => {
    await open([day('2021-08-23')]);
    expect(StyleSheet.flatten(screen.getByTestId('twods-list').props.contentContainerStyle).paddingBottom).toBe(30);
  });
});
