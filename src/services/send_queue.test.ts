/*
 * Drives a real SendQueue against a fake store and a fake clock, so that waits, refusals, reloads
 * and shared storage can be played out step by step. A test builds a queue with queue(), starts it
 * and enqueues texts; each write then hangs in store.added until confirm or refuse answers it by
 * its index. Between those steps, settle runs the pending promises and advance moves the clock.
 * What the user sees is read through states, and what the device holds through kept. Storage left
 * by an earlier page is planted with leftOver before start.
 */
import { FakeChatStore } from '../../test/chat_fakes';
import type { NewMessageFields } from '../platform/chat_store';
import {
  MAX_AGE_MS,
  MAX_QUEUED,
  MAX_TRIES,
  RATE_WINDOW_MS,
  SEND_INTERVAL_MS,
  SEND_MARGIN_MS,
  SendQueue,
  type SendQueueOptions,
} from './send_queue';

/**
 * The pause between a confirmation and the next write: 3,000 + 250 = 3,250 ms.
 */
const WAIT = SEND_INTERVAL_MS + SEND_MARGIN_MS;
/**
 * The queue does not look at the code. After any rejected write it asks the store whether the
 * message is there, and treats it as refused if not.
 */
const DENIED = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

/**
 * Read when queue() is called, so a test can swap in another store and the next queue uses that
 * one, while earlier queues keep theirs.
 */
let store: FakeChatStore;
let ids: number;

const fields = (message: string, userId = 'alice'): NewMessageFields => ({
  userId,
  userName: 'Alice',
  photoUrl: '',
  message,
});

/**
 * Ids must have the shape of a document id, or reading the stored queue leaves the entry out. This
 * gives "id" plus 18 digits, 20 characters in all.
 */
const id = (n: number) => `id${String(n).padStart(18, '0')}`;

/**
 * Builds a queue for alice that records its callbacks. It is not started, so a test can still
 * prepare things before calling start().
 */
function queue(options: Partial<SendQueueOptions> = {}) {
  const events = { sent: [] as string[], notSent: [] as string[], changes: 0 };
  const made = new SendQueue({
    store,
    collection: 'messages',
    rateCollection: 'rate',
    clock: { now: () => Date.now(), delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) },
    newId: () => id(++ids),
    onSent: (sent) => events.sent.push(sent),
    onNotSent: (failed) => events.notSent.push(failed),
    onChange: () => events.changes++,
    ...options,
  });
  made.setUser('alice');
  return Object.assign(made, { events });
}

/**
 * Moves the clock by nothing, but runs the waiting promise callbacks and the timers already due.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * The index counts writes in the order they reached the store, not messages: a message tried three
 * times takes three places.
 */
async function confirm(index: number): Promise<void> {
  store.added[index].settle.resolve();
  await settle();
}

async function refuse(index: number): Promise<void> {
  store.added[index].settle.reject(DENIED);
  await settle();
}

const kept = () => JSON.parse(store.kept ?? 'null');
const states = (q: SendQueue) => q.entries().map((entry) => `${entry.fields.message}:${entry.state}`);

