import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet, Text } from 'react-native';

import { parseEnvFile } from '../../app.config';
import { AdManager } from '../ad_manager';
import { navigation } from '../framework/navigation';
import { LIST_BOTTOM_SPACE } from '../kit/screen_scaffold';
import { buildSetting } from '../platform/env';
import { FakeBannerAd } from '../../test/fake_ads';
import { fakeDocumentStore } from '../../test/fake_document_store';
import { renderRoutes } from '../../test/render';
import { TIP_DEADLINE_MS, TIP_FAILED_TEXT } from '../hooks/tip_document';
import { PICTURE_DEADLINE_MS } from '../widgets/tip_picture';
import { WeeklyTipScreen } from './weekly_tip_screen';

jest.mock('../platform/document_store', () => ({
  documentStore: jest.requireActual('../../test/fake_document_store').fakeDocumentStore,
}));
jest.mock('../platform/document_store/public_observation', () => ({
  observePublicDocument: jest.requireActual('../../test/fake_document_store').fakeDocumentStore.observePublicDocument,
}));
jest.mock('../platform/env', () => ({ ...jest.requireActual('../platform/env'), buildSetting: jest.fn() }));
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({ AdManager: { createAnchoredBannerAd: jest.fn() } }));

const createBanner = AdManager.createAnchoredBannerAd as jest.MockedFunction<typeof AdManager.createAnchoredBannerAd>;
const setting = buildSetting as jest.MockedFunction<typeof buildSetting>;

const WEEKLY = 'tips/weekly';
/** The local run's results server, which serves the seeded pictures over plain http. */
const RESULTS = 'http://127.0.0.1:8787';
const PICTURE = `${RESULTS}/static/weekly-tip.png`;
const PLACEHOLDER = `${RESULTS}/static/no-image.png`;
const SETTINGS: Record<string, string> = { BASE_URI: RESULTS, WEEKLY_TIP_PLACEHOLDER_URL: PLACEHOLDER };
/** Longer than any frame: the first frame has been drawn once this has passed. */
const AFTER_FRAME_MS = 50;

let errors: jest.SpyInstance;
let banner: FakeBannerAd;
let ends: string[];

beforeEach(() => {
  jest.useFakeTimers();
  fakeDocumentStore.reset();
  setting.mockReset().mockImplementation((key) => SETTINGS[key]);
  ends = [];
  banner = new FakeBannerAd('unit', { width: 390, height: 61 }, {});
  const dispose = banner.dispose.bind(banner);
  banner.dispose = () => {
    ends.push('banner disposed');
    dispose();
  };
  createBanner.mockReset().mockImplementation(async (onLoaded) => {
    banner.listener.onAdLoaded = onLoaded;
    return banner;
  });
  fakeDocumentStore.observeDocument.mockImplementation((collection, id, onNext, onError) => {
    const observation = { path: `${collection}/${id}`, onNext, onError, cancelled: false };
    fakeDocumentStore.observations.push(observation);
    return () => {
      observation.cancelled = true;
      ends.push('observation cancelled');
    };
  });
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the screen; nothing of the first frame has run yet. */
function openWeeklyTip(title = '2D တစ်ပတ်စာ'): void {
  renderRoutes(
    [
      { name: 'tips', build: () => <Text>tips menu</Text> },
      { name: 'weekly-tip', build: () => <WeeklyTipScreen /> },
    ],
    'tips',
  );
  act(() => void navigation.push('weekly-tip', { title }));
}

async function afterFirstFrame(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(AFTER_FRAME_MS));
}

async function deliver(data: Record<string, unknown> | null): Promise<void> {
  await act(async () => {
    fakeDocumentStore.deliver(WEEKLY, data);
    await jest.advanceTimersByTimeAsync(0);
  });
}

const picture = () => screen.getByTestId('weekly-tip-picture', { includeHiddenElements: true });
const pictureUrl = () => (picture().props.source as { uri: string }[])[0]?.uri ?? picture().props.source;
const pictureStyle = () => StyleSheet.flatten(picture().props.style);
const warning = () => screen.queryByLabelText('The weekly tip: could not be loaded');
const spinner = () => screen.queryByLabelText('Loading the weekly tip');
const failure = () => screen.queryByText(TIP_FAILED_TEXT);
const retryButton = () => screen.getByRole('button', { name: 'Retry loading the weekly tip' });

async function wait(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function loaded(width: number, height: number): void {
  act(() => fireEvent(picture(), 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width, height } } }));
}

