/*
 * Checks the pieces of the web's chunk loading without a browser: reading the part list, loading a
 * chunk's parts ahead of it, and reporting failures. The loads are plain promises, and
 * `fakeLoader` leaves them pending until a test settles them, so the order of starts can be
 * compared between steps.
 */
import { onChunkFailed, readPartList, reportingFailures, withSharedParts } from './shared_chunks';

describe('the list of shared parts in index.html', () => {
  it.each([
    ['no list (a native or development build)', null, {}],
    ['an empty list', '{}', {}],
    [
      'the parts of two chunks',
      '{"/a.js":["/s1.js","/s2.js"],"/b.js":["/s1.js"]}',
      { '/a.js': ['/s1.js', '/s2.js'], '/b.js': ['/s1.js'] },
    ],
  ])('reads %s', (_, text, parts) => {
    expect(Object.fromEntries(readPartList(text))).toEqual(parts);
  });

  it.each([
    ['a list', '["/s1.js"]'],
    ['parts that are no list', '{"/a.js":"/s1.js"}'],
    ['a part that is no path', '{"/a.js":["https://elsewhere.example/s1.js"]}'],
    ['a part that is no text', '{"/a.js":[1]}'],
    ['text that is no JSON', '{"/a.js":'],
  ])('refuses %s', (_, text) => {
    // No error type is named: broken JSON throws a SyntaxError from the parser, the other cases a
    // TypeError from the shape checks.
    expect(() => readPartList(text)).toThrow();
  });
});

describe("a chunk's shared parts", () => {
  /** A loader whose loads the test settles one by one, recording the order they ran in. */
  function fakeLoader() {
    const started: string[] = [];
    // Keyed by path, so a second load of the same path would replace the first one's entry while
    // that is still pending.
    const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
    const load = jest.fn(
      (path: string) =>
        new Promise<void>((resolve, reject) => {
          started.push(path);
          pending.set(path, { resolve, reject });
        }),
    );
    const settle = async (path: string, error?: Error) => {
      const entry = pending.get(path);
      // Settling a path that the wrapper has not started yet fails the test, which guards the
      // order as well.
      if (!entry) throw new Error(`${path} was not asked for`);
      pending.delete(path);
      if (error) entry.reject(error);
      else entry.resolve();
      // The wrapper's `then` steps run as microtasks; these turns let the next load start before
      // the test looks at `started`.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { load, started, settle };
  }

  const parts = new Map([['/page.js', ['/s1.js', '/s2.js']]]);

  it('fetches every part at once, then runs them in order, and the chunk last', async () => {
    const { load, started, settle } = fakeLoader();
    const prefetched: string[] = [];
    const done = jest.fn();
    withSharedParts(load, parts, (part) => prefetched.push(part))('/page.js').then(done);
    expect(prefetched).toEqual(['/s1.js', '/s2.js']);
    // Both parts are prefetched within the call itself, but only the first is run: `/s2.js` waits
    // until `/s1.js` has settled.
    expect(started).toEqual(['/s1.js']);
    await settle('/s1.js');
    expect(started).toEqual(['/s1.js', '/s2.js']);
    await settle('/s2.js');
    expect(started).toEqual(['/s1.js', '/s2.js', '/page.js']);
    expect(done).not.toHaveBeenCalled();
    await settle('/page.js');
    expect(done).toHaveBeenCalled();
  });

  it('fails without the chunk when a part fails, and loads a chunk without parts as it is', async () => {
    const { load, started, settle } = fakeLoader();
    const wrapped = withSharedParts(load, parts);
    const failed = wrapped('/page.js');
    await settle('/s1.js', new Error('Loading module /s1.js failed.'));
    await expect(failed).rejects.toThrow('/s1.js failed');
    // The rejection skips the remaining `then` steps, so neither `/s2.js` nor `/page.js` is
    // started.
    expect(started).toEqual(['/s1.js']);
    void wrapped('/alone.js');
    // No entry in the map means a direct call to the loader, so the path shows up without waiting
    // a turn.
    expect(started).toEqual(['/s1.js', '/alone.js']);
  });
});

describe('a chunk that fails to load', () => {
  it('is reported to each listener, and still fails; a chunk that loads is not', async () => {
    const told = jest.fn();
    const stop = onChunkFailed(told);
    const load = reportingFailures((path) =>
      path === '/gone.js' ? Promise.reject(new Error('Loading module /gone.js failed.')) : Promise.resolve(),
    );
    await load('/here.js');
    // The error is thrown on after the listeners have heard it, so the caller still sees the
    // failure.
    await expect(load('/gone.js')).rejects.toThrow('/gone.js failed');
    expect(told).toHaveBeenCalledTimes(1);
    expect(String(told.mock.calls[0][0])).toMatch('/gone.js');
    // Listeners sit in a module-wide set; once this one is removed, the second failure leaves the
    // count at 1.
    stop();
    await expect(load('/gone.js')).rejects.toThrow();
    expect(told).toHaveBeenCalledTimes(1);
  });
});
