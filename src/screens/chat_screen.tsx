import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';

import { AuthController } from '../controllers/auth_controller';
import { ChatController } from '../controllers/chat_controller';
import { HomeController } from '../controllers/home_controller';
import type { TextFieldController } from '../controllers/text_field_controller';
import { useObservable, useSelect } from '../kit/hooks';
import { scheduleAfterFrame } from '../framework/frame';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { useRouteController } from '../kit/route_hooks';
import { IconButton } from '../kit/buttons';
import { buttonIcon } from '../kit/icons';
import { ScreenScaffold } from '../kit/screen_scaffold';
import type { LiveTwoD } from '../models/live_two_d';
import { Message } from '../models/message';
import { Logger } from '../platform/log';
import { myanmarText } from '../platform/myanmar_text';
import { colors, textFont } from '../theme';
import { MISSING } from '../utils/texts';
import { MessageList } from '../widgets/chat_message_list';
import { ProfileAction } from '../widgets/chat_profile';
import { TwoDLiveCard } from '../widgets/two_d_live_card';

const CHAT_TITLE = 'Live Chat';
const MESSAGE_HINT = 'Type a message...';
const SEND_ICON = buttonIcon('send');
const SEND_ICON_SIZE = 24;
/** On the web the sign-in's code is a download of its own: the room shows without waiting for it. */
function signInAfterMessages(): boolean {
  return Platform.OS === 'web';
}

/**
 * The sign-in's code is wanted for the user's first move (typing, a send, the profile), not
 * for reading: it comes this long after the room is drawn, at an idle moment (at most
 * IDLE_WAIT_MS later), or at once when the user starts typing. Own messages are told by the
 * device's guess meanwhile.
 */
export const SIGN_IN_AFTER_ROOM_MS = 500;
const IDLE_WAIT_MS = 1_000;
/** A store that does not answer (offline) holds the sign-in back no longer than this. */
export const SIGN_IN_AT_LATEST_MS = 2_000;

function afterRoomDrawn(): Promise<void> {
  return new Promise((resolve) =>
    scheduleAfterFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
        else resolve();
      }, SIGN_IN_AFTER_ROOM_MS),
    ),
  );
}

function signInMoment(chat: ChatController): Promise<void> {
  const latest = new Promise<void>((resolve) => setTimeout(resolve, SIGN_IN_AT_LATEST_MS));
  return Promise.race([chat.firstAnswer().then(afterRoomDrawn), latest]);
}

function WaitingIcon({ color }: { size: number; color?: string }): ReactNode {
  return <ActivityIndicator size={SEND_ICON_SIZE} color={color} accessibilityLabel="Waiting for the sign-in" />;
}

/**
 * Typed text in the stored form (Unicode): on a device that renders Zawgyi, what is in the
 * field is Zawgyi and always converted; elsewhere only what the detector takes for Zawgyi.
 */
export function storedFormOf(typed: string): string {
  return myanmarText.fromInput(typed);
}

export interface LiveCardFigures {
  live: string;
  set: string;
  value: string;
  result: string;
}

const NO_FIGURES: LiveCardFigures = { live: '', set: '', value: '', result: '' };

/** The live card's four texts: the running figures while live, else the day's latest draw. */
export function liveCardFigures(snapshot: LiveTwoD, isLive: boolean): LiveCardFigures {
  if (isLive) {
    return {
      live: snapshot.liveResult ?? MISSING,
      set: snapshot.liveSet ?? MISSING,
      value: snapshot.value ?? MISSING,
      result: MISSING,
    };
  }
  const draw = snapshot.finalOut ?? snapshot.firstOut;
  if (!draw) return NO_FIGURES;
  const result = draw.result ?? MISSING;
  return { live: result, set: draw.set ?? MISSING, value: draw.value ?? MISSING, result };
}

function currentLiveFigures(): LiveCardFigures {
  // Home lies below the chat; looked up on each read, as home may have been built anew.
  if (!registry.isRegistered(HomeController)) return NO_FIGURES;
  const home = HomeController.to;
  return liveCardFigures(home.liveTwoD, home.isLive);
}

