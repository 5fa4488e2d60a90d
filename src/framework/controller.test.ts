import { Controller } from './controller';

class Probe extends Controller {}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Controller timers end with it', () => {
  // What a controller may have running when it closes.
  it.each<[string, (c: Probe) => void]>([
    ['a timeout', (c) => c.setTimeout(() => {}, 1_000)],
    ['an interval', (c) => c.setInterval(() => {}, 6_000)],
    ['a delay awaited', (c) => void c.delay(400)],
    [
      'an interval that has ticked and a timeout started from it',
      (c) => {
        c.setInterval(() => c.setTimeout(() => {}, 10_000), 100);
        jest.advanceTimersByTime(250);
      },
    ],
    [
      'one of each, several times',
      (c) => {
        for (let i = 0; i < 3; i++) {
          c.setTimeout(() => {}, 1_000 * (i + 1));
          c.setInterval(() => {}, 500 * (i + 1));
          void c.delay(100);
        }
      },
    ],
  ])('%s: no timer is left after onClose', (_what, start) => {
    const c = new Probe();
    start(c);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    c.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts none once closed', () => {
    const c = new Probe();
    c.onClose();
    expect(c.setTimeout(() => {}, 10)).toBeNull();
    expect(c.setInterval(() => {}, 10)).toBeNull();
    void c.delay(10);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a timer cleared or run before the close is forgotten, and the others still end', () => {
    const c = new Probe();
    const ran = jest.fn();
    c.setTimeout(ran, 10);
    const interval = c.setInterval(() => {}, 10);
    c.clearInterval(interval);
    c.setInterval(ran, 1_000);
    jest.advanceTimersByTime(10);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
    c.onClose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5_000);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
