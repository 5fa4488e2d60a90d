import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiBaseHelper } from './api_base_helper';
import { navigation, type RouteName } from './framework/navigation';
import { registry } from './framework/registry';
import { LiveTwoD } from './models/live_two_d';
import { LiveService } from './services/live_service';
import { waitingUpdate } from './framework/app_updates';
import { routeLinks, routes, routeTable, UpdateNotice, UPDATE_TEXT } from './my_app';
import { renderRoutes, renderWithProviders } from '../test/render';

jest.mock('./platform/auth', () => ({ auth: jest.requireActual('../test/chat_fakes').fakeAuth }));
jest.mock('./platform/chat_store', () => ({ chatStore: jest.requireActual('../test/chat_fakes').fakeChatStore }));
jest.mock('./platform/ads', () => ({ ads: jest.requireActual('../test/fake_ads').fakeAds }));
jest.mock('./platform/document_store', () => ({
  documentStore: jest.requireActual('../test/fake_document_store').fakeDocumentStore,
}));
jest.mock('./platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn(() => new Promise(() => {})) } }));
jest.mock('./platform/keep_awake', () => ({ keepAwake: jest.requireActual('../test/home_fakes').fakeKeepAwake }));
jest.mock('./services/live_service', () => ({
  LiveService: class {
    fetchLiveData = () => new Promise(() => {});
  },
}));

// Every route but the two of start-up, with the arguments its callers hand over.
const opened: [RouteName, () => void, string][] = [
  ['twods', () => void navigation.push('twods'), '2D results'],
  ['twod-stats', () => void navigation.push('twod-stats', { period: '30', session: 'first' }), '2D statistics'],
  ['twod-calendar', () => void navigation.push('twod-calendar', { month: '2026-12' }), '2D calendar'],
  ['threeds', () => void navigation.push('threeds'), '3D results'],
  ['tips', () => void navigation.push('tips'), '2D လက်ဆောင်'],
  ['daily-tip', () => void navigation.push('daily-tip', { title: '2D တွက်ဂွင်' }), '2D တွက်ဂွင်'],
  ['weekly-tip', () => void navigation.push('weekly-tip', { title: '2D တစ်ပတ်စာ' }), '2D တစ်ပတ်စာ'],
  ['chat', () => void navigation.push('chat'), 'Live Chat'],
  ['login', () => void navigation.push('login', { pendingText: 'hi' }), 'Login'],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the route table', () => {
  it('holds the eleven routes of the route map, in order', () => {
    expect(routes.map((route) => route.name)).toEqual([
      'loading',
      'home',
      'chat',
      'tips',
      'daily-tip',
      'weekly-tip',
      'login',
      'twods',
      'twod-stats',
      'twod-calendar',
      'threeds',
    ]);
    expect(Object.keys(routeTable)).toHaveLength(11);
  });

  it.each(opened)('opens "%s" on the scaffold, and its back button returns', async (name, open, title) => {
    renderRoutes(routes, 'loading');
    registry.put(LiveService, new LiveService());
    // The history screens fetch through it; their requests stay unanswered here.
    registry.put(ApiBaseHelper, { getText: () => new Promise(() => {}) } as unknown as ApiBaseHelper);
    act(() => navigation.offAll('home', new LiveTwoD({})));
    act(open);
    expect(navigation.pages.map((page) => page.name)).toEqual(['home', name]);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
  });
});

// Compiled by the type check, never run: each line must be rejected by the compiler.
export function rejectedByTheTypeCheck(): void {
  // @ts-expect-error: no route is named "twds"
  void navigation.push('twds');
  // @ts-expect-error: "daily-tip" takes a title
  void navigation.push('daily-tip');
  // @ts-expect-error: the title is a text
  void navigation.push('weekly-tip', { title: 7 });
  // @ts-expect-error: "home" takes a snapshot, not a text
  navigation.offAll('home', 'snapshot');
  // @ts-expect-error: the day of "twods" is a text
  navigation.replace('twods', { date: 20210305 });
  // @ts-expect-error: no such period of the statistics
  void navigation.push('twod-stats', { period: '7', session: 'both' });
}

describe('the links of the routes', () => {
  it.each([
    ['/', 'home'],
    ['/2d', 'twods'],
    ['/3d', 'threeds'],
    ['/tips', 'tips'],
    ['/tips/daily', 'daily-tip'],
    ['/tips/weekly', 'weekly-tip'],
    ['/chat', 'chat'],
    ['/login', 'login'],
  ])('%s opens "%s", whose address it is', (path, name) => {
    expect(routeLinks.match(path)?.name).toBe(name);
    expect(routeLinks.pathOf(name)).toBe(path);
  });

  it.each([
    ['/2d/stats', 'twod-stats', { period: '90', session: 'both' }, '/2d/stats?period=90&session=both'],
    [
      '/2d/stats?session=first&period=30',
      'twod-stats',
      { period: '30', session: 'first' },
      '/2d/stats?period=30&session=first',
    ],
    ['/2d/stats?period=all#top', 'twod-stats', { period: 'all', session: 'both' }, '/2d/stats?period=all&session=both'],
    [
      '/2d/stats?period=%3Cb%3E&session=',
      'twod-stats',
      { period: '90', session: 'both' },
      '/2d/stats?period=90&session=both',
    ],
    ['/2d/calendar?month=2026-11', 'twod-calendar', { month: '2026-11' }, '/2d/calendar?month=2026-11'],
    ['/2d/calendar', 'twod-calendar', { month: undefined }, '/2d/calendar'],
    ['/2d?date=2026-12-18', 'twods', { date: '2026-12-18' }, '/2d?date=2026-12-18'],
    ['/2d/calendar?month=a%26b%3Dc', 'twod-calendar', { month: 'a&b=c' }, '/2d/calendar?month=a%26b%3Dc'],
  ])(
    '%s opens "%s" with its arguments from the query, and they make its address again',
    async (path, name, args, back) => {
      const target = routeLinks.match(path);
      expect(target?.name).toBe(name);
      const made = await target?.args?.();
      expect(made).toEqual(args);
      expect(routeLinks.pathOf(name, made)).toBe(back);
    },
  );

  it('gives a tip opened from its address the title of its entry in the tips menu, and start-up no address', async () => {
    await expect(routeLinks.match('/tips/daily')?.args?.()).resolves.toEqual({ title: '2D တွက်ဂွင်' });
    await expect(routeLinks.match('/tips/weekly')?.args?.()).resolves.toEqual({ title: '2D တစ်ပတ်စာ' });
    expect(routeLinks.pathOf('loading')).toBeNull();
    expect(routeLinks.matchUrl('tavo2d://chat')?.name).toBe('chat');
  });
});

describe('the update notice', () => {
  afterEach(() => {
    waitingUpdate.value = null;
  });

  it('shows nothing until a new build waits, then offers Reload, or Later which puts it away', () => {
    renderWithProviders(<UpdateNotice />);
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
    const apply = jest.fn();
    act(() => {
      waitingUpdate.value = { apply };
    });
    expect(screen.getByText(UPDATE_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
  });
});
