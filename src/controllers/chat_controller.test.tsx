import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useSelect } from '../kit/hooks';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { Message } from '../models/message';
import { currentToast, toast, ToastHost } from '../platform/toast';
import { ALICE, fakeChatStore, messageDoc } from '../../test/chat_fakes';
import { renderWithProviders } from '../../test/render';
import { NavigationHost } from '../framework/navigation_host';
import {
  ChatController,
  MESSAGE_NOT_SENT_TEXT,
  MESSAGES_DEADLINE_MS,
  NOT_SENT_YET_MS,
  NAME_REFUSED_TEXT,
  NOT_SENT_YET_TEXT,
  PHOTO_REFUSED_TEXT,
  QUEUE_FULL_TEXT,
  type ChatControllerOptions,
} from './chat_controller';
import { MAX_QUEUED, SEND_INTERVAL_MS, SEND_MARGIN_MS } from '../services/send_queue';

jest.mock('../platform/chat_store', () => ({ chatStore: jest.requireActual('../../test/chat_fakes').fakeChatStore }));

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const FIRST_FRAME_MS = 100;

let options: ChatControllerOptions = {};
let consoleError: jest.SpyInstance;

const routes = [
  {
    name: 'chat' as const,
    build: () => {
      registry.put(ChatController, new ChatController(options));
      return <ChatProbe controller={ChatController.to} />;
    },
  },
  { name: 'home' as const, build: () => <View /> },
];

function ChatProbe({ controller }: { controller: ChatController }) {
  const ids = useSelect(() => controller.messages.map((message) => message.id).join(','));
  const field = useSelect(() => controller.messageController.text);
  return (
    <>
      <Text testID="ids">{ids}</Text>
      <Text testID="field">{field}</Text>
    </>
  );
}

async function openChat(): Promise<ChatController> {
  navigation.detach();
  registry.reset();
  renderWithProviders(
    <>
      <NavigationHost routes={routes} initialRoute="chat" />
      <ToastHost />
    </>,
  );
  await advance(FIRST_FRAME_MS);
  return ChatController.to;
}

const mine = (text: string) => Message.fromFirebaseUser(ALICE, text);

