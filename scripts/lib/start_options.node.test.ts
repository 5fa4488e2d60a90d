import { parseArgs, resolveOptions } from '../../dev/results-server/options';
import { parseInstant } from '../../dev/results-server/time';
import type { NetworkInterfaceInfo } from 'node:os';

import {
  buildVariables,
  clockStart,
  DEFAULT_DATA_DIR,
  expoStartArgs,
  lanAddress,
  lanSettings,
  OptionError,
  parseStartArgs,
  phoneInstructions,
  resultsServerClockArgs,
  stillMarketHint,
} from './start_options';

const bangkok = (text: string): number => parseInstant(text) as number;

describe('clockStart', () => {
  it.each([
    ['a trading day before the open: that day', '2026-12-22T06:37:00', '10:00', '2026-12-22T10:00:00'],
    ['a trading day after the close', '2026-12-22T21:00:00', '14:30:15', '2026-12-22T14:30:15'],
    ['a Saturday: the Friday before', '2026-12-26T11:00:00', '10:00', '2026-12-25T10:00:00'],
    ['a Sunday: the Friday before', '2026-12-27T23:59:00', '9:05', '2026-12-25T09:05:00'],
    // 17:30 UTC on a Sunday is already Monday in Bangkok
    ['Bangkok midnight past, UTC still the day before', '2026-12-27T17:30:00Z', '10:00', '2026-12-28T10:00:00'],
    ['a date-time, as given', '2026-12-22T06:37:00', '2026-12-18T14:30', '2026-12-18T14:30:00'],
  ])('%s', (_, now, text, expected) => {
    expect(clockStart(text, bangkok(now))).toBe(bangkok(expected));
  });

  it.each(['24:00', '10:60', '10:00:60', '10', '10:0', 'noon', '', '2026-02-30T10:00', '10:00 pm'])(
    'reads %j as no time',
    (text) => {
      expect(clockStart(text, bangkok('2026-12-22T06:37:00'))).toBeNull();
    },
  );
});

describe('parseStartArgs', () => {
  const now = bangkok('2026-12-22T06:37:00');

  it.each([
    [[], { atMs: null, speed: 1, fresh: false, dataDir: DEFAULT_DATA_DIR, lan: null }],
    [
      ['--at', '10:00', '--speed=60', '--fresh', '--data', '/tmp/x'],
      { atMs: bangkok('2026-12-22T10:00:00'), speed: 60, fresh: true, dataDir: '/tmp/x', lan: null },
    ],
    [['--speed', '0.5'], { atMs: null, speed: 0.5, fresh: false, dataDir: DEFAULT_DATA_DIR, lan: null }],
    [['--lan'], { atMs: null, speed: 1, fresh: false, dataDir: DEFAULT_DATA_DIR, lan: '' }],
    [['--lan=192.168.1.20'], { atMs: null, speed: 1, fresh: false, dataDir: DEFAULT_DATA_DIR, lan: '192.168.1.20' }],
  ])('reads %j', (argv, expected) => {
    expect(parseStartArgs(argv, now)).toEqual(expected);
  });

  it.each([
    [
      ['--at', '25:00'],
      '--at needs a Bangkok time such as 10:00 or 14:30:15, or a date-time such as 2026-12-18T10:00, got "25:00"',
    ],
    [['--at'], '--at needs a value'],
    [['--at', '--fresh'], '--at needs a value'],
    [['--speed', '0'], '--speed needs a number above 0 and at most 1000000, got "0"'],
    [['--speed=-2'], 'got "-2"'],
    [['--speed', 'fast'], 'got "fast"'],
    [['--speed', '2000000'], 'got "2000000"'],
    [['--fresh=yes'], '--fresh takes no value'],
    [['--data='], '--data needs a folder'],
    [['--at', '10:00', '--at', '11:00'], '--at given more than once'],
    [['--port', '1'], 'unknown option "--port"'],
    [['10:00'], 'unknown option "10:00"'],
    [['--lan=phone'], '--lan= needs an IPv4 address, got "phone"'],
    [['--lan=192.168.1.256'], '--lan= needs an IPv4 address'],
    [['--lan', '--lan'], '--lan given more than once'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseStartArgs(argv, now)).toThrow(OptionError);
    expect(() => parseStartArgs(argv, now)).toThrow(message);
  });
});