function failed(): void {
  act(() => fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 404' } }));
}

async function openWithPicture(url: string): Promise<void> {
  openWeeklyTip();
  await afterFirstFrame();
  await deliver({ url });
}

describe('WeeklyTipScreen', () => {
  it('starts observing tips/weekly only after the first frame, with a spinner until an address comes', async () => {
    openWeeklyTip();
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('2D တစ်ပတ်စာ');
    expect(spinner()).toBeOnTheScreen();
    expect(fakeDocumentStore.observeDocument).not.toHaveBeenCalled();
    expect(createBanner).not.toHaveBeenCalled();

    await afterFirstFrame();
    expect(fakeDocumentStore.active(WEEKLY)).toHaveLength(1);
    await deliver(null);
    expect(spinner()).toBeOnTheScreen();
    expect(createBanner).not.toHaveBeenCalled();

    await deliver({ url: PICTURE });
    expect(spinner()).toBeNull();
    expect(pictureUrl()).toBe(PICTURE);
  });

  it('shows nothing until the picture has loaded, then keeps its proportions within the list', async () => {
    await openWithPicture(PICTURE);
    expect(pictureStyle().opacity).toBe(0);
    expect(screen.queryByLabelText('The weekly tip')).toBeNull();

    loaded(300, 400);
    expect(pictureStyle()).toEqual(expect.objectContaining({ width: '100%', maxWidth: 300, aspectRatio: 0.75 }));
    expect(pictureStyle().opacity).toBeUndefined();
    expect(screen.getByLabelText('The weekly tip')).toBeOnTheScreen();
    expect(warning()).toBeNull();
  });

  it.each([
    ['cannot be fetched or is not a picture', () => failed()],
    ['reports no size', () => loaded(0, 0)],
  ])('shows the red warning sign in place of a picture that %s', async (_what, outcome) => {
    await openWithPicture(PICTURE);
    outcome();
    expect(warning()).toBeOnTheScreen();
    expect(screen.queryByTestId('weekly-tip-picture')).toBeNull();
  });

  it('shows a spinner while the picture loads, and the warning sign once 15 s pass without it', async () => {
    await openWithPicture(PICTURE);
    const loading = () => screen.queryByLabelText('The weekly tip: loading');
    expect(loading()).toBeOnTheScreen();
    await wait(PICTURE_DEADLINE_MS - 1);
    expect(warning()).toBeNull();
    await wait(1);
    expect(warning()).toBeOnTheScreen();
    expect(loading()).toBeNull();
    expect(screen.queryByTestId('weekly-tip-picture', { includeHiddenElements: true })).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no picture in 15000 ms'));
  });

  it('a picture drawn in time stays, the spinner gone, past the deadline', async () => {
    await openWithPicture(PICTURE);
    await wait(PICTURE_DEADLINE_MS - 1);
    loaded(300, 400);
    expect(screen.queryByLabelText('The weekly tip: loading')).toBeNull();
    await wait(60_000);
    expect(warning()).toBeNull();
    expect(screen.getByLabelText('The weekly tip')).toBeOnTheScreen();
  });

  it('a new address gets its own 15 s', async () => {
    await openWithPicture(PICTURE);
    await wait(PICTURE_DEADLINE_MS - 1000);
    await deliver({ url: 'https://tips.example/weekly.png' });
    await wait(PICTURE_DEADLINE_MS - 1);
    expect(warning()).toBeNull();
    await wait(1);
    expect(warning()).toBeOnTheScreen();
  });

  it('takes an empty address for a picture that cannot load, without trying it or logging', async () => {
    await openWithPicture('');
    expect(warning()).toBeOnTheScreen();
    expect(screen.queryByTestId('weekly-tip-picture', { includeHiddenElements: true })).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    // The loader throws on these while drawing, which would blank the screen.
    ['a thumbhash', 'thumbhash:/1QcSHQRnh493V4dIh4eXh1h4kJUI'],
    ['a malformed blurhash', 'blurhash:/LEHV6nWB'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['plain http off the results server', 'http://tracker.example/pixel.gif'],
    ['a relative address', '/static/weekly-tip.png'],
  ])('shows the warning sign for %s, without trying it, and logs it once', async (_what, url) => {
    await openWithPicture(url);
    expect(warning()).toBeOnTheScreen();
    expect(screen.queryByTestId('weekly-tip-picture', { includeHiddenElements: true })).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(url)));
  });

  it('gives way to a good address after one it does not load', async () => {
    await openWithPicture('thumbhash:/1QcSHQRnh493V4dIh4eXh1h4kJUI');
    await deliver({ url: 'https://tips.example/weekly.png' });
    expect(warning()).toBeNull();
    expect(pictureUrl()).toBe('https://tips.example/weekly.png');
  });

  it.each([
    ['without "url"', {}],
    ['with "url" null', { url: null }],
  ])('uses the placeholder picture for a document %s', async (_what, data) => {
    openWeeklyTip();
    await afterFirstFrame();
    await deliver(data);
    expect(pictureUrl()).toBe(PLACEHOLDER);
  });

  it('loads the production placeholder of .env.example as it is: a 300 × 400 PNG saying there is no picture', async () => {
    const example = parseEnvFile(fs.readFileSync(path.join(__dirname, '../../.env.example'), 'utf8'));
    const production = example.WEEKLY_TIP_PLACEHOLDER_URL;
    const address = new URL(production);
    expect([address.protocol, address.pathname, address.search]).toEqual([
      'https:',
      '/300x400.png',
      '?text=!Opps+No+Image',
    ]);
    setting.mockImplementation((key) => (key === 'WEEKLY_TIP_PLACEHOLDER_URL' ? production : SETTINGS[key]));
    openWeeklyTip();
    await afterFirstFrame();
    await deliver({});
    expect(pictureUrl()).toBe(production);
    expect(warning()).toBeNull();
  });

  it('shows the warning sign, and logs, when the build has no placeholder address', async () => {
    setting.mockImplementation((key) => (key === 'WEEKLY_TIP_PLACEHOLDER_URL' ? undefined : SETTINGS[key]));
    openWeeklyTip();
    await afterFirstFrame();
    await deliver({});
    expect(warning()).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('WEEKLY_TIP_PLACEHOLDER_URL'));
  });

  it('loads each new address afresh: a failed picture gives way to the next one', async () => {
    await openWithPicture('http://127.0.0.1:8787/static/missing.png');
    failed();
    expect(warning()).toBeOnTheScreen();

    await deliver({ url: PICTURE });
    expect(warning()).toBeNull();
    expect(pictureUrl()).toBe(PICTURE);
    expect(pictureStyle().opacity).toBe(0);
    loaded(600, 300);
    expect(pictureStyle()).toEqual(expect.objectContaining({ maxWidth: 600, aspectRatio: 2 }));
  });

  it.each([
    ['a number', 3],
    ['a map', { href: PICTURE }],
  ])('ignores a "url" that is %s and logs it', async (_what, wrong) => {
    await openWithPicture(PICTURE);
    await deliver({ url: wrong });
    expect(pictureUrl()).toBe(PICTURE);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"url" is a'));
  });

  it('keeps the picture when the document goes away or the observation fails', async () => {
    await openWithPicture(PICTURE);
    await deliver(null);
    expect(pictureUrl()).toBe(PICTURE);
    await act(async () => fakeDocumentStore.fail(WEEKLY));
    expect(pictureUrl()).toBe(PICTURE);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('tips/weekly'), expect.any(Error));
  });

  it.each([
    ['an observation error', () => act(async () => fakeDocumentStore.fail(WEEKLY))],
    ['10 s without an address', () => deliver(null).then(() => wait(TIP_DEADLINE_MS))],
  ])('after %s says it could not load the tip; Retry observes again at once', async (_what, fault) => {
    openWeeklyTip();
    // The deadline runs from the observation's start, after the first frame.
    await afterFirstFrame();
    await wait(TIP_DEADLINE_MS - AFTER_FRAME_MS - 1);
    expect(spinner()).toBeOnTheScreen();
    await fault();
    expect(spinner()).toBeNull();
    expect(failure()).toBeOnTheScreen();
    expect(createBanner).not.toHaveBeenCalled();

    fireEvent.press(retryButton());
    await wait(0);
    expect(spinner()).toBeOnTheScreen();
    expect(fakeDocumentStore.active(WEEKLY)).toEqual([fakeDocumentStore.observations[1]]);
    await deliver({ url: PICTURE });
    expect(failure()).toBeNull();
    expect(pictureUrl()).toBe(PICTURE);
  });

  it('lets an address that comes after the deadline replace the failure', async () => {
    openWeeklyTip();
    await afterFirstFrame();
    await wait(TIP_DEADLINE_MS);
    expect(failure()).toBeOnTheScreen();
    await deliver({});
    expect(failure()).toBeNull();
    expect(pictureUrl()).toBe(PLACEHOLDER);
  });

  it('asks for the banner only once there is an address, and keeps the list clear of it', async () => {
    await openWithPicture(PICTURE);
    expect(createBanner).toHaveBeenCalledTimes(1);
    act(() => banner.finishLoad());
    expect(screen.getByTestId('screen-banner')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('weekly-tip-list').props.contentContainerStyle).paddingBottom).toBe(
      LIST_BOTTOM_SPACE + 61,
    );
  });

  it('closing the screen cancels the observation first, then disposes the banner', async () => {
    await openWithPicture(PICTURE);
    act(() => navigation.back());
    expect(ends).toEqual(['observation cancelled', 'banner disposed']);
  });

  it('closing before the first frame starts nothing', async () => {
    openWeeklyTip();
    act(() => navigation.back());
    await afterFirstFrame();
    expect(fakeDocumentStore.observeDocument).not.toHaveBeenCalled();
    expect(createBanner).not.toHaveBeenCalled();
  });
});