beforeEach(() => {
  jest.useFakeTimers();
  fakeChatStore.reset();
  toast.cancel();
  options = {};
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('the message list', () => {
  it('is empty at first and, after the first frame, follows the newest 50 of "messages"', async () => {
    const controller = await openChat();
    expect(controller.messages).toEqual([]);
    expect(controller.state).toBe('loading');
    expect(fakeChatStore.openWatches).toHaveLength(1);
    expect(fakeChatStore.watches[0]).toMatchObject({ collection: 'messages', limit: 50 });

    await act(async () => fakeChatStore.deliver([messageDoc('b'), messageDoc('a')]));
    expect(screen.getByTestId('ids')).toHaveTextContent('b,a');
    await act(async () => fakeChatStore.deliver([messageDoc('c'), messageDoc('b'), messageDoc('a')]));
    expect(screen.getByTestId('ids')).toHaveTextContent('c,b,a');
  });

  it('a document that does not convert takes its place as unreadable, told once; the room goes on', async () => {
    const controller = await openChat();
    await act(async () => fakeChatStore.deliver([messageDoc('a')]));
    const bad = messageDoc('bad', { createdAt: 'yesterday' });
    await act(async () => fakeChatStore.deliver([bad, messageDoc('a')]));
    await act(async () => fakeChatStore.deliver([messageDoc('b'), bad, messageDoc('a')]));

    expect(controller.messages.map((message) => [message.id, message.readable])).toEqual([
      ['b', true],
      ['bad', false],
      ['a', true],
    ]);
    const told = consoleError.mock.calls.filter(
      ([text]) => text === '[ChatController] A stored message cannot be read',
    );
    expect(told).toEqual([[expect.any(String), expect.objectContaining({ name: 'MessageFormatError' })]]);
  });

  describe('state', () => {
    it.each([
      ['a set from the server', [messageDoc('a')], false, 'ready', ['a']],
      ['an empty set from the server: the room is empty', [], false, 'ready', []],
      ['cached messages, before the server answers', [messageDoc('a')], true, 'ready', ['a']],
      ['an empty cache: says nothing yet', [], true, 'loading', []],
    ])('after %s', async (_, documents, fromCache, state, ids) => {
      const controller = await openChat();
      await act(async () => fakeChatStore.deliver(documents, { fromCache }));
      expect(controller.state).toBe(state);
      expect(controller.messages.map((message) => message.id)).toEqual(ids);
    });

    it(`fails after ${MESSAGES_DEADLINE_MS} ms without an answer, and an answer after that still shows`, async () => {
      const controller = await openChat();
      await act(async () => fakeChatStore.deliver([], { fromCache: true }));
      await advance(MESSAGES_DEADLINE_MS - FIRST_FRAME_MS - 1);
      expect(controller.state).toBe('loading');
      await advance(FIRST_FRAME_MS + 1);
      expect(controller.state).toBe('failed');

      await act(async () => fakeChatStore.deliver([messageDoc('late')]));
      expect(controller.state).toBe('ready');
      expect(controller.messages.map((message) => message.id)).toEqual(['late']);
    });

    it('an answer in time ends the deadline', async () => {
      const controller = await openChat();
      await act(async () => fakeChatStore.deliver([]));
      await advance(MESSAGES_DEADLINE_MS * 2);
      expect(controller.state).toBe('ready');
    });

    it('a listener that fails: failed, with the last list kept; retry listens anew', async () => {
      const controller = await openChat();
      await act(async () => fakeChatStore.deliver([messageDoc('a')]));
      await act(async () => fakeChatStore.watches[0].onError(Object.assign(new Error('x'), { code: 'unavailable' })));
      expect(controller.state).toBe('failed');
      expect(controller.messages.map((message) => message.id)).toEqual(['a']);

      act(() => controller.retry());
      expect(controller.state).toBe('loading');
      expect(fakeChatStore.watches).toHaveLength(2);
      expect(fakeChatStore.openWatches).toEqual([fakeChatStore.watches[1]]);
      await act(async () => fakeChatStore.deliver([messageDoc('b'), messageDoc('a')]));
      expect(controller.state).toBe('ready');
    });

    it('a retry starts its own deadline, and the old listener can no longer change the state', async () => {
      const controller = await openChat();
      await advance(MESSAGES_DEADLINE_MS);
      expect(controller.state).toBe('failed');
      const first = fakeChatStore.watches[0];
      act(() => controller.retry());
      first.onError(new Error('old listener'));
      expect(controller.state).toBe('loading');
      await advance(MESSAGES_DEADLINE_MS);
      expect(controller.state).toBe('failed');
    });
  });

  it('stops listening and disposes the field when the chat route goes away', async () => {
    const controller = await openChat();
    const field = controller.messageController;
    await act(async () => navigation.offAll('home'));
    expect(fakeChatStore.openWatches).toEqual([]);
    expect(field.isDisposed).toBe(true);
  });
});

describe('outgoingText', () => {
  it('trims the field and hands the rest to the stored-form converter', async () => {
    const toStoredText = jest.fn((typed: string) => `<${typed}>`);
    options = { toStoredText };
    const controller = await openChat();
    controller.messageController.text = '  \u1000\u103a  \n';
    expect(controller.outgoingText()).toBe('<\u1000\u103a>');
    expect(toStoredText).toHaveBeenCalledWith('\u1000\u103a');
  });

  it('without a converter, is the trimmed text as typed', async () => {
    const controller = await openChat();
    controller.messageController.text = ' hi ';
    expect(controller.outgoingText()).toBe('hi');
  });
});

describe('createMessage', () => {
  const written = () => fakeChatStore.written;
  const settle = () => advance(0);

  it('queues the message and clears the field at once; the store gets it under its own id', async () => {
    const controller = await openChat();
    controller.messageController.text = 'hello';
    await act(() => controller.createMessage(mine('hello')));
    expect(screen.getByTestId('field')).toHaveTextContent('', { exact: true });
    expect(controller.messages.map(({ message, pending, notSent }) => ({ message, pending, notSent }))).toEqual([
      { message: 'hello', pending: true, notSent: false },
    ]);
    await settle();
    expect(
      fakeChatStore.added.map(({ collection, id, fields, rateCollection }) => ({
        collection,
        id,
        fields,
        rateCollection,
      })),
    ).toEqual([
      {
        collection: 'messages',
        id: controller.messages[0].id,
        fields: { userId: 'alice', userName: 'Alice', photoUrl: ALICE.photoURL, message: 'hello' },
        rateCollection: 'rate',
      },
    ]);
    await act(async () => fakeChatStore.added[0].settle.resolve());
    await settle();
    expect(currentToast()).toBeNull();
    expect(fakeChatStore.kept).toContain('"entries":[]');
  });

  it('a message the store now lists is shown once, as the store has it', async () => {
    const controller = await openChat();
    await act(() => controller.createMessage(mine('once')));
    await settle();
    const { id } = fakeChatStore.added[0];
    await act(async () =>
      fakeChatStore.deliver([messageDoc(id, { userId: 'alice', message: 'once', createdAt: null }, true)]),
    );
    expect(controller.messages.map((message) => message.id)).toEqual([id]);
  });

  it('a refused write: "Message not sent", the bubble stays marked, and what was typed since is kept', async () => {
    // The last post long ago: a refusal now is no rate wait, and final.
    fakeChatStore.kept = JSON.stringify({ version: 1, lastPostAt: Date.now() - 60_000, entries: [] });
    const controller = await openChat();
    controller.messageController.text = 'first';
    await act(() => controller.createMessage(mine('first')));
    controller.messageController.text = 'second, being typed';
    await settle();
    await act(async () =>
      fakeChatStore.added[0].settle.reject(Object.assign(new Error('denied'), { code: 'permission-denied' })),
    );
    await settle();

    expect(currentToast()?.text).toBe(MESSAGE_NOT_SENT_TEXT);
    expect(screen.getByTestId('toast')).toHaveTextContent(MESSAGE_NOT_SENT_TEXT);
    expect(controller.messageController.text).toBe('second, being typed');
    expect(controller.messages.map(({ message, notSent }) => [message, notSent])).toEqual([['first', true]]);

    // Retry writes it again; Delete takes it away.
    act(() => controller.retrySend(controller.messages[0].id!));
    await settle();
    expect(written()).toEqual(['first', 'first']);
    await act(async () => fakeChatStore.added[1].settle.reject(new Error('denied')));
    await settle();
    act(() => controller.deleteUnsent(controller.messages[0].id!));
    expect(controller.messages).toEqual([]);
  });

  it('messages sent quickly wait their turn, "sending", and none is refused for being quick', async () => {
    const controller = await openChat();
    await act(() => controller.createMessage(mine('one')));
    await act(() => controller.createMessage(mine('two')));
    await settle();
    expect(written()).toEqual(['one']);
    expect(controller.messages.map(({ message, pending }) => [message, pending])).toEqual([
      ['two', true],
      ['one', true],
    ]);
    await act(async () => fakeChatStore.added[0].settle.resolve());
    await advance(SEND_INTERVAL_MS + SEND_MARGIN_MS);
    expect(written()).toEqual(['one', 'two']);
    expect(currentToast()).toBeNull();
  });

  it.each([
    ['a reserved name', { ...ALICE, displayName: 'Admin' }, NAME_REFUSED_TEXT],
    ['a name with a direction control', { ...ALICE, displayName: '\u202Enimda' }, NAME_REFUSED_TEXT],
    ['a photo that is not an https address', { ...ALICE, photoURL: 'javascript:alert(1)' }, PHOTO_REFUSED_TEXT],
  ])(
    'a profile with %s gets its own message; nothing is queued and the field keeps the text',
    async (_, user, text) => {
      const controller = await openChat();
      controller.messageController.text = 'hello';
      await act(() => controller.createMessage(Message.fromFirebaseUser(user, 'hello')));
      await settle();
      expect(currentToast()?.text).toBe(text);
      expect(controller.messageController.text).toBe('hello');
      expect(controller.messages).toEqual([]);
      expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    },
  );

  describe('a write the server has not confirmed', () => {
    it(`is said to wait for the connection after ${NOT_SENT_YET_MS} ms, and the field stays empty`, async () => {
      const controller = await openChat();
      controller.messageController.text = 'offline';
      void controller.createMessage(mine('offline'));
      await advance(NOT_SENT_YET_MS - 1);
      expect(currentToast()).toBeNull();
      await advance(1);
      expect(currentToast()?.text).toBe(NOT_SENT_YET_TEXT);
      expect(controller.messageController.text).toBe('');
    });

    it('confirmed in time: no toast', async () => {
      const controller = await openChat();
      void controller.createMessage(mine('fast'));
      await advance(NOT_SENT_YET_MS - 1);
      await act(async () => fakeChatStore.added[0].settle.resolve());
      await advance(NOT_SENT_YET_MS);
      expect(currentToast()).toBeNull();
    });

    it('is said to wait again when the chat opens with it still queued', async () => {
      fakeChatStore.kept = JSON.stringify({
        version: 1,
        lastPostAt: null,
        entries: [
          {
            id: 'A'.repeat(20),
            fields: { userId: 'alice', userName: 'Alice', photoUrl: '', message: 'left' },
            typedAt: Date.now(),
            state: 'waiting',
          },
        ],
      });
      const controller = await openChat();
      expect(currentToast()).toBeNull();
      act(() => controller.setUser('alice'));
      await settle();
      expect(currentToast()?.text).toBe(NOT_SENT_YET_TEXT);
      expect(controller.messages.map((message) => message.message)).toEqual(['left']);
    });

    it('is not said for a message kept for more than a day: that one shows as not sent', async () => {
      fakeChatStore.kept = JSON.stringify({
        version: 1,
        lastPostAt: null,
        entries: [
          {
            id: 'B'.repeat(20),
            fields: { userId: 'alice', userName: 'Alice', photoUrl: '', message: 'old' },
            typedAt: Date.now() - 25 * 60 * 60 * 1000,
            state: 'waiting',
          },
        ],
      });
      const controller = await openChat();
      act(() => controller.setUser('alice'));
      await advance(NOT_SENT_YET_MS);
      expect(currentToast()).toBeNull();
      expect(controller.messages.map(({ message, notSent }) => [message, notSent])).toEqual([['old', true]]);
      expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    });

    it('says nothing once the chat has closed', async () => {
      const controller = await openChat();
      void controller.createMessage(mine('left'));
      await act(async () => navigation.offAll('home'));
      await advance(NOT_SENT_YET_MS);
      expect(currentToast()).toBeNull();
      expect(controller.isClosed).toBe(true);
    });
  });

  it(`with ${MAX_QUEUED} messages waiting, says so and keeps the text in the field`, async () => {
    const controller = await openChat();
    for (let n = 0; n < MAX_QUEUED; n++) await act(() => controller.createMessage(mine(`waiting ${n}`)));
    controller.messageController.text = 'one more';
    await act(() => controller.createMessage(mine('one more')));
    expect(currentToast()?.text).toBe(QUEUE_FULL_TEXT);
    expect(controller.messageController.text).toBe('one more');
    expect(controller.messages).toHaveLength(MAX_QUEUED);
  });

  it.each([
    ['1001 letters', 'a'.repeat(1001), 1001],
    ['501 emoji', '😀'.repeat(501), 1002],
  ])('refuses a text of %s with a clear message; nothing is sent and the field keeps it', async (_, text, length) => {
    const controller = await openChat();
    controller.messageController.text = text;
    await act(() => controller.createMessage(mine(text)));
    await settle();

    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe(`The message is too long: ${length} characters, at most 1000 can be sent.`);
    expect(controller.messageController.text).toBe(text);
  });

  it('sends a text of exactly 1000 characters, and a lone surrogate as U+FFFD', async () => {
    const controller = await openChat();
    void controller.createMessage(mine('က'.repeat(1000)));
    await settle();
    await act(async () => fakeChatStore.added[0].settle.resolve());
    void controller.createMessage(mine('hi\uD800'));
    await advance(SEND_INTERVAL_MS + SEND_MARGIN_MS);
    expect(written()).toEqual(['က'.repeat(1000), 'hi\uFFFD']);
    expect(fakeChatStore.kept).not.toMatch(/\\ud800/i);
  });

  it('a write that fails after the chat closed touches no disposed field', async () => {
    const controller = await openChat();
    controller.messageController.text = 'late';
    void controller.createMessage(mine('late'));
    await settle();
    await act(async () => navigation.offAll('home'));
    await act(async () => fakeChatStore.added[0].settle.reject(new Error('denied')));
    await settle();
    expect(controller.messageController.text).toBe('');
  });
});