describe('the results server clock', () => {
  it.each([
    // the results server's --at alone freezes its clock: the live figures would stand still
    ['a start time alone runs at 1×', { atMs: bangkok('2026-12-22T10:00:00'), speed: 1 }],
    ['a start time and a speed', { atMs: bangkok('2026-12-22T10:00:00'), speed: 60 }],
    ['a speed alone starts now', { atMs: null, speed: 5 }],
  ])('%s', (_, clock) => {
    const parsed = parseArgs(resultsServerClockArgs(clock));
    expect(parsed).not.toBe('help');
    const resolved = resolveOptions(parsed as Exclude<typeof parsed, 'help'>);
    expect({ atMs: resolved.startMs, speed: resolved.speed }).toEqual(clock);
  });
});

describe('stillMarketHint', () => {
  it.each([
    ['Open(I)', false],
    ['Open(II)', false],
    ['Intermission', true],
    ['Closed', true],
  ])('%s: a hint %p', (status, hinted) => {
    const hint = stillMarketHint(status, bangkok('2026-12-22T12:30:00'));
    expect(hint === null ? false : hint.includes('npm start -- --at 10:00')).toBe(hinted);
  });
});

describe('--lan', () => {
  const entry = (address: string, internal = false, family: 'IPv4' | 'IPv6' = 'IPv4') =>
    ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;
  const machine = {
    lo: [entry('127.0.0.1', true), entry('::1', true, 'IPv6')],
    docker0: [entry('172.17.0.1')],
    wlan0: [entry('fe80::1', false, 'IPv6'), entry('192.168.1.20')],
  };

  it.each([
    ['the Wi-Fi address, not a container bridge', machine, '', '192.168.1.20'],
    ['a bridge when there is nothing else', { docker0: [entry('172.17.0.1')] }, '', '172.17.0.1'],
    ['the one asked for', machine, '192.168.1.20', '192.168.1.20'],
    ['a public address when there is no private one', { eth0: [entry('203.0.113.5')] }, '', '203.0.113.5'],
    ['a private one before a public one', { eth0: [entry('203.0.113.5')], wlan0: [entry('10.1.2.3')] }, '', '10.1.2.3'],
  ])('picks %s', (_name, interfaces, asked, expected) => {
    expect(lanAddress(interfaces, asked)).toBe(expected);
  });

  it.each([
    [{ lo: [entry('127.0.0.1', true)] }, '', 'no network address other than loopback'],
    [machine, '192.168.1.99', '--lan=192.168.1.99 is not an address of this machine (it has 172.17.0.1, 192.168.1.20)'],
  ])('refuses when it cannot serve there (%#)', (interfaces, asked, message) => {
    expect(() => lanAddress(interfaces, asked)).toThrow(message);
  });

  const local = {
    BASE_URI: 'http://127.0.0.1:8787',
    CONNECTIVITY_HOST: '127.0.0.1:8787',
    WEEKLY_TIP_PLACEHOLDER_URL: 'http://localhost:8787/static/no-image.png',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    FIREBASE_PROJECT_ID: 'demo-tavo2d',
  };

  it('moves every local service to the LAN address, and nothing else', () => {
    expect(lanSettings(local, '192.168.1.20')).toEqual({
      BASE_URI: 'http://192.168.1.20:8787',
      CONNECTIVITY_HOST: '192.168.1.20:8787',
      WEEKLY_TIP_PLACEHOLDER_URL: 'http://192.168.1.20:8787/static/no-image.png',
      FIREBASE_AUTH_EMULATOR_HOST: '192.168.1.20:9099',
      FIRESTORE_EMULATOR_HOST: '192.168.1.20:8080',
    });
  });

  it('refuses a .env whose services are not on loopback', () => {
    expect(() => lanSettings({ ...local, BASE_URI: 'https://results.example.com/api' }, '192.168.1.20')).toThrow(
      '--lan: BASE_URI in .env must name a loopback address, got "https://results.example.com/api"',
    );
  });

  it('prints the build variables a phone build needs, and the steps', () => {
    const settings = lanSettings(local, '192.168.1.20');
    expect(buildVariables(settings)).toMatchObject({ APP_BASE_URI: 'http://192.168.1.20:8787' });
    const text = phoneInstructions(settings);
    expect(text).toContain("export APP_FIRESTORE_EMULATOR_HOST='192.168.1.20:8080'");
    expect(text).toContain('npx expo prebuild --platform android --no-install');
    expect(text).toContain('npx expo run:android --device');
  });
});

describe("Expo's dev server", () => {
  it.each([
    [false, '--localhost'],
    [true, '--lan'],
  ])('with --lan %p listens as %s says', (lan, host) => {
    expect(expoStartArgs(8081, lan)).toEqual(['start', '--web', '--port', '8081', host]);
  });
});
