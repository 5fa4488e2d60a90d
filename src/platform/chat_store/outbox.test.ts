import { createOutbox, OUTBOX_KEY, type OutboxEntry, type OutboxStorage } from './outbox';

const entry = (id: string, message = `text ${id}`): OutboxEntry => ({
  collection: 'messages',
  rateCollection: 'rate',
  id,
  fields: { userId: 'u1', userName: 'Aung Aung', photoUrl: '', message },
});

function storage(initial?: string): OutboxStorage & { items: Map<string, string> } {
  const items = new Map<string, string>(initial === undefined ? [] : [[OUTBOX_KEY, initial]]);
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the chat outbox', () => {
  it('keeps entries by id across outboxes on the same storage (a later page), one per id', () => {
    const page = storage();
    const first = createOutbox(() => page);
    first.put(entry('a'));
    first.put(entry('b'));
    first.put(entry('a', 'written again'));
    const later = createOutbox(() => page);
    expect(later.entries().map(({ id, fields }) => [id, fields.message])).toEqual([
      ['b', 'text b'],
      ['a', 'written again'],
    ]);
    later.remove('b');
    expect(first.entries().map(({ id }) => id)).toEqual(['a']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"a"}'],
    ['entries of another shape', JSON.stringify([{ id: 1 }, { ...entry('x'), fields: { message: 3 } }, null])],
  ])('reads stored %s as no entries and goes on', (_, stored) => {
    const outbox = createOutbox(() => storage(stored));
    expect(outbox.entries()).toEqual([]);
  });

  it('skips only the unreadable entries', () => {
    const outbox = createOutbox(() => storage(JSON.stringify([{ id: 1 }, entry('kept')])));
    expect(outbox.entries()).toEqual([entry('kept')]);
  });

  it('keeps its entries for the page when the storage refuses them (private mode, full)', () => {
    const refusing: OutboxStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const outbox = createOutbox(() => refusing);
    expect(() => outbox.put(entry('a'))).not.toThrow();
    outbox.put(entry('b'));
    outbox.remove('a');
    expect(outbox.entries()).toEqual([entry('b')]);
    const inMemory = createOutbox(() => null);
    inMemory.put(entry('m'));
    expect(inMemory.entries()).toEqual([entry('m')]);
  });
});
