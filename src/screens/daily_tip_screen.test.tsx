import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AdManager } from '../ad_manager';
import { navigation } from '../framework/navigation';
import { LIST_BOTTOM_SPACE } from '../kit/screen_scaffold';
import { SEED_DOCS } from '../../scripts/lib/seed';
import { FakeBannerAd } from '../../test/fake_ads';
import { fakeDocumentStore } from '../../test/fake_document_store';
import { fakeMyanmarText } from '../../test/fake_myanmar_text';
import { renderRoutes } from '../../test/render';
import { DailyTipScreen, NO_TIP_YET } from './daily_tip_screen';
import { TIP_DEADLINE_MS, TIP_FAILED_TEXT } from '../hooks/tip_document';

jest.mock('../platform/document_store', () => ({
  documentStore: jest.requireActual('../../test/fake_document_store').fakeDocumentStore,
}));
jest.mock('../platform/document_store/public_observation', () => ({
  observePublicDocument: jest.requireActual('../../test/fake_document_store').fakeDocumentStore.observePublicDocument,
}));
jest.mock('../platform/myanmar_text', () => ({
  myanmarText: jest.requireActual('../../test/fake_myanmar_text').fakeMyanmarText,
}));
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../ad_manager', () => ({ AdManager: { createAnchoredBannerAd: jest.fn() } }));

const createBanner = AdManager.createAnchoredBannerAd as jest.MockedFunction<typeof AdManager.createAnchoredBannerAd>;

const DAILY = 'tips/daily';
// The seeded tip and its Zawgyi form.
const TIP = SEED_DOCS['tips/daily'].tip;
const TIP_ZAWGYI = 'ယေန့အတြက္ ထိပ္စီး ၃ ႏွင့္ ၇ ကို ေစာင့္ၾကၫ့္ပါ၊ ညေနပိုင္း ပိတ္ဂဏန္း ၅ ထြက္ႏိုင္ေျခ မ်ားပါသည္။';
const NO_TIP_YET_ZAWGYI = 'မရိွေသးပါ';

let errors: jest.SpyInstance;
let banner: FakeBannerAd;
/** Events in the order they happened: the observation's end and the banner's disposal. */
let ends: string[];

