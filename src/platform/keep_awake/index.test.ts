/*
 * Tests both keep-awake implementations against fakes: the native one over a mocked expo module,
 * the web one over a replaced `navigator`. Both keep their state in module variables that outlive
 * a test, so each group calls `disable()` before every test to start from "off". The native half
 * checks a remembered flag; the web half checks the lock object it holds and what happens when
 * requests and releases overlap.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import { deferred } from '../../../test/home_fakes';
import { keepAwake as nativeKeepAwake } from './index.native';
import { keepAwake as webKeepAwake } from './index.web';

jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(),
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

describe('keepAwake on Android and iOS', () => {
  const keepAwake = nativeKeepAwake;
  beforeEach(async () => {
    // `disable()` awaits this mock, so it gets its answer first. The resets come after, so that
    // the clean-up call is not counted in the test.
    (deactivateKeepAwake as jest.Mock).mockResolvedValue(undefined);
    await keepAwake.disable();
    (isAvailableAsync as jest.Mock).mockReset().mockResolvedValue(true);
    (activateKeepAwakeAsync as jest.Mock).mockReset().mockResolvedValue(undefined);
    (deactivateKeepAwake as jest.Mock).mockReset().mockResolvedValue(undefined);
  });

  it('holds and releases its own tag, and answers from what it did', async () => {
    expect(await keepAwake.isEnabled()).toBe(false);
    await keepAwake.enable();
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('tavo-home');
    expect(await keepAwake.isEnabled()).toBe(true);
    await keepAwake.disable();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('tavo-home');
    expect(await keepAwake.isEnabled()).toBe(false);
  });

  it('does nothing where the device cannot keep the screen on', async () => {
    (isAvailableAsync as jest.Mock).mockResolvedValue(false);
    await keepAwake.enable();
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
    expect(await keepAwake.isEnabled()).toBe(false);
  });

  // The flag is set only after activation has resolved, so a rejection reaches the caller and
  // leaves it false.
  it('stays off when switching on fails', async () => {
    (activateKeepAwakeAsync as jest.Mock).mockRejectedValue(new Error('no activity'));
    await expect(keepAwake.enable()).rejects.toThrow('no activity');
    expect(await keepAwake.isEnabled()).toBe(false);
  });
});

describe('keepAwake in the browser (Screen Wake Lock)', () => {
  // Stands in for the browser's lock; `released` is writable so that a test can play the browser
  // dropping it.
  class Sentinel {
    released = false;
    release = jest.fn(async () => {
      this.released = true;
    });
  }

  const keepAwake = webKeepAwake;
  let request: jest.Mock;
  // Kept as a descriptor rather than a value, so that the property goes back exactly as it was
  // defined.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  function withWakeLock(api: object | undefined) {
    // `configurable` lets the next test, and the restore afterwards, define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: api ? { wakeLock: api } : {}, configurable: true });
  }

  beforeEach(async () => {
    await keepAwake.disable();
    request = jest.fn(async () => new Sentinel());
    withWakeLock({ request });
  });
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  it('asks for a screen lock and answers from the sentinel it holds', async () => {
    await keepAwake.enable();
    expect(request).toHaveBeenCalledWith('screen');
    expect(await keepAwake.isEnabled()).toBe(true);
    // The mock records the promise that `request` returned, so it is awaited to reach the very
    // lock the module holds.
    const sentinel = (await request.mock.results[0].value) as Sentinel;
    // Hiding the page makes the browser let go of the lock.
    sentinel.released = true;
    expect(await keepAwake.isEnabled()).toBe(false);
    await keepAwake.enable();
    // A released lock does not count as held, so the second `enable()` asks again instead of
    // returning early.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('releases the lock on disable', async () => {
    await keepAwake.enable();
    const sentinel = (await request.mock.results[0].value) as Sentinel;
    await keepAwake.disable();
    expect(sentinel.release).toHaveBeenCalledTimes(1);
    expect(await keepAwake.isEnabled()).toBe(false);
  });

  // The first `enable()` notes the current generation, and the second gets the same pending
  // promise, hence one request. `disable()` finds no lock to release but raises the generation by
  // one, so the late lock no longer matches and is released instead of kept.
  it('makes one request for overlapping enables, and lets go of a lock that arrives after disable', async () => {
    const answer = deferred<Sentinel>();
    request.mockReturnValueOnce(answer.promise);
    const first = keepAwake.enable();
    const second = keepAwake.enable();
    await keepAwake.disable();
    const late = new Sentinel();
    answer.resolve(late);
    await Promise.all([first, second]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(late.release).toHaveBeenCalledTimes(1);
    expect(await keepAwake.isEnabled()).toBe(false);
  });

  it('does nothing in a browser without the API', async () => {
    withWakeLock(undefined);
    await keepAwake.enable();
    expect(await keepAwake.isEnabled()).toBe(false);
    // With no lock held there is nothing to release, so `disable()` resolves without touching the
    // API.
    await expect(keepAwake.disable()).resolves.toBeUndefined();
  });

  // The refusal passes through to the caller, and no lock was stored, so the answer remains false.
  it('passes on a refused request (page hidden, not allowed) and stays off', async () => {
    request.mockRejectedValueOnce(new DOMException('not visible', 'NotAllowedError'));
    await expect(keepAwake.enable()).rejects.toThrow('not visible');
    expect(await keepAwake.isEnabled()).toBe(false);
  });
});
