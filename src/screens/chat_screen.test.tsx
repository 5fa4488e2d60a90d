import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, Dimensions, FlatList, Platform, StyleSheet } from 'react-native';

import { AuthController } from '../controllers/auth_controller';
import { ChatController, MESSAGE_NOT_SENT_TEXT } from '../controllers/chat_controller';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { LiveTwoD } from '../models/live_two_d';
import { ResultOut } from '../models/result_out';
import type { AuthUser } from '../platform/auth';
import { fakeMyanmarText as myanmarText } from '../../test/fake_myanmar_text';
import { currentToast, toast } from '../platform/toast';
import { colors } from '../theme';
import { ALICE, fakeAuth, fakeChatStore, messageDoc, NOBODY } from '../../test/chat_fakes';
import { StoreTimestamp } from '../platform/chat_store/common';
import { advance, FIRST_FRAME_MS, openChat, pressSend, stackNames, typeMessage } from '../../test/chat_screens';
import { liveCardFigures, SIGN_IN_AFTER_ROOM_MS, SIGN_IN_AT_LATEST_MS, storedFormOf } from './chat_screen';

jest.mock('../platform/auth', () => ({ auth: jest.requireActual('../../test/chat_fakes').fakeAuth }));
jest.mock('../platform/chat_store', () => ({ chatStore: jest.requireActual('../../test/chat_fakes').fakeChatStore }));
jest.mock('../platform/myanmar_text', () => ({
  myanmarText: jest.requireActual('../../test/fake_myanmar_text').fakeMyanmarText,
}));
// What the home controller's module brings in; the chat only reads the controller.
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../platform/document_store', () => ({ documentStore: { getDocument: jest.fn() } }));
jest.mock('../platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn() } }));

// The parts a poll or a result set may redraw, counted where the chat screen draws them.
jest.mock('../widgets/two_d_live_card', () => {
  const actual = jest.requireActual('../widgets/two_d_live_card');
  return {
    TwoDLiveCard: (props: object) => {
      mockLiveCardRenders();
      return jest.requireActual('react').createElement(actual.TwoDLiveCard, props);
    },
  };
});
jest.mock('../widgets/message_bubble', () => {
  const actual = jest.requireActual('../widgets/message_bubble');
  return {
    ...actual,
    MessageBubble: (props: { message: { id?: string; message?: string } }) => {
      mockBubbleRenders(props.message.id);
      if (props.message.message === 'THROWS WHILE DRAWN') throw new Error('cannot draw this one');
      return jest.requireActual('react').createElement(actual.MessageBubble, props);
    },
  };
});
const mockLiveCardRenders = jest.fn();
const mockBubbleRenders = jest.fn();

const FIRST_OUT = new ResultOut('2026-12-21 12:01:00', '37', '1,421.03', '30,017.40');
const FINAL_OUT = new ResultOut('2026-12-21 16:30:00', '05', '1,432.10', '45,210.55');
const BOB_DOC = { userId: 'bob', userName: 'Bob', photoUrl: '' };
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fakeAuth.reset();
  fakeChatStore.reset();
  toast.cancel();
  myanmarText.setRendersUnicode(true);
  mockLiveCardRenders.mockClear();
  mockBubbleRenders.mockClear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

async function signedIn(user: AuthUser = ALICE): Promise<void> {
  fakeAuth.current = user;
  await openChat();
}

describe('the live card', () => {
  const live = new LiveTwoD({ marketStatus: 'Open(II)', liveSet: '1,615.27', value: '12,345.67', liveResult: '71' });

  it.each([
    ['live', live, true, { live: '71', set: '1,615.27', value: '12,345.67', result: '--' }],
    [
      'live, no live result yet',
      new LiveTwoD({ liveSet: '1,615.27', value: '9.10' }),
      true,
      { live: '--', set: '1,615.27', value: '9.10', result: '--' },
    ],
    [
      'not live, first draw only',
      new LiveTwoD({ firstOut: FIRST_OUT }),
      false,
      { live: '37', set: '1,421.03', value: '30,017.40', result: '37' },
    ],
    [
      'not live, after the evening draw',
      new LiveTwoD({ firstOut: FIRST_OUT, finalOut: FINAL_OUT }),
      false,
      { live: '05', set: '1,432.10', value: '45,210.55', result: '05' },
    ],
    [
      'not live, no draw yet',
      new LiveTwoD({ liveSet: '1,615.27', liveResult: '71' }),
      false,
      { live: '', set: '', value: '', result: '' },
    ],
  ])('%s', (_, snapshot, isLive, figures) => {
    expect(liveCardFigures(snapshot, isLive)).toEqual(figures);
  });

  it('shows the home controller’s figures, each read with its meaning, and follows the polls', async () => {
    const home = (await openChat())!;
    const card = () => screen.getByTestId('chat-live-card').props.accessibilityLabel as string;
    expect(card()).toBe('LIVE , SET , VALUE , 2D ');

    await act(async () => home.publish(live, true));
    expect(card()).toBe('LIVE 71, SET 1,615.27, VALUE 12,345.67, 2D --');
    expect(screen.getByLabelText('LIVE 71, SET 1,615.27, VALUE 12,345.67, 2D --')).toBeOnTheScreen();
    await act(async () => home.publish(new LiveTwoD({ firstOut: FIRST_OUT, finalOut: FINAL_OUT }), false));
    expect(card()).toBe('LIVE 05, SET 1,432.10, VALUE 45,210.55, 2D 05');
  });

  it('a poll redraws the card only when a text it shows changes, and never a message', async () => {
    const home = (await openChat())!;
    await act(async () => fakeChatStore.deliver([messageDoc('m2', BOB_DOC), messageDoc('m1', BOB_DOC)]));
    await act(async () => home.publish(live, true));
    mockLiveCardRenders.mockClear();
    mockBubbleRenders.mockClear();

    // The same figures again, as a new object: nothing to redraw.
    await act(async () => home.publish(new LiveTwoD({ ...live }), true));
    expect(mockLiveCardRenders).not.toHaveBeenCalled();

    // A live poll: blanked for a moment, then the new figures.
    await act(async () => home.blank());
    expect(mockLiveCardRenders).toHaveBeenCalledTimes(1);
    await act(async () => home.publish(new LiveTwoD({ ...live, liveResult: '72' }), true));
    expect(mockLiveCardRenders).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('chat-live-card').props.accessibilityLabel).toMatch(/^LIVE 72, /);
    expect(mockBubbleRenders).not.toHaveBeenCalled();
  });

  it('with no home controller below, shows four empty figures and says so in the log', async () => {
    await openChat(null);
    expect(screen.getByTestId('chat-live-card').props.accessibilityLabel).toBe('LIVE , SET , VALUE , 2D ');
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('No HomeController below the chat'));
  });
});

