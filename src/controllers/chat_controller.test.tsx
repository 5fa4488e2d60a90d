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
  NOT_SENT_YET_TEXT,
  SEND_INTERVAL_MS,
  WAIT_BEFORE_SENDING_TEXT,
  type ChatControllerOptions,
} from './chat_controller';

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
  it('starts the write with the message and clears the field at once, before the store answers', async () => {
    const controller = await openChat();
    controller.messageController.text = 'hello';
    let created!: Promise<void>;
    await act(async () => {
      created = controller.createMessage(mine('hello'));
    });

    expect(
      fakeChatStore.added.map(({ collection, fields, rateCollection }) => ({ collection, fields, rateCollection })),
    ).toEqual([
      {
        collection: 'messages',
        fields: { userId: 'alice', userName: 'Alice', photoUrl: ALICE.photoURL, message: 'hello' },
        rateCollection: 'rate',
      },
    ]);
    expect(screen.getByTestId('field')).toHaveTextContent('', { exact: true });

    await act(async () => {
      fakeChatStore.added[0].settle.resolve();
      await created;
    });
    expect(currentToast()).toBeNull();
    expect(controller.messageController.text).toBe('');
  });

  it('a failed write: toast "Message not sent" and the typed text back in the empty field', async () => {
    const controller = await openChat();
    // As typed (perhaps Zawgyi); the message holds the stored form.
    controller.messageController.text = ' typed form ';
    const created = controller.createMessage(mine('stored form'));
    expect(controller.messageController.text).toBe('');

    await act(async () => {
      fakeChatStore.added[0].settle.reject(Object.assign(new Error('denied'), { code: 'permission-denied' }));
      await created;
    });
    expect(currentToast()?.text).toBe(MESSAGE_NOT_SENT_TEXT);
    expect(screen.getByTestId('toast')).toHaveTextContent(MESSAGE_NOT_SENT_TEXT);
    expect(controller.messageController.text).toBe(' typed form ');
  });

  it('a failed write never overwrites what the user typed since', async () => {
    const controller = await openChat();
    controller.messageController.text = 'first';
    const created = controller.createMessage(mine('first'));
    controller.messageController.text = 'second, being typed';

    await act(async () => {
      fakeChatStore.added[0].settle.reject(new Error('offline write dropped'));
      await created;
    });
    expect(currentToast()?.text).toBe(MESSAGE_NOT_SENT_TEXT);
    expect(controller.messageController.text).toBe('second, being typed');
  });

  it('a failed write of a message that did not come from the field puts the message text there', async () => {
    const controller = await openChat();
    const created = controller.createMessage(mine('pending after sign-in'));
    await act(async () => {
      fakeChatStore.added[0].settle.reject(new Error('denied'));
      await created;
    });
    expect(controller.messageController.text).toBe('pending after sign-in');
  });

  it(`a second send within ${SEND_INTERVAL_MS} ms is refused with a toast and keeps its text; after that it goes`, async () => {
    const controller = await openChat();
    void controller.createMessage(mine('one'));
    await advance(SEND_INTERVAL_MS - 1);
    controller.messageController.text = 'two';
    await act(() => controller.createMessage(mine('two')));
    expect(currentToast()?.text).toBe(WAIT_BEFORE_SENDING_TEXT);
    expect(controller.messageController.text).toBe('two');

    await advance(1);
    void controller.createMessage(mine('two'));
    expect(fakeChatStore.added.map((added) => added.fields.message)).toEqual(['one', 'two']);
    expect(controller.messageController.text).toBe('');
  });

  it('a refused send does not count towards the wait: the too-long text fixed is sent at once', async () => {
    const controller = await openChat();
    await act(() => controller.createMessage(mine('a'.repeat(1001))));
    void controller.createMessage(mine('short'));
    expect(fakeChatStore.added.map((added) => added.fields.message)).toEqual(['short']);
  });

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
      const created = controller.createMessage(mine('fast'));
      await advance(NOT_SENT_YET_MS - 1);
      await act(async () => {
        fakeChatStore.added[0].settle.resolve();
        await created;
      });
      await advance(NOT_SENT_YET_MS);
      expect(currentToast()).toBeNull();
    });

    it('refused later: "Message not sent" and the text back, as any refused write', async () => {
      const controller = await openChat();
      const created = controller.createMessage(mine('late refusal'));
      await advance(NOT_SENT_YET_MS);
      await act(async () => {
        fakeChatStore.added[0].settle.reject(Object.assign(new Error('denied'), { code: 'permission-denied' }));
        await created;
      });
      expect(currentToast()?.text).toBe(MESSAGE_NOT_SENT_TEXT);
      expect(controller.messageController.text).toBe('late refusal');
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

  it.each([
    ['1001 letters', 'a'.repeat(1001), 1001],
    ['501 emoji', '😀'.repeat(501), 1002],
  ])('refuses a text of %s with a clear message; nothing is sent and the field keeps it', async (_, text, length) => {
    const controller = await openChat();
    controller.messageController.text = text;
    await act(() => controller.createMessage(mine(text)));

    expect(fakeChatStore.addMessage).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe(`The message is too long: ${length} characters, at most 1000 can be sent.`);
    expect(controller.messageController.text).toBe(text);
  });

  it('sends a text of exactly 1000 characters', async () => {
    const controller = await openChat();
    void controller.createMessage(mine('က'.repeat(1000)));
    expect(fakeChatStore.added).toHaveLength(1);
  });

  it('a write that fails after the chat closed still shows the toast and touches no disposed field', async () => {
    const controller = await openChat();
    controller.messageController.text = 'late';
    const created = controller.createMessage(mine('late'));
    await act(async () => navigation.offAll('home'));
    await act(async () => {
      fakeChatStore.added[0].settle.reject(new Error('denied'));
      await created;
    });
    expect(currentToast()?.text).toBe(MESSAGE_NOT_SENT_TEXT);
    expect(controller.messageController.text).toBe('');
  });
});
