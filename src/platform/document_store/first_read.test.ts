import type { DocumentRead } from '.';
import { FIRST_READ_WAIT_MS, observeReadThenLive } from './first_read';

/** When the observer's frame has been drawn after a delivery. */
const DRAWN_MS = 16;
const state = (tip: string): DocumentRead => ({ exists: true, data: { tip } });

/** The one-off read and the live source, each answering when the test says. */
function sources() {
  let answerRead!: { resolve: (document: DocumentRead) => void; reject: (error: Error) => void };
  const read = jest.fn(
    (signal: AbortSignal) =>
      new Promise<DocumentRead>((resolve, reject) => {
        answerRead = { resolve, reject };
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const live = {
    started: 0,
    stopped: 0,
    onNext: null as ((document: DocumentRead, fromCache: boolean) => void) | null,
    onError: null as ((error: Error) => void) | null,
  };
  const observeLive = (
    onNext: (document: DocumentRead, fromCache: boolean) => void,
    onError: (error: Error) => void,
  ) => {
    live.started += 1;
    Object.assign(live, { onNext, onError });
    return () => {
      live.stopped += 1;
    };
  };
  const seen: string[] = [];
  const stop = observeReadThenLive(
    read,
    observeLive,
    (document) => seen.push(`next ${String(document.data?.tip)}`),
    (error) => seen.push(`error ${error.message}`),
    (callback) => setTimeout(callback, DRAWN_MS),
  );
  return { read, answerRead: () => answerRead, live, seen, stop };
}

type Source = ReturnType<typeof sources>;
/** One step of a case: what a source does, or time passing. */
type Step = [string, (source: Source) => void | Promise<void>];

const flush = () => jest.advanceTimersByTimeAsync(DRAWN_MS);
const readGives = (tip: string): Step => [`read gives ${tip}`, (s) => s.answerRead().resolve(state(tip))];
const readFails: Step = ['read fails', (s) => s.answerRead().reject(new Error('offline'))];
const liveGives = (tip: string): Step => [`live gives ${tip}`, (s) => s.live.onNext!(state(tip), false)];
const liveHad = (tip: string): Step => [`live gives ${tip} from its cache`, (s) => s.live.onNext!(state(tip), true)];
const liveFails: Step = ['live fails', (s) => s.live.onError!(new Error('denied'))];
const waitOut: Step = ['the wait runs out', () => jest.advanceTimersByTimeAsync(FIRST_READ_WAIT_MS)];
const stopIt: Step = ['stopped', (s) => s.stop()];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a live observation whose first state comes from one read', () => {
  // [case, steps, what the observer saw, live sources started]
  it.each<[string, Step[], string[], number]>([
    [
      'the read first, then the live states, less the first that is the state read',
      [readGives('a'), liveGives('a'), liveGives('b')],
      ['next a', 'next b'],
      1,
    ],
    [
      'a change between the read and the live source: both, then each change, no repeat',
      [readGives('a'), liveGives('b'), liveGives('b'), liveGives('a')],
      ['next a', 'next b', 'next a'],
      1,
    ],
    ['a failed read: the live source alone, no error', [readFails, liveGives('b')], ['next b'], 1],
    [
      'after the read, the live source’s cached states wait for its first from the server',
      [readGives('b'), liveHad('a'), liveGives('b'), liveHad('c'), liveGives('d')],
      ['next b', 'next c', 'next d'],
      1,
    ],
    [
      'a cached state the server then confirms counts once confirmed',
      [readGives('b'), liveHad('a'), liveGives('a')],
      ['next b', 'next a'],
      1,
    ],
    [
      'the state read, cached and then confirmed: shown once',
      [readGives('a'), liveHad('a'), liveGives('a')],
      ['next a'],
      1,
    ],
    [
      'a failed read: the live source’s cached state counts',
      [readFails, liveHad('a'), liveGives('b')],
      ['next a', 'next b'],
      1,
    ],
    [
      'a failed read, then a failed live source: one error',
      [readFails, liveFails, liveGives('c')],
      ['error denied'],
      1,
    ],
    [
      'the live source fails after the read: one error, nothing after',
      [readGives('a'), liveFails, liveGives('b')],
      ['next a', 'error denied'],
      1,
    ],
    ['a read that hangs: the live source starts after the wait', [waitOut, liveGives('b')], ['next b'], 1],
    [
      'the read answers after the live source: dropped',
      [waitOut, liveGives('b'), readGives('a'), liveGives('c')],
      ['next b', 'next c'],
      1,
    ],
    [
      'the read answers after the wait, before the live source: counted',
      [waitOut, readGives('a'), liveGives('b')],
      ['next a', 'next b'],
      1,
    ],
    ['the read fails after the wait: the live source goes on', [waitOut, readFails, liveGives('b')], ['next b'], 1],
    [
      'the live source fails while the read is out: the read is dropped',
      [waitOut, liveFails, readGives('a')],
      ['error denied'],
      1,
    ],
    ['stopped before the read answers: nothing, and no live source', [stopIt, readGives('a'), waitOut], [], 0],
    ['stopped after the read: nothing more', [readGives('a'), stopIt, liveGives('b'), liveFails], ['next a'], 1],
  ])('%s', async (_case, steps, seen, started) => {
    const source = sources();
    expect(source.live.started).toBe(0);
    for (const [, step] of steps) {
      await step(source);
      await flush();
    }
    expect(source.seen).toEqual(seen);
    expect(source.live.started).toBe(started);
  });

  class Stamp {
    constructor(readonly seconds: number) {}
  }
  // [read's data, live source's first data, dropped as the same]
  it.each<[string, unknown, unknown, boolean]>([
    ['keys in another order', { tip: 'a', n: 1 }, { n: 1, tip: 'a' }, true],
    ['nested lists and maps', { days: [{ date: '2026-12-05' }] }, { days: [{ date: '2026-12-05' }] }, true],
    ['a longer list', { days: [1] }, { days: [1, 2] }, false],
    ['a field more', { tip: 'a' }, { tip: 'a', url: '' }, false],
    ['null against a missing field', { tip: null }, {}, false],
    ['a number against its text', { tip: 1 }, { tip: '1' }, false],
    ['objects of a class (the SDK’s times)', { at: new Stamp(1) }, { at: new Stamp(1) }, false],
  ])('the live source’s first state after the read, %s: dropped %p', async (_what, first, second, dropped) => {
    const source = sources();
    source.answerRead().resolve({ exists: true, data: first as DocumentRead['data'] });
    await flush();
    source.live.onNext!({ exists: true, data: second as DocumentRead['data'] }, false);
    expect(source.seen).toHaveLength(dropped ? 1 : 2);
  });

  it('takes a missing document for the same only when the live source finds it missing too', async () => {
    const source = sources();
    source.answerRead().resolve({ exists: false, data: undefined });
    await flush();
    source.live.onNext!({ exists: false, data: undefined }, false);
    source.live.onNext!({ exists: true, data: {} }, false);
    expect(source.seen).toEqual(['next undefined', 'next undefined']);
  });

  it('loads the live source only once the state read has been drawn', async () => {
    const source = sources();
    await jest.advanceTimersByTimeAsync(FIRST_READ_WAIT_MS - 100);
    expect(source.live.started).toBe(0);
    source.answerRead().resolve(state('a'));
    await jest.advanceTimersByTimeAsync(0);
    expect(source.seen).toEqual(['next a']);
    expect(source.live.started).toBe(0);
    await jest.advanceTimersByTimeAsync(DRAWN_MS);
    expect(source.live.started).toBe(1);
    // The wait is over with the read: no second start.
    await jest.advanceTimersByTimeAsync(FIRST_READ_WAIT_MS);
    expect(source.live.started).toBe(1);
  });

  it('starts no live source when stopped between the read and its drawing', async () => {
    const source = sources();
    source.answerRead().resolve(state('a'));
    await jest.advanceTimersByTimeAsync(0);
    source.stop();
    await jest.advanceTimersByTimeAsync(FIRST_READ_WAIT_MS);
    expect(source.live.started).toBe(0);
  });

  it('stops both: the request is aborted and the live source ends', async () => {
    const source = sources();
    const signal = source.read.mock.calls[0][0];
    source.stop();
    expect(signal.aborted).toBe(true);

    const running = sources();
    running.answerRead().resolve(state('a'));
    await flush();
    running.stop();
    expect(running.live.stopped).toBe(1);
  });

  it('ends the live source itself when it fails', async () => {
    const source = sources();
    source.answerRead().resolve(state('a'));
    await flush();
    source.live.onError!(new Error('denied'));
    expect(source.live.stopped).toBe(1);
  });
});