/**
 * The send button: signed out, the login screen with the text (the field keeps it);
 * signed in, the message is sent unless the text is empty.
 */
function sendMessage(auth: AuthController, chat: ChatController): void {
  const text = chat.outgoingText();
  const user = auth.currentUser;
  if (user === null) {
    void navigation.push('login', { pendingText: text });
    return;
  }
  if (text === '') return;
  void chat.createMessage(Message.fromFirebaseUser(user, text));
}

/** The public chat room under the running live figures; posting needs a sign-in. */
export function ChatScreen(): ReactNode {
  const chat = useRouteController(ChatController, () => new ChatController({ toStoredText: storedFormOf }));
  const auth = useRouteController(
    AuthController,
    () => new AuthController(undefined, signInAfterMessages() ? () => signInMoment(chat) : undefined),
  );
  const log = useMemo(() => new Logger('ChatScreen'), []);
  useEffect(() => {
    if (!registry.isRegistered(HomeController)) {
      log.error('No HomeController below the chat: the live card stays empty');
    }
  }, [log]);
  const follow = useCallback(() => auth.follow(), [auth]);
  // Pressed before the sign-in state has come: the send waits for it, once, under a spinner.
  const [waiting, setWaiting] = useState(false);
  const send = useCallback(() => {
    if (auth.isKnown) {
      sendMessage(auth, chat);
      return;
    }
    if (waiting) return;
    setWaiting(true);
    void auth.whenKnown().then(() => {
      setWaiting(false);
      if (!chat.isClosed) sendMessage(auth, chat);
    });
  }, [auth, chat, waiting]);
  // The queue shows and writes only the signed-in user's messages.
  const uid = useSelect(() => (auth.isLogin ? (auth.currentUser?.uid ?? null) : null));
  useEffect(() => chat.setUser(uid), [chat, uid]);

  return (
    <ScreenScaffold title={CHAT_TITLE} actions={<ProfileAction auth={auth} log={log} />} testID="chat-screen">
      {({ horizontalPadding }) => (
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          <View style={[styles.card, { paddingHorizontal: horizontalPadding }]}>
            <ChatLiveCard />
          </View>
          <MessageList chat={chat} auth={auth} horizontalPadding={horizontalPadding} />
          <InputRow field={chat.messageController} onSend={send} onFocus={follow} waiting={waiting} />
        </KeyboardAvoidingView>
      )}
    </ScreenScaffold>
  );
}

/** Each figure is selected on its own: a poll redraws the card only when a text it shows changes. */
function ChatLiveCard(): ReactNode {
  const live = useSelect(() => currentLiveFigures().live);
  const set = useSelect(() => currentLiveFigures().set);
  const value = useSelect(() => currentLiveFigures().value);
  const result = useSelect(() => currentLiveFigures().result);
  return <TwoDLiveCard live={live} set={set} value={value} result={result} testID="chat-live-card" />;
}

// The field's controller is the store of its text, outside React.
function typeInto(field: TextFieldController, typed: string): void {
  field.text = typed;
}

function InputRow({
  field,
  onSend,
  onFocus,
  waiting,
}: {
  field: TextFieldController;
  onSend: () => void;
  onFocus: () => void;
  waiting: boolean;
}): ReactNode {
  const text = useObservable(field.observable);
  return (
    <View style={styles.inputRow}>
      <TextInput
        value={text}
        onChangeText={(typed) => typeInto(field, typed)}
        onFocus={onFocus}
        placeholder={MESSAGE_HINT}
        placeholderTextColor={colors.senderName}
        accessibilityLabel="Message"
        returnKeyType="send"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={onSend}
        style={styles.input}
        testID="chat-input"
      />
      <IconButton
        icon={waiting ? WaitingIcon : SEND_ICON}
        size={SEND_ICON_SIZE}
        color={colors.primary}
        onPress={onSend}
        accessibilityLabel="Send"
        testID="chat-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  card: { paddingTop: 8, paddingBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.primary,
    backgroundColor: colors.inputBackground,
    paddingLeft: 12,
  },
  // No minimum of its own: a field's intrinsic width would push the send button off a narrow screen.
  input: { ...textFont, flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 10, color: colors.black },
});
