import { afterFirstPaint, earlyLinks } from './early_fetches';

// As the build writes it: 0–2 the 3D page's chunk and part, 3 the font, 4 the SDK.
const TABLE = JSON.stringify({
  files: ['/s/part.js', '/s/threeds.js', '/s/daily.js', '/a/font.woff2', '/s/sdk.js'],
  firestore: 'http://127.0.0.1:8080',
  pages: {
    '3d': { scripts: [0, 1], fonts: [], sdks: [], firestore: false },
    'tips/daily': { scripts: [0, 2], fonts: [3], sdks: [4], firestore: true },
  },
});

describe('the links of the opened page', () => {
  const script = (href: string) => ({ rel: 'preload', href, as: 'script' });

  it('preconnects to Firestore, then preloads the scripts, the font in CORS mode, the SDK', () => {
    expect(earlyLinks(TABLE, '/tips/daily')).toEqual([
      { rel: 'preconnect', href: 'http://127.0.0.1:8080', crossOrigin: 'anonymous' },
      script('/s/part.js'),
      script('/s/daily.js'),
      { rel: 'preload', href: '/a/font.woff2', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous' },
      script('/s/sdk.js'),
    ]);
  });

  it.each([
    ['/3d', ['/s/part.js', '/s/threeds.js']],
    ['//3d/', ['/s/part.js', '/s/threeds.js']],
    ['/', []],
    ['/3d/more', []],
    ['/constructor', []],
    ['/__proto__', []],
  ])('at %s: %j', (pathname, scripts) => {
    expect(earlyLinks(TABLE, pathname).map((link) => link.href)).toEqual(scripts);
  });

  it('asks for nothing without a table (a native or development build)', () => {
    expect(earlyLinks(null, '/3d')).toEqual([]);
  });

  const table = (change: object) => JSON.stringify({ ...JSON.parse(TABLE), ...change });
  it.each([
    ['text that is no JSON', '{"files":'],
    ['a list', '[]'],
    ['a file of another site', table({ files: ['https://elsewhere.example/x.js'] })],
    ['a file of another site, without its scheme', table({ files: ['//elsewhere.example/x.js'] })],
    ['a Firestore address with a path', table({ firestore: 'http://127.0.0.1:8080/x' })],
    ['an index past the files', table({ pages: { '3d': { scripts: [9], fonts: [], sdks: [] } } })],
    ['an entry without its fonts', table({ pages: { '3d': { scripts: [0], sdks: [] } } })],
    ['an entry that is no object', table({ pages: { '3d': null } })],
  ])('refuses %s', (_, text) => {
    expect(() => earlyLinks(text, '/3d')).toThrow();
  });
});

describe('after the first paint', () => {
  let paints: string[];
  let observers: (() => void)[];
  const real = { observer: globalThis.PerformanceObserver, entries: performance.getEntriesByName };

  beforeEach(() => {
    jest.useFakeTimers();
    paints = [];
    observers = [];
    performance.getEntriesByName = ((name: string) =>
      paints.filter((paint) => paint === name)) as unknown as typeof performance.getEntriesByName;
    globalThis.PerformanceObserver = Object.assign(
      function (this: object, callback: () => void) {
        observers.push(callback);
        return Object.assign(this, { observe: jest.fn(), disconnect: () => observers.splice(0) });
      },
      { supportedEntryTypes: ['paint'] },
    ) as unknown as typeof PerformanceObserver;
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.PerformanceObserver = real.observer;
    performance.getEntriesByName = real.entries;
  });

  const paint = (name: string) => {
    paints.push(name);
    [...observers].forEach((callback) => callback());
  };

  it('runs once the first contentful paint is in, and only once', () => {
    const run = jest.fn();
    afterFirstPaint(run);
    paint('first-paint');
    expect(run).not.toHaveBeenCalled();
    paint('first-contentful-paint');
    jest.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the page has painted already', () => {
    paints.push('first-contentful-paint');
    const run = jest.fn();
    afterFirstPaint(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after 3 s without a paint (a page opened in the background)', () => {
    const run = jest.fn();
    afterFirstPaint(run);
    jest.advanceTimersByTime(2_999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    paint('first-contentful-paint');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs in the next task where paints are not observed', () => {
    globalThis.PerformanceObserver = undefined as unknown as typeof PerformanceObserver;
    const run = jest.fn();
    afterFirstPaint(run);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
