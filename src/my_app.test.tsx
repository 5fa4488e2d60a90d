import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiBaseHelper } from './api_base_helper';
import { navigation, type RouteName } from './framework/navigation';
import { registry } from './framework/registry';
import { LiveTwoD } from './models/live_two_d';
import { LiveService } from './services/live_service';
import { waitingUpdate } from './platform/app_updates';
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
  // @ts-expect-error: "daily-tip" takes a title, not a day
  void navigation.push('daily-tip', { date: '2021-03-05' });
  // @ts-expect-error: the title is a text
  void navigation.push('weekly-tip', { title: 7 });
  // @ts-expect-error: "home" takes a snapshot, not a text
  navigation.offAll('home', 'snapshot');
  // @ts-expect-error: "twods" takes its day as a text
  navigation.replace('twods', { date: new Date() });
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

  it("carries the 2D page's searched day in its query, and nothing opens start-up", () => {
    expect(routeLinks.match('/2d?date=2026-12-18')).toEqual({ name: 'twods', params: { date: '2026-12-18' } });
    expect(routeLinks.pathOf('twods', { date: '2026-12-18' })).toBe('/2d?date=2026-12-18');
    expect(routeLinks.match('/loading')).toBeNull();
    expect(routeLinks.prefixes).toEqual(['tavo2d://']);
  });

  it.each([
    ['/2d/stats?session=first&period=30', 'twod-stats', { session: 'first', period: '30' }],
    ['/2d/calendar?month=2026-11', 'twod-calendar', { month: '2026-11' }],
  ])('%s opens "%s" with its query as the arguments, which make its address again', (path, name, params) => {
    expect(routeLinks.match(path)).toEqual({ name, params });
    expect(routeLinks.pathOf(name, params)).toBe(path);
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

  it('offers no Later for a build the page cannot go on without', () => {
    renderWithProviders(<UpdateNotice />);
    const apply = jest.fn();
    act(() => {
      waitingUpdate.value = { apply, required: true };
    });
    expect(screen.getByText(UPDATE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