/** A stored queue as an earlier page left it. */
function leftOver(entries: object[], lastPostAt: number | null = null): string {
  // With lastPostAt null no wait applies, but a refusal is treated as if within the rate wait.
  // Tests that want a refusal to be final at once pass a time at least RATE_WINDOW_MS back.
  return JSON.stringify({ version: 1, lastPostAt, entries });
}
const entry = (n: number, message: string, extra: object = {}) => ({
  id: id(n),
  fields: fields(message),
  typedAt: Date.now(),
  state: 'waiting',
  ...extra,
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-03T04:00:00Z') });
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  store = new FakeChatStore();
  ids = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the send queue', () => {
  it('writes one message at a time, in the order sent, each once the previous is confirmed and the wait has passed', async () => {
    const q = queue();
    await q.start();
    for (const text of ['one', 'two', 'three']) q.enqueue(fields(text));
    await settle();
    expect(store.written).toEqual(['one']);
    expect(store.added[0]).toMatchObject({ collection: 'messages', id: id(1), rateCollection: 'rate' });

    // Confirmed late (a slow link): the wait counts from the confirmation's arrival.
    await advance(5_000);
    // The first write began at 0 ms and is confirmed at 5,000 ms, so the second is due at 8,250
    // ms. Counting from the write's start would have let it go at once.
    await confirm(0);
    await advance(WAIT - 1);
    expect(store.written).toEqual(['one']);
    await advance(1);
    expect(store.written).toEqual(['one', 'two']);
    await confirm(1);
    await advance(WAIT);
    expect(store.written).toEqual(['one', 'two', 'three']);
    await confirm(2);
    expect(q.events.sent).toEqual([id(1), id(2), id(3)]);
    expect(q.entries()).toEqual([]);
    expect(kept().entries).toEqual([]);
  });

  it('a message sent right after a confirmed one waits, "sending", and is not refused', async () => {
    const q = queue();
    await q.start();
    q.enqueue(fields('one'));
    await settle();
    await confirm(0);
    await advance(1_000);
    q.enqueue(fields('two'));
    await settle();
    expect(states(q)).toEqual(['two:waiting']);
    expect(store.written).toEqual(['one']);
    // One second of the wait is already over when "two" is queued, so 2,250 ms remain.
    await advance(WAIT - 1_000);
    expect(store.written).toEqual(['one', 'two']);
  });

  describe('a refused write', () => {
    // Columns: when the last post was, the answers that refuse, the number of writes expected and
    // the outcome. With a post just before, the tries start 3,250, 6,500 and 9,750 ms after it.
    // All lie inside the 10,000 ms window, so it is the count of tries that ends them.
    it.each([
      ['within the rate wait: written again after a wait, then stored', 'just before', [DENIED], 2, 'sent'],
      [
        'within the wait, refused every time: not sent after the last try',
        'just before',
        [DENIED, DENIED, DENIED],
        MAX_TRIES,
        'failed',
      ],
      ['with no post known (one may have come from elsewhere): as within a wait', 'never', [DENIED], 2, 'sent'],
      ['outside any wait (the last post long ago): not sent at once', 'long ago', [DENIED], 1, 'failed'],
    ] as const)('%s', async (_, lastPost, refusals, writes, outcome) => {
      const q = queue();
      await q.start();
      if (lastPost !== 'never') {
        q.enqueue(fields('before'));
        await settle();
        await confirm(0);
        // A write starting exactly 10,000 ms after the last post is already outside the window,
        // because the comparison is strict. Its first refusal is therefore final.
        if (lastPost === 'long ago') await advance(RATE_WINDOW_MS);
      }
      // The "before" message, if sent, takes the first write and the first id, so indexes and ids
      // below are offset by it.
      const first = store.added.length;
      q.enqueue(fields('this'));
      for (let attempt = 0; attempt < writes; attempt++) {
        await advance(WAIT);
        expect(store.written.slice(first)).toEqual(Array(attempt + 1).fill('this'));
        if (attempt < refusals.length) await refuse(first + attempt);
        else await confirm(first + attempt);
      }
      // Leaves room for further tries, to show that none follow a confirmation or a final failure.
      await advance(WAIT * 3);
      expect(store.added.length - first).toBe(writes);
      if (outcome === 'sent') {
        expect(q.events.notSent).toEqual([]);
        expect(q.entries()).toEqual([]);
      } else {
        expect(q.events.notSent).toEqual([id(first + 1)]);
        // Never dropped: it stays, marked, in the queue the device keeps.
        expect(states(q)).toEqual(['this:failed']);
        expect(kept().entries).toEqual([expect.objectContaining({ state: 'failed', fields: fields('this') })]);
      }
    });

    it('refused because the store has it already (an answer lost with a page): sent, once', async () => {
      const q = queue();
      await q.start();
      q.enqueue(fields('got in'));
      await settle();
      // Plays a write that got in although its answer was lost. The second write of the same id is
      // refused, the queue asks the store, and the message counts as sent.
      store.stored.add(id(1));
      await refuse(0);
      expect(q.events).toMatchObject({ sent: [id(1)], notSent: [] });
      expect(q.entries()).toEqual([]);
    });

    it('does not hold up the messages after it; Retry sends it again, Delete gives it up', async () => {
      // With the last post a full window ago, no wait applies and the first refusal is final, so
      // "next" can follow without the clock moving.
      store.kept = leftOver([], Date.now() - RATE_WINDOW_MS);
      const q = queue();
      await q.start();
      q.enqueue(fields('refused'));
      q.enqueue(fields('next'));
      await settle();
      await refuse(0);
      await advance(0);
      expect(store.written).toEqual(['refused', 'next']);
      await confirm(1);

      q.retry(id(1));
      await advance(WAIT);
      expect(store.written).toEqual(['refused', 'next', 'refused']);
      expect(states(q)).toEqual(['refused:waiting']);
      await refuse(2);
      // The second try starts 6,500 ms after the last post and is answered only at 13,000 ms. The
      // window is measured from the start of the write, so this late refusal still earns another
      // try.
      await advance(WAIT * MAX_TRIES);
      await refuse(3);
      await advance(WAIT);
      await refuse(4);
      expect(states(q)).toEqual(['refused:failed']);
      // The entry leaves the screen at once, before the storage has dropped it; the stored copy is
      // checked after settling.
      q.remove(id(1));
      expect(q.entries()).toEqual([]);
      await settle();
      expect(kept().entries).toEqual([]);
    });
  });

  it('survives a reload: a new page writes what the old one had not seen confirmed, in order, under the same ids', async () => {
    const old = queue();
    await old.start();
    old.enqueue(fields('one'));
    await advance(1_000);
    old.enqueue(fields('two'));
    await settle();
    // Stopping does not withdraw the write in progress. Its missing answer is what the next page
    // has to cope with.
    old.stop();

    // A new page: the old one's write, and its lock, went with it.
    const reloaded = new FakeChatStore();
    // Only the kept text moves to the new page. The fake's locks and pending write stay behind
    // with the old store.
    reloaded.kept = store.kept;
    store = reloaded;
    const before = 0;
    const page = queue();
    await page.start();
    expect(states(page)).toEqual(['one:waiting', 'two:waiting']);
    await settle();
    // Reusing the id is what keeps a repeated write from becoming a second message, should the
    // first have reached the store.
    expect(store.added.slice(before).map((added) => added.id)).toEqual([id(1)]);
    await confirm(before);
    await advance(WAIT);
    expect(store.added.slice(before).map((added) => added.id)).toEqual([id(1), id(2)]);
  });

  it('keeps on sending when the device refuses to keep the queue', async () => {
    // The first failed save switches the queue to memory for the rest of its life. It then reads
    // from there too, so later changes do not fall back to the stale storage.
    store.refuseKeeping = true;
    const q = queue();
    await q.start();
    q.enqueue(fields('one'));
    q.enqueue(fields('two'));
    await settle();
    expect(states(q)).toEqual(['one:waiting', 'two:waiting']);
    await confirm(0);
    await advance(WAIT);
    await confirm(1);
    expect(store.written).toEqual(['one', 'two']);
    expect(q.events.sent).toHaveLength(2);
  });

  // Whether the text cannot be parsed or just its entries are bad, the queue must start empty and
  // still accept a message. Bad entries are left out one by one instead of failing the read.
  it.each([
    ['not JSON', '{oops'],
    ['a list (an older outbox)', '[{"id":"a"}]'],
    ['entries of another shape', leftOver([{ id: 1 }, { ...entry(1, 'x'), fields: { message: 3 } }, [], {}])],
    ['an id that is not a document id', leftOver([{ ...entry(1, 'x'), id: '../rate/alice' }])],
    ['an empty or too long message', leftOver([entry(1, ''), entry(2, 'a'.repeat(1001))])],
    ['an unknown state', leftOver([{ ...entry(1, 'x'), state: 'sent' }])],
  ])('reads %s as nothing to send, and goes on', async (_, garbage) => {
    store.kept = garbage;
    const q = queue();
    await q.start();
    expect(q.entries()).toEqual([]);
    q.enqueue(fields('mine'));
    await settle();
    expect(store.written).toEqual(['mine']);
  });

  // Bob's entry is neither shown nor written while alice is signed in. The second is one
  // millisecond past the limit, so start marks it failed and it is not written. The third has its
  // lone surrogate replaced before it is written.
  it('replays only the signed-in user’s entries, well-formed; older than a day shows as not sent', async () => {
    store.kept = leftOver([
      entry(1, 'another user', { fields: fields('another user', 'bob') }),
      entry(2, 'a day old', { typedAt: Date.now() - MAX_AGE_MS - 1 }),
      entry(3, 'cut \uD800'),
    ]);
    const q = queue();
    await q.start();
    await settle();
    expect(store.written).toEqual(['cut \uFFFD']);
    expect(states(q)).toEqual(['a day old:failed', 'cut \uFFFD:waiting']);
    q.setUser(null);
    expect(q.entries()).toEqual([]);
  });

  it(`holds at most ${MAX_QUEUED}; of many planted, a message sent now goes first`, async () => {
    store.kept = leftOver(
      Array.from({ length: 2_000 }, (_, n) => entry(n + 1, `planted ${n + 1}`)),
      Date.now() - RATE_WINDOW_MS,
    );
    const q = queue();
    // Moves new ids clear of the planted 1 to 2,000. The enqueue refused as full takes no id, so
    // the next one is 5,001.
    ids = 5_000;
    await q.start();
    expect(q.entries()).toHaveLength(MAX_QUEUED);
    // Reading keeps the last 50 of the 2,000 planted, so the first left is 2,000 - 50 + 1 = 1951.
    expect(q.entries()[0].fields.message).toBe('planted 1951');
    expect(q.enqueue(fields('refused, full'))).toEqual({ queued: false, reason: 'full' });

    await settle();
    await refuse(0);
    expect(store.written).toEqual(['planted 1951', 'planted 1952']);
    // The refused 1951 stays as failed and still takes up one of the 50 places, so something has
    // to be deleted before a new message fits.
    q.remove(id(1999));
    await settle();
    expect(q.enqueue(fields('mine'))).toEqual({ queued: true, id: id(5_001) });
    await confirm(1);
    await advance(WAIT);
    // "mine" overtakes 1953 and those after it because messages sent on this page go before those
    // read from storage.
    expect(store.written).toEqual(['planted 1951', 'planted 1952', 'mine']);
  });

  it('two pages on one storage: one writes under the lock, the other neither writes it again nor calls it not sent', async () => {
    const first = queue();
    await first.start();
    first.enqueue(fields('queued'));
    await settle();
    const second = queue();
    await second.start();
    expect(states(second)).toEqual(['queued:waiting']);
    // The second page also tries to write the entry, but waits for the writer's lock, which the
    // first holds until its write is answered. Reading the storage uses another lock, so the
    // second could still start and show the message.
    await advance(WAIT * 2);
    expect(store.written).toEqual(['queued']);
    await confirm(0);
    await advance(WAIT * 2);
    expect(store.written).toEqual(['queued']);
    // Once it has the lock, the second page looks at the storage again, finds the entry gone and
    // drops it without reporting it as sent or as not sent.
    expect(second.entries()).toEqual([]);
    expect([first.events.notSent, second.events.notSent]).toEqual([[], []]);
  });
});
