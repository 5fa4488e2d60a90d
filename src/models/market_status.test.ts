import { isLiveStatus, isSessionRunning, marketStatusOf, type MarketStatus } from './market_status';

describe('market status', () => {
  it.each<[string | undefined, MarketStatus, boolean]>([
    ['Open(I)', { kind: 'live', session: 'first' }, true],
    ['Open(II)', { kind: 'live', session: 'second' }, true],
    ['Intermission', { kind: 'intermission' }, false],
    ['Closed', { kind: 'closed' }, false],
    // Exactly the server's texts: anything else is unknown, kept as it came.
    ['open(i)', { kind: 'unknown', text: 'open(i)' }, false],
    [' Open(I)', { kind: 'unknown', text: ' Open(I)' }, false],
    ['Open (II)', { kind: 'unknown', text: 'Open (II)' }, false],
    ['Holiday', { kind: 'unknown', text: 'Holiday' }, false],
    ['', { kind: 'unknown', text: '' }, false],
    [undefined, { kind: 'unknown', text: undefined }, false],
  ])('%p is %j (live %p)', (text, status, live) => {
    expect(marketStatusOf(text)).toEqual(status);
    expect(isLiveStatus(text)).toBe(live);
  });

  it.each([
    ['Open(I)', 'first', true],
    ['Open(I)', 'second', false],
    ['Open(II)', 'second', true],
    ['Open(II)', 'first', false],
    ['Intermission', 'second', false],
    ['Closed', 'first', false],
    ['Open', 'first', false],
  ] as const)('%p: the %s session running %p', (text, session, running) => {
    expect(isSessionRunning(text, session)).toBe(running);
  });
});
