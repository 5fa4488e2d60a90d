// The native chat store against the SDK module mocked at its boundary, and AsyncStorage's own mock.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { chatStore } from './index.native';

const mockBatch: { set: jest.Mock; commit: jest.Mock } = { set: jest.fn(), commit: jest.fn(async () => {}) };
jest.mock('../env', () => ({ buildSetting: () => undefined }));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ name: 'firestore' })),
  connectFirestoreEmulator: jest.fn(),
  collection: jest.fn((_db: unknown, name: string) => ({ path: name })),
  doc: jest.fn((parent: { path?: string }, ...path: string[]) => ({
    path: [parent.path, ...path].filter(Boolean).join('/'),
  })),
  getDocFromServer: jest.fn(async (ref: { path: string }) => ({ exists: () => ref.path === 'messages/stored' })),
  serverTimestamp: jest.fn(() => 'server time'),
  writeBatch: jest.fn(() => mockBatch),
  Timestamp: class {},
}));

beforeEach(() => {
  mockBatch.set.mockClear();
  mockBatch.commit.mockClear();
});

describe('the native chat store', () => {
  const fields = { userId: 'alice', userName: 'Alice', photoUrl: '', message: 'hi' };

  it('writes the message under its id and the rate stamp naming it, in one batch', async () => {
    await chatStore.writeMessage('messages', 'abc1', fields, 'rate');
    expect(mockBatch.set.mock.calls).toEqual([
      [{ path: 'messages/abc1' }, { ...fields, createdAt: 'server time' }],
      [{ path: 'rate/alice' }, { lastPost: 'server time', messageId: 'abc1' }],
    ]);
    expect(mockBatch.commit).toHaveBeenCalledTimes(1);
  });

  it.each(['', 'a/b', '..', 'a b'])('refuses the id %j before anything is written', async (id) => {
    await expect(chatStore.writeMessage('messages', id, fields, 'rate')).rejects.toThrow();
    expect(mockBatch.commit).not.toHaveBeenCalled();
  });

  it('asks the server whether a message is stored', async () => {
    await expect(chatStore.isStored('messages', 'stored')).resolves.toBe(true);
    await expect(chatStore.isStored('messages', 'other')).resolves.toBe(false);
  });

  it('keeps the queue in AsyncStorage', async () => {
    await expect(chatStore.readQueue()).resolves.toBeNull();
    await chatStore.writeQueue('{"version":1}');
    await expect(AsyncStorage.getItem('tavo.chat.queue')).resolves.toBe('{"version":1}');
    await expect(chatStore.readQueue()).resolves.toBe('{"version":1}');
  });

  it('runs the tasks under one lock one at a time', async () => {
    const order: string[] = [];
    let release!: () => void;
    const first = chatStore.exclusive('a', async () => {
      order.push('first');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first done');
    });
    const second = chatStore.exclusive('a', async () => void order.push('second'));
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'first done', 'second']);
  });
});