describe('the top bar', () => {
  it('has the title "Live Chat" and no avatar while signed out', async () => {
    await openChat();
    expect(screen.getByText('Live Chat')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-button')).toBeNull();
  });

  it.each([
    ['a photo', 'Profile menu of Alice', ALICE, 'profile-avatar-photo'],
    [
      'a name but no photo',
      'Profile menu of Zaw',
      { uid: 'u', displayName: 'Zaw', photoURL: null },
      'profile-avatar-initial',
    ],
    ['neither', 'Profile menu', NOBODY, 'profile-avatar-icon'],
  ])('signed in with %s: an avatar button labelled %p', async (_, label, user, face) => {
    await signedIn(user);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    const avatar = screen.getByTestId(face, { includeHiddenElements: true });
    expect(avatar).toBeOnTheScreen();
    if (face === 'profile-avatar-initial') expect(avatar).toHaveTextContent('Z');
  });

  it('draws a Zawgyi name from the provider in Unicode on a Unicode device, and in Zawgyi on a Zawgyi one', async () => {
    const unicode = 'မောင်မောင်';
    const zawgyi = myanmarText.unicodeToZawgyi(unicode);
    await signedIn({ uid: 'u', displayName: zawgyi, photoURL: null });
    expect(screen.getByLabelText(`Profile menu of ${unicode}`)).toBeOnTheScreen();
    expect(screen.getByTestId('profile-avatar-initial', { includeHiddenElements: true })).toHaveTextContent('မ');
    await act(async () => myanmarText.setRendersUnicode(false));
    expect(screen.getByLabelText(`Profile menu of ${zawgyi}`)).toBeOnTheScreen();
  });

  it('a photo that does not load gives way to the initial', async () => {
    await signedIn(ALICE);
    fireEvent(screen.getByTestId('profile-avatar-photo', { includeHiddenElements: true }), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('profile-avatar-initial', { includeHiddenElements: true })).toHaveTextContent('A');
    expect(screen.getByLabelText('Profile menu of Alice')).toBeOnTheScreen();
  });

  it('"Sign Out" in the avatar’s menu signs out; the avatar goes when the sign-in state says so', async () => {
    await signedIn(ALICE);
    fireEvent.press(screen.getByLabelText('Profile menu of Alice'));
    expect(stackNames()).toEqual(['home', 'chat', '(profile-menu)']);
    await act(async () => fireEvent.press(screen.getByLabelText('Sign Out')));

    expect(stackNames()).toEqual(['home', 'chat']);
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
    await act(async () => fakeAuth.finishSignOut());
    expect(screen.getByLabelText('Profile menu of Alice')).toBeOnTheScreen();

    await act(async () => fakeAuth.emit(null));
    expect(screen.queryByTestId('profile-button')).toBeNull();
  });

  it('a failed sign-out shows nothing and is logged; dismissing the menu signs nobody out', async () => {
    await signedIn(ALICE);
    fireEvent.press(screen.getByLabelText('Profile menu of Alice'));
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(fakeAuth.signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Profile menu of Alice'));
    await act(async () => fireEvent.press(screen.getByLabelText('Sign Out')));
    await act(async () => fakeAuth.failSignOut());
    expect(consoleError).toHaveBeenCalledWith('[ChatScreen] Sign-out failed', expect.any(Error));
    expect(currentToast()).toBeNull();
  });
});

describe('the message list', () => {
  // Each row also says when it was sent: left out here, checked on its own below.
  const rows = () =>
    screen
      .getAllByRole('article')
      .map((row) => (row.props.accessibilityLabel as string).replace(/, (sent at \d\d:\d\d|sending)$/, ''));

  it('is inverted, the newest message first (at the bottom); each row reads as sender and text', async () => {
    await openChat();
    await act(async () =>
      fakeChatStore.deliver([
        messageDoc('m2', { ...BOB_DOC, message: 'newest' }),
        messageDoc('m1', { userId: 'x', userName: null, message: 'oldest' }),
      ]),
    );
    expect(screen.UNSAFE_getByType(FlatList).props.inverted).toBe(true);
    expect(rows()).toEqual(['Bob: newest', 'Someone without a name: oldest']);
  });

  it('draws own messages at the right in the primary colour, others’ at the left in white with the name', async () => {
    await signedIn(ALICE);
    await act(async () =>
      fakeChatStore.deliver([
        messageDoc('mine', { userId: 'alice', userName: 'Alice', photoUrl: ALICE.photoURL, message: 'hi Bob' }),
        messageDoc('theirs', { ...BOB_DOC, message: 'hi Alice' }),
      ]),
    );
    const maxWidth = Dimensions.get('window').width - 70;

    expect(style('message-mine')).toMatchObject({ alignItems: 'flex-end' });
    expect(style('message-mine-bubble')).toMatchObject({
      backgroundColor: colors.ownBubble,
      borderTopRightRadius: 0,
      maxWidth,
    });
    expect(screen.queryByTestId('message-mine-name')).toBeNull();
    expect(screen.queryByTestId('message-mine-avatar-initial', { includeHiddenElements: true })).toBeNull();

    expect(style('message-theirs')).toMatchObject({ alignItems: 'flex-start' });
    expect(style('message-theirs-bubble')).toMatchObject({
      backgroundColor: colors.white,
      borderTopLeftRadius: 0,
      maxWidth,
    });
    expect(screen.getByTestId('message-theirs-name')).toHaveTextContent('Bob');
    // No photo: the first character of the name.
    expect(screen.getByTestId('message-theirs-avatar-initial', { includeHiddenElements: true })).toHaveTextContent('B');
    for (const id of ['mine', 'theirs']) expect(style(`message-${id}-bubble`).boxShadow).toBeTruthy();
    expect(rows()).toEqual(['You: hi Bob', 'Bob: hi Alice']);
  });

  it('a row changes sides when its sender signs in or out, and only that row is redrawn', async () => {
    await openChat();
    await act(async () =>
      fakeChatStore.deliver([messageDoc('a1', { userId: 'alice', userName: 'Alice' }), messageDoc('b1', BOB_DOC)]),
    );
    expect(screen.getByTestId('message-a1-name')).toBeOnTheScreen();
    mockBubbleRenders.mockClear();

    await act(async () => fakeAuth.emit(ALICE));
    expect(screen.queryByTestId('message-a1-name')).toBeNull();
    expect(mockBubbleRenders.mock.calls).toEqual([['a1']]);

    await act(async () => fakeAuth.emit(null));
    expect(screen.getByTestId('message-a1-name')).toBeOnTheScreen();
  });

  it('a new result set redraws only the rows that are new', async () => {
    await openChat();
    const m1 = { ...BOB_DOC, createdAt: new StoreTimestamp(1_767_225_600, 0) };
    await act(async () => fakeChatStore.deliver([messageDoc('m1', m1)]));
    const row = screen.getByTestId('message-m1');
    mockBubbleRenders.mockClear();

    // The store sends every message again, as new objects.
    await act(async () => fakeChatStore.deliver([messageDoc('m2', BOB_DOC), messageDoc('m1', m1)]));
    expect(mockBubbleRenders.mock.calls).toEqual([['m2']]);
    expect(screen.getByTestId('message-m1')).toBe(row);
  });

  it('shows Burmese as stored on a Unicode device and in the Zawgyi form on a Zawgyi device', async () => {
    await openChat();
    await act(async () => fakeChatStore.deliver([messageDoc('my', { ...BOB_DOC, message: 'မင်္ဂလာပါ' })]));
    expect(rows()).toEqual(['Bob: မင်္ဂလာပါ']);

    await act(async () => myanmarText.setRendersUnicode(false));
    const zawgyi = myanmarText.unicodeToZawgyi('မင်္ဂလာပါ');
    expect(zawgyi).not.toBe('မင်္ဂလာပါ');
    expect(within(screen.getByTestId('message-my-bubble')).getByText(zawgyi)).toBeOnTheScreen();
    expect(rows()).toEqual([`Bob: ${zawgyi}`]);
  });
});

describe('what a message row shows', () => {
  const label = (id: string) => screen.getByTestId(`message-${id}`).props.accessibilityLabel as string;

  it('the time it was stored (HH:MM, the device clock), or "Sending" with a clock while the server does not have it', async () => {
    await openChat();
    const at = new Date(2026, 11, 21, 9, 5, 59);
    await act(async () =>
      fakeChatStore.deliver([
        messageDoc('mine', { ...BOB_DOC, message: 'on its way', createdAt: null }, true),
        messageDoc('stored', { ...BOB_DOC, createdAt: new StoreTimestamp(Math.floor(at.getTime() / 1000), 0) }),
      ]),
    );
    expect(screen.getByTestId('message-stored-time')).toHaveTextContent('09:05', { exact: true });
    expect(label('stored')).toMatch(/, sent at 09:05$/);
    expect(screen.getByTestId('message-mine-time')).toHaveTextContent(/Sending$/);
    expect(label('mine')).toBe('Bob: on its way, sending');
    expect(screen.getByTestId('message-mine-pending', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('message-stored-pending', { includeHiddenElements: true })).toBeNull();

    // Confirmed: the same row now shows its time.
    await act(async () => fakeChatStore.deliver([messageDoc('mine', { ...BOB_DOC, message: 'on its way' })]));
    expect(screen.getByTestId('message-mine-time')).toHaveTextContent(/^\d\d:\d\d$/);
  });

  it.each([
    ['a right-to-left override', '\u202Enimda'],
    ['zero-width characters', 'Ad\u200Bmin\u2060\uFEFF'],
    ['an isolate and a mark', '\u2066Bob\u2069\u200F'],
    ['a line break', 'Bob\nSmith'],
    ['a line separator for the space (a reserved name)', 'Tavo\u20282D'],
    ['a Cyrillic look-alike of a reserved name', '\u0410dmin'],
  ])("a name with %s is shown as nobody's, on one line", async (_, stored) => {
    await openChat();
    await act(async () => fakeChatStore.deliver([messageDoc('m', { ...BOB_DOC, userName: stored })]));
    const name = screen.getByTestId('message-m-name');
    expect(name).toHaveTextContent('Someone without a name', { exact: true });
    expect(name.props.numberOfLines).toBe(1);
    expect(label('m').startsWith('Someone without a name: ')).toBe(true);
  });

  it('a message text is drawn without bidi controls or zero-width characters, its lines kept', async () => {
    await openChat();
    await act(async () =>
      fakeChatStore.deliver([messageDoc('m', { ...BOB_DOC, message: 'pay \u202E0001\u202C now\u200B\nok' })]),
    );
    expect(within(screen.getByTestId('message-m-bubble')).getByText('pay 0001 now\nok')).toBeOnTheScreen();
  });

  it('a name that is only invisible characters counts as no name: the avatar draws no initial', async () => {
    await openChat();
    await act(async () => fakeChatStore.deliver([messageDoc('m', { ...BOB_DOC, userName: '\u202E\u200B' })]));
    expect(label('m').startsWith('Someone without a name: ')).toBe(true);
    expect(screen.getByTestId('message-m-avatar-icon', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a stored document that is not a message, and one that cannot be drawn, cost only their own rows', async () => {
    await openChat();
    await act(async () =>
      fakeChatStore.deliver([
        messageDoc('after', { ...BOB_DOC, message: 'still here' }),
        messageDoc('wrong-kind', { message: { html: '<b>' } }),
        messageDoc('throws', { ...BOB_DOC, message: 'THROWS WHILE DRAWN' }),
        messageDoc('before', { ...BOB_DOC, message: 'also here' }),
      ]),
    );
    expect(screen.getByText('Live Chat')).toBeOnTheScreen();
    expect(screen.getAllByRole('article').map((row) => (row.props.accessibilityLabel as string).split(',')[0])).toEqual(
      ['Bob: still here', 'This message cannot be shown', 'This message cannot be shown', 'Bob: also here'],
    );

    // Another set: each fault was told once.
    await act(async () =>
      fakeChatStore.deliver([
        messageDoc('newest', BOB_DOC),
        messageDoc('wrong-kind', { message: { html: '<b>' } }),
        messageDoc('throws', { ...BOB_DOC, message: 'THROWS WHILE DRAWN' }),
      ]),
    );
    const told = (text: string) => consoleError.mock.calls.filter(([first]) => String(first).includes(text)).length;
    expect(told('[ChatController] A stored message cannot be read')).toBe(1);
    expect(told('[MessageRow] Message throws cannot be drawn')).toBe(1);
  });
});

describe('the states of the room', () => {
  it('a spinner until the first answer; "No messages yet" when the store answers with none', async () => {
    await openChat();
    expect(screen.getByLabelText('Loading the messages')).toBeOnTheScreen();
    // The device's cache has nothing: not an answer.
    await act(async () => fakeChatStore.deliver([], { fromCache: true }));
    expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
    await act(async () => fakeChatStore.deliver([]));
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
  });

  it('no answer in 10 s: "Could not load the messages" with Retry, which listens again', async () => {
    await openChat();
    await advance(10_000);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the messages');
    expect(screen.queryByTestId('chat-messages')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
    expect(fakeChatStore.openWatches).toHaveLength(1);
    expect(fakeChatStore.watches).toHaveLength(2);
    await act(async () => fakeChatStore.deliver([messageDoc('m', BOB_DOC)]));
    expect(screen.getByTestId('message-m')).toBeOnTheScreen();
  });

  it('a store that fails after a list: the list stays, under the failure and its Retry', async () => {
    await openChat();
    await act(async () => fakeChatStore.deliver([messageDoc('m', BOB_DOC)]));
    await act(async () => fakeChatStore.watches[0].onError(new Error('unavailable')));
    expect(screen.getByTestId('message-m')).toBeOnTheScreen();
    expect(screen.getByText('Could not load the messages')).toBeOnTheScreen();
    expect(screen.getByLabelText('Retry')).toBeOnTheScreen();
  });
});

describe('send', () => {
  const fieldText = () => screen.getByLabelText('Message').props.value as string;

  it.each([
    ['a text', '  hello  ', 'hello'],
    ['an empty field', '', ''],
    ['a blank field', '   ', ''],
  ])('signed out, with %s: opens "login" with the trimmed text; the field keeps it', async (_, typed, pending) => {
    await openChat();
    typeMessage(typed);
    await pressSend();
    expect(stackNames()).toEqual(['home', 'chat', 'login']);
    expect(navigation.pageArguments(navigation.pages[2].key)).toEqual({ pendingText: pending });
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(AuthController.to.currentUser).toBeNull();
    // The chat lies below: its field still holds the text.
    expect(ChatController.to.messageController.text).toBe(typed);
  });

  it.each(['', '  \n '])('signed in, a blank field (%p) sends nothing and stays as it was', async (typed) => {
    await signedIn();
    typeMessage(typed);
    await pressSend();
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(fieldText()).toBe(typed);
    expect(stackNames()).toEqual(['home', 'chat']);
  });

  it('signed in: sends the trimmed text as the user and empties the field before the store answers', async () => {
    await signedIn(ALICE);
    typeMessage('  hello  ');
    await pressSend();
    expect(fakeChatStore.added.map(({ collection, fields }) => [collection, fields])).toEqual([
      ['messages', { userId: 'alice', userName: 'Alice', photoUrl: ALICE.photoURL, message: 'hello' }],
    ]);
    expect(fieldText()).toBe('');
  });

  it('the keyboard’s send key sends as the button does', async () => {
    await signedIn(ALICE);
    typeMessage('by enter');
    await act(async () => fireEvent(screen.getByLabelText('Message'), 'submitEditing'));
    expect(fakeChatStore.added.map(({ fields }) => fields.message)).toEqual(['by enter']);
  });

  it('a refused write shows "Message not sent"; its bubble stays, with Retry and Delete, and the field is left alone', async () => {
    // The last post long ago: a refusal now is no rate wait, and final.
    fakeChatStore.kept = JSON.stringify({ version: 1, lastPostAt: Date.now() - 60_000, entries: [] });
    await signedIn(ALICE);
    typeMessage(' lost? ');
    await pressSend();
    expect(fieldText()).toBe('');
    typeMessage('typed since');
    await act(async () => fakeChatStore.added[0].settle.reject(new Error('PERMISSION_DENIED')));
    await advance(0);
    expect(currentToast()?.text).toBe(MESSAGE_NOT_SENT_TEXT);
    expect(fieldText()).toBe('typed since');
    const id = fakeChatStore.added[0].id;
    expect(screen.getByTestId(`message-${id}`).props.accessibilityLabel).toBe('You: lost?, not sent');
    expect(screen.getByTestId(`message-${id}-time`)).toHaveTextContent('RetryDeleteNot sent');

    await act(async () => fireEvent.press(screen.getByTestId(`message-${id}-retry`)));
    await advance(0);
    expect(fakeChatStore.added.map((added) => added.id)).toEqual([id, id]);
    expect(screen.queryByTestId(`message-${id}-retry`)).toBeNull();
    await act(async () => fakeChatStore.added[1].settle.reject(new Error('PERMISSION_DENIED')));
    await advance(0);
    await act(async () => fireEvent.press(screen.getByTestId(`message-${id}-delete`)));
    expect(screen.queryByTestId(`message-${id}`)).toBeNull();
  });

  it('a text over 1000 characters is not sent: a clear message, and the field keeps it', async () => {
    await signedIn(ALICE);
    typeMessage('a'.repeat(1001));
    await pressSend();
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe('The message is too long: 1001 characters, at most 1000 can be sent.');
    expect(fieldText()).toBe('a'.repeat(1001));
  });

  const UNICODE = 'ဒီနေ့ ဘာထွက်မလဲ';
  const ZAWGYI = myanmarText.unicodeToZawgyi(UNICODE);

  it.each([
    ['a Zawgyi device, Zawgyi typed: converted to Unicode', false, ZAWGYI, UNICODE],
    ['a Zawgyi device, a short Zawgyi word the detector doubts: converted', false, 'ဘာက်လဲ', 'ဘာကျလဲ'],
    [
      'a Zawgyi device, Unicode code points pasted: stored as the Zawgyi the user saw',
      false,
      UNICODE,
      myanmarText.zawgyiToUnicode(UNICODE),
    ],
    ['a Zawgyi device, no Burmese: stored as typed', false, 'see you at 4:30', 'see you at 4:30'],
    ['a Unicode device: stored as typed', true, UNICODE, UNICODE],
    ['a Unicode device, a short word the detector doubts: stored as typed', true, 'ဘာက်လဲ', 'ဘာက်လဲ'],
    ['a Unicode device, Zawgyi typed (a Zawgyi keyboard): converted to Unicode', true, ZAWGYI, UNICODE],
  ])('%s', async (_, rendersUnicode, typed, stored) => {
    expect(ZAWGYI).not.toBe(UNICODE);
    myanmarText.setRendersUnicode(rendersUnicode);
    expect(storedFormOf(typed)).toBe(stored);

    await signedIn(ALICE);
    typeMessage(typed);
    await pressSend();
    expect(fakeChatStore.added[0].fields.message).toBe(stored);
  });

  it('signed out on a Zawgyi device: the login screen gets the Unicode form, the field keeps what was typed', async () => {
    myanmarText.setRendersUnicode(false);
    await openChat();
    typeMessage(ZAWGYI);
    await pressSend();
    expect(navigation.pageArguments(navigation.pages[2].key)).toEqual({ pendingText: UNICODE });
    expect(ChatController.to.messageController.text).toBe(ZAWGYI);
  });
});

describe('on the web: the room before the sign-in', () => {
  // The web's sign-in code is a download of its own, asked for after the store's first answer.
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => os.restore());

  it('reads the room first: the sign-in state is asked for only after the store has answered', async () => {
    await openChat();
    expect(fakeChatStore.watchNewest).toHaveBeenCalledTimes(1);
    expect(fakeAuth.getCurrentUser).not.toHaveBeenCalled();
    await act(async () => fakeChatStore.deliver([messageDoc('b1', BOB_DOC)]));
    expect(screen.getByTestId('message-b1')).toBeOnTheScreen();
    // Drawn first: the sign-in's code comes a moment later.
    await advance(SIGN_IN_AFTER_ROOM_MS);
    expect(fakeAuth.getCurrentUser).not.toHaveBeenCalled();
    await advance(FIRST_FRAME_MS);
    expect(fakeAuth.getCurrentUser).toHaveBeenCalledTimes(1);
    expect(fakeAuth.onAuthStateChanged).toHaveBeenCalledTimes(1);
  });

  it('starts following the sign-in state when the user goes to type', async () => {
    await openChat();
    fireEvent(screen.getByLabelText('Message'), 'focus');
    await advance(0);
    expect(fakeAuth.getCurrentUser).toHaveBeenCalledTimes(1);
    await act(async () => fakeChatStore.deliver([]));
    await advance(SIGN_IN_AFTER_ROOM_MS + FIRST_FRAME_MS);
    expect(fakeAuth.getCurrentUser).toHaveBeenCalledTimes(1);
  });

  it('a store that does not answer holds the sign-in state back 2 s at most', async () => {
    await openChat();
    await advance(1_000);
    expect(fakeAuth.getCurrentUser).not.toHaveBeenCalled();
    await advance(SIGN_IN_AT_LATEST_MS);
    expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
    expect(fakeAuth.getCurrentUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the device’s guess is the signed-in user', 'alice', ALICE],
    ['no guess, a user signed in meanwhile', null, ALICE],
    ['the guess is stale: nobody is signed in', 'alice', null],
  ])('own messages: %s', async (_, guess, user) => {
    fakeAuth.lastUid = guess;
    let finish: (value: AuthUser | null) => void = () => {};
    fakeAuth.getCurrentUser.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openChat();
    await act(async () =>
      fakeChatStore.deliver([messageDoc('a1', { userId: 'alice', userName: 'Alice' }), messageDoc('b1', BOB_DOC)]),
    );
    await advance(SIGN_IN_AFTER_ROOM_MS + FIRST_FRAME_MS);
    // The sign-in state is on its way: until it comes, the guess.
    const side = () => (screen.queryByTestId('message-a1-name') ? 'theirs' : 'mine');
    expect(side()).toBe(guess === 'alice' ? 'mine' : 'theirs');
    fakeAuth.current = user;
    await act(async () => finish(user));
    expect(side()).toBe(user ? 'mine' : 'theirs');
    expect(screen.getByTestId('message-b1-name')).toBeOnTheScreen();
  });

  it.each([
    ['signed in', ALICE, ['home', 'chat']],
    ['signed out', null, ['home', 'chat', 'login']],
  ])(
    'send before the sign-in state (%s): waits for it under a spinner, then acts once for any number of presses',
    async (_, user, stack) => {
      fakeAuth.current = user;
      let finish: (value: AuthUser | null) => void = () => {};
      fakeAuth.getCurrentUser.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      await openChat();
      typeMessage('hello');
      await pressSend();
      await pressSend();
      // Asked for at once, not after the store's answer.
      expect(fakeAuth.getCurrentUser).toHaveBeenCalledTimes(1);
      const spinnersInSend = () =>
        within(screen.getByLabelText('Send', { includeHiddenElements: true })).UNSAFE_queryAllByType(ActivityIndicator);
      expect(spinnersInSend()).toHaveLength(1);
      expect(stackNames()).toEqual(['home', 'chat']);
      expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();

      await act(async () => finish(user));
      await advance(0);
      expect(stackNames()).toEqual(stack);
      expect(fakeChatStore.added.map(({ fields }) => fields.message)).toEqual(user ? ['hello'] : []);
      expect(spinnersInSend()).toHaveLength(0);
    },
  );
});

describe('the controllers belong to the chat route', () => {
  it('they live while "login" lies on top, and close with the chat, ending both subscriptions', async () => {
    await openChat();
    const auth = AuthController.to;
    const chat = ChatController.to;
    expect(fakeAuth.listeners.size).toBe(1);
    expect(fakeChatStore.openWatches).toHaveLength(1);

    await pressSend();
    expect(stackNames()).toEqual(['home', 'chat', 'login']);
    expect(AuthController.to).toBe(auth);
    expect(auth.isClosed || chat.isClosed).toBe(false);

    await act(async () => navigation.back());
    await act(async () => navigation.back());
    expect(stackNames()).toEqual(['home']);
    expect(auth.isClosed && chat.isClosed).toBe(true);
    expect(fakeAuth.listeners.size).toBe(0);
    expect(fakeChatStore.openWatches).toHaveLength(0);
    expect(registry.isRegistered(AuthController) || registry.isRegistered(ChatController)).toBe(false);
  });

  it('opening the chat again makes new ones', async () => {
    await openChat();
    const first = ChatController.to;
    await act(async () => navigation.back());
    await act(async () => {
      void navigation.push('chat');
    });
    expect(ChatController.to).not.toBe(first);
    expect(ChatController.to.isClosed).toBe(false);
  });
});