beforeEach(() => {
  jest.useFakeTimers();
  fakeDocumentStore.reset();
  fakeMyanmarText.setRendersUnicode(true);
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

async function openDailyTip(title: string | undefined = '2D တွက်ဂွင်'): Promise<void> {
  renderRoutes(
    [
      { name: 'tips', build: () => <Text>tips menu</Text> },
      { name: 'daily-tip', build: () => <DailyTipScreen /> },
    ],
    'tips',
  );
  act(() => void navigation.push('daily-tip', title === undefined ? undefined : { title }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function deliver(data: Record<string, unknown> | null): Promise<void> {
  await act(async () => {
    fakeDocumentStore.deliver(DAILY, data);
    await jest.advanceTimersByTimeAsync(0);
  });
}

const spinner = () => screen.queryByLabelText('Loading the daily tip');
const shownTip = () => screen.getByTestId('daily-tip-text');
const failure = () => screen.queryByText(TIP_FAILED_TEXT);
const retryButton = () => screen.getByRole('button', { name: 'Retry loading the daily tip' });

async function wait(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('DailyTipScreen', () => {
  it.each([
    ['the title it was opened with', 'Today', 'Today'],
    ["its tips menu entry's title when opened without one (from its address)", undefined, '2D တွက်ဂွင်'],
  ])('is titled with %s', async (_name, title, shown) => {
    await openDailyTip(title);
    expect(screen.getByTestId('appbar-title')).toHaveTextContent(shown);
  });

  it('observes tips/daily and shows a spinner, and nothing else, until the first existing document', async () => {
    await openDailyTip();
    expect(fakeDocumentStore.active(DAILY)).toHaveLength(1);
    // As a document everybody may read: its first state needs no SDK on the web.
    expect(fakeDocumentStore.observePublicDocument).toHaveBeenCalledWith(
      'tips',
      'daily',
      expect.any(Function),
      expect.any(Function),
    );
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('2D တွက်ဂွင်');
    expect(spinner()).toBeOnTheScreen();

    await deliver(null);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByTestId('daily-tip-card')).toBeNull();
    expect(createBanner).not.toHaveBeenCalled();

    await deliver({ tip: TIP });
    expect(spinner()).toBeNull();
    expect(shownTip()).toHaveTextContent(TIP);
  });

  it('replaces the text on every change, and keeps it when the document goes away', async () => {
    await openDailyTip();
    await deliver({ tip: TIP });
    await deliver({ tip: 'ဒီနေ့ ၂D ဘာထွက်မလဲ' });
    expect(shownTip()).toHaveTextContent('ဒီနေ့ ၂D ဘာထွက်မလဲ');
    await deliver(null);
    expect(shownTip()).toHaveTextContent('ဒီနေ့ ၂D ဘာထွက်မလဲ');
  });

  it.each([
    ['without a "tip" field', { other: 'x' }],
    ['with "tip" null', { tip: null }],
  ])('shows "မရှိသေးပါ" for a document %s', async (_what, data) => {
    await openDailyTip();
    await deliver(data);
    expect(shownTip()).toHaveTextContent(NO_TIP_YET);
    // Also after a tip was shown.
    await deliver({ tip: TIP });
    await deliver(data);
    expect(shownTip()).toHaveTextContent(NO_TIP_YET);
  });

  it.each([
    ['bidi controls: in its own order', '\u202eTIP 45\u202c', 'TIP 45'],
    ['zero-width characters: without them', 'TIP\u200b 45\ufeff', 'TIP 45'],
    ['10,001 characters: the first 10,000 and "…"', 'က'.repeat(10_001), `${'က'.repeat(10_000)}…`],
  ])('shows a tip with %s', async (_what, tip, shown) => {
    await openDailyTip();
    await deliver({ tip });
    expect(shownTip()).toHaveTextContent(shown, { exact: true });
  });

  it('shows an empty text as an empty card, not as "မရှိသေးပါ"', async () => {
    await openDailyTip();
    await deliver({ tip: '' });
    expect(screen.getByTestId('daily-tip-card')).toBeOnTheScreen();
    expect(shownTip()).toHaveTextContent('', { exact: true });
    expect(screen.queryByText(NO_TIP_YET)).toBeNull();
  });

  it.each([
    ['a number', 7],
    ['a truth value', true],
    ['a map', { text: TIP }],
    ['a list', [TIP]],
  ])('ignores a "tip" that is %s, logs it, and takes the next good delivery', async (_what, wrong) => {
    await openDailyTip();
    await deliver({ tip: wrong });
    expect(spinner()).toBeOnTheScreen();

    await deliver({ tip: TIP });
    await deliver({ tip: wrong });
    expect(shownTip()).toHaveTextContent(TIP);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"tip" is a'));

    await deliver({ tip: 'ဒီနေ့ ၂D ဘာထွက်မလဲ' });
    expect(shownTip()).toHaveTextContent('ဒီနေ့ ၂D ဘာထွက်မလဲ');
  });

  it('keeps the tip, and logs, when the observation fails after one was shown', async () => {
    await openDailyTip();
    await deliver({ tip: TIP });
    await act(async () => fakeDocumentStore.fail(DAILY, new Error('permission-denied')));
    expect(shownTip()).toHaveTextContent(TIP);
    expect(failure()).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('tips/daily'), expect.any(Error));
    // No deadline runs once a tip is there.
    await wait(TIP_DEADLINE_MS);
    expect(failure()).toBeNull();
  });

  it.each([
    ['an observation error', () => wait(1_000).then(() => act(async () => fakeDocumentStore.fail(DAILY)))],
    // A missing document (all an unreachable store's cache has to say) is no answer either.
    ['10 s without a tip', () => deliver(null).then(() => wait(TIP_DEADLINE_MS))],
  ])('after %s says it could not load the tip, asks for no banner, and Retry observes again', async (_what, fault) => {
    await openDailyTip();
    await fault();
    expect(spinner()).toBeNull();
    expect(failure()).toBeOnTheScreen();
    expect(createBanner).not.toHaveBeenCalled();

    fireEvent.press(retryButton());
    await wait(0);
    expect(failure()).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    expect(fakeDocumentStore.observations).toHaveLength(2);
    expect(fakeDocumentStore.active(DAILY)).toEqual([fakeDocumentStore.observations[1]]);
    // The new observation has a deadline of its own.
    await wait(TIP_DEADLINE_MS - 1);
    expect(spinner()).toBeOnTheScreen();
    await wait(1);
    expect(failure()).toBeOnTheScreen();

    fireEvent.press(retryButton());
    await wait(0);
    await deliver({ tip: TIP });
    expect(shownTip()).toHaveTextContent(TIP);
    expect(createBanner).toHaveBeenCalledTimes(1);
  });

  it('waits the whole deadline, and lets a tip that comes after it replace the failure', async () => {
    await openDailyTip();
    await wait(TIP_DEADLINE_MS - 1);
    expect(spinner()).toBeOnTheScreen();
    await wait(1);
    expect(failure()).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('No answer for tips/daily'));

    await deliver({ tip: TIP });
    expect(failure()).toBeNull();
    expect(shownTip()).toHaveTextContent(TIP);
    expect(fakeDocumentStore.observations).toHaveLength(1);
  });

  it('closing the screen stops the deadline with the observation', async () => {
    await openDailyTip();
    act(() => navigation.back());
    errors.mockClear();
    await wait(TIP_DEADLINE_MS);
    expect(errors).not.toHaveBeenCalled();
  });

  it('on a Zawgyi device shows the tip and "မရှိသေးပါ" in Zawgyi, and follows a new measurement', async () => {
    fakeMyanmarText.setRendersUnicode(false);
    await openDailyTip();
    await deliver({ tip: TIP });
    expect(shownTip()).toHaveTextContent(TIP_ZAWGYI);
    await deliver({});
    expect(shownTip()).toHaveTextContent(NO_TIP_YET_ZAWGYI);

    await deliver({ tip: TIP });
    act(() => fakeMyanmarText.setRendersUnicode(true));
    expect(shownTip()).toHaveTextContent(TIP);
  });

  it.each([
    ['a Unicode device', true, TIP],
    ['a Zawgyi device', false, TIP_ZAWGYI],
  ])(
    'shows a tip stored in Zawgyi (typed on a Zawgyi machine) as any other on %s',
    async (_, rendersUnicode, shown) => {
      fakeMyanmarText.setRendersUnicode(rendersUnicode);
      await openDailyTip();
      await deliver({ tip: TIP_ZAWGYI });
      expect(shownTip()).toHaveTextContent(shown, { exact: true });
    },
  );

  it('asks for the banner once the tip is there, shows it once loaded, and keeps the list clear of it', async () => {
    await openDailyTip();
    expect(createBanner).not.toHaveBeenCalled();
    await deliver({ tip: TIP });
    expect(createBanner).toHaveBeenCalledTimes(1);
    const bottomPadding = () =>
      StyleSheet.flatten(screen.getByTestId('daily-tip-list').props.contentContainerStyle).paddingBottom;
    // Room from the moment the banner exists, so nothing moves when it loads.
    expect(bottomPadding()).toBe(LIST_BOTTOM_SPACE + 61);
    expect(StyleSheet.flatten(screen.getByTestId('my-banner-ad', { includeHiddenElements: true }).props.style)).toEqual(
      expect.objectContaining({ height: 0 }),
    );

    act(() => banner.finishLoad());
    expect(StyleSheet.flatten(screen.getByTestId('my-banner-ad').props.style)).toEqual(
      expect.objectContaining({ width: 390, height: 61 }),
    );
    expect(bottomPadding()).toBe(LIST_BOTTOM_SPACE + 61);
  });

  it('keeps 30 below the list when no banner can be made', async () => {
    createBanner.mockResolvedValue(null);
    await openDailyTip();
    await deliver({ tip: TIP });
    expect(StyleSheet.flatten(screen.getByTestId('daily-tip-list').props.contentContainerStyle).paddingBottom).toBe(
      LIST_BOTTOM_SPACE,
    );
    expect(screen.queryByTestId('screen-banner')).toBeNull();
  });

  it('closing the screen cancels the observation first, then disposes the banner', async () => {
    await openDailyTip();
    await deliver({ tip: TIP });
    act(() => navigation.back());
    expect(ends).toEqual(['observation cancelled', 'banner disposed']);
    expect(fakeDocumentStore.active(DAILY)).toHaveLength(0);
    expect(screen.queryByTestId('daily-tip-screen')).toBeNull();
    // A state the store had already sent on its way lands nowhere.
    errors.mockClear();
    act(() => fakeDocumentStore.observations[0].onNext({ exists: true, data: { tip: 7 } }));
    expect(errors).not.toHaveBeenCalled();
  });

  it('closing while still waiting cancels the observation and asks for no banner', async () => {
    await openDailyTip();
    act(() => navigation.back());
    expect(ends).toEqual(['observation cancelled']);
    expect(createBanner).not.toHaveBeenCalled();
  });
});
