import { Message, MessageFormatError } from '../models/message';
import { fakeChatStore, messageDoc } from '../../test/chat_fakes';
import { MessageService, newestFirst, newMessageFields, type MessageSet } from './message_service';

jest.mock('../platform/chat_store', () => ({ chatStore: jest.requireActual('../../test/chat_fakes').fakeChatStore }));

beforeEach(() => fakeChatStore.reset());

function listenToAll() {
  const lists: Message[][] = [];
  const sets: MessageSet[] = [];
  const errors: unknown[] = [];
  const stop = new MessageService().findAll().listen(
    (set) => {
      sets.push(set);
      lists.push(set.messages);
    },
    (error) => errors.push(error),
  );
  return { lists, sets, errors, stop };
}

describe('MessageService.findAll', () => {
  it('listens to the newest 50 of "messages" and hands over each set as messages, in the query order', () => {
    const { lists } = listenToAll();
    expect(fakeChatStore.watchNewest).toHaveBeenCalledWith('messages', 50, expect.any(Function), expect.any(Function));
    expect(fakeChatStore.watches).toHaveLength(1);

    fakeChatStore.deliver([messageDoc('c'), messageDoc('b'), messageDoc('a')]);
    fakeChatStore.deliver([messageDoc('d'), messageDoc('c'), messageDoc('b'), messageDoc('a')]);

    expect(lists.map((list) => list.map((message) => message.id))).toEqual([
      ['c', 'b', 'a'],
      ['d', 'c', 'b', 'a'],
    ]);
    expect(lists[1][0]).toBeInstanceOf(Message);
  });

  it('a document that does not convert is an unreadable message in its place; its error comes once', () => {
    const { lists, sets, errors } = listenToAll();
    const broken = messageDoc('broken', { message: 42 });
    fakeChatStore.deliver([messageDoc('good')]);
    fakeChatStore.deliver([messageDoc('new'), broken, messageDoc('good')]);
    fakeChatStore.deliver([messageDoc('newer'), broken, messageDoc('good')]);

    expect(errors).toEqual([]);
    expect(lists.map((list) => list.map((message) => `${message.id}${message.readable ? '' : '?'}`))).toEqual([
      ['good'],
      ['new', 'broken?', 'good'],
      ['newer', 'broken?', 'good'],
    ]);
    expect(sets.map((set) => set.newFailures)).toEqual([[], [expect.any(MessageFormatError)], []]);
  });

  it('says whether a set came from the cache, and what each message’s time and pending state are', () => {
    const { sets } = listenToAll();
    fakeChatStore.deliver([messageDoc('mine', { createdAt: null }, true), messageDoc('a')], { fromCache: true });
    const [set] = sets;
    expect(set.fromCache).toBe(true);
    expect(set.messages.map(({ id, pending, sentAt }) => ({ id, pending, sentAt }))).toEqual([
      { id: 'mine', pending: true, sentAt: null },
      { id: 'a', pending: false, sentAt: expect.any(Number) },
    ]);
  });

  it('passes on a failure of the listener itself', () => {
    const { errors } = listenToAll();
    const denied = Object.assign(new Error('denied'), { code: 'permission-denied' });
    fakeChatStore.watches[0].onError(denied);
    expect(errors).toEqual([denied]);
  });

  it('ends its listener when cancelled', () => {
    const { stop } = listenToAll();
    stop();
    expect(fakeChatStore.openWatches).toEqual([]);
  });
});

describe('newestFirst', () => {
  const ids = (documents: ReturnType<typeof messageDoc>[]) => newestFirst(documents).map((document) => document.id);

  it.each([
    [
      'a message waiting for its server time, delivered at the oldest end: moves to the newest',
      [messageDoc('b'), messageDoc('a'), messageDoc('mine', { createdAt: null }, true)],
      ['mine', 'b', 'a'],
    ],
    [
      'two waiting messages: they keep their order among themselves',
      [
        messageDoc('a'),
        messageDoc('mine-2', { createdAt: null }, true),
        messageDoc('mine-1', { createdAt: null }, true),
      ],
      ['mine-2', 'mine-1', 'a'],
    ],
    [
      'a stored message whose createdAt is null (not waiting): stays where the store put it',
      [messageDoc('b'), messageDoc('old-null', { createdAt: null })],
      ['b', 'old-null'],
    ],
    [
      'a waiting edit of a message that has its time already: stays',
      [messageDoc('b'), messageDoc('a', {}, true)],
      ['b', 'a'],
    ],
  ])('%s', (_, documents, expected) => {
    expect(ids(documents)).toEqual(expected);
  });
});

describe('newMessageFields', () => {
  it.each([
    [
      'the four fields in order (the store adds createdAt)',
      { message: 'hi', userId: 'alice', userName: 'Alice', photoUrl: 'p.png' },
      [
        ['userId', 'alice'],
        ['userName', 'Alice'],
        ['photoUrl', 'p.png'],
        ['message', 'hi'],
      ],
    ],
    [
      'null for a sender without a name',
      { message: 'hi', userId: 'u' },
      [
        ['userId', 'u'],
        ['userName', null],
        ['photoUrl', ''],
        ['message', 'hi'],
      ],
    ],
    [
      'lone surrogates as U+FFFD in every text',
      { message: 'hi\uD800', userId: 'u', userName: '\uDC00A', photoUrl: 'https://x/\uD83D' },
      [
        ['userId', 'u'],
        ['userName', '\uFFFDA'],
        ['photoUrl', 'https://x/\uFFFD'],
        ['message', 'hi\uFFFD'],
      ],
    ],
  ])('%s', (_, message, entries) => {
    expect(Object.entries(newMessageFields(new Message(message)))).toEqual(entries);
  });
});

describe('MessageService.sendQueue', () => {
  it('writes to its own collection and the rate collection, through its store', async () => {
    jest.useFakeTimers();
    const queue = new MessageService('messages', fakeChatStore).sendQueue({
      clock: { now: () => Date.now(), delay: () => new Promise(() => {}) },
    });
    queue.setUser('u');
    await queue.start();
    queue.enqueue({ userId: 'u', userName: null, photoUrl: '', message: 'hi' });
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeChatStore.added).toEqual([expect.objectContaining({ collection: 'messages', rateCollection: 'rate' })]);
    jest.useRealTimers();
  });
});
