import { memo, useCallback, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { AuthController } from '../controllers/auth_controller';
import type { ChatController } from '../controllers/chat_controller';
import { useSelect } from '../kit/hooks';
import { RenderBoundary } from '../framework/render_boundary';
import { LoadFailure } from '../kit/load_failure';
import type { Message } from '../models/message';
import { Logger } from '../platform/log';
import { colors } from '../theme';
import { MessageBubble, UnreadableBubble } from './message_bubble';

const NO_MESSAGES_TEXT = 'No messages yet';
const MESSAGES_FAILED_TEXT = 'Could not load the messages';

/**
 * The messages, or what stands in their place: a spinner until the store's first answer,
 * a word when the room is empty, and a retry when the store failed or did not answer. A
 * failure after a list keeps the list, with the retry above it.
 */
export function MessageList({
  chat,
  auth,
  horizontalPadding,
}: {
  chat: ChatController;
  auth: AuthController;
  horizontalPadding: number;
}): ReactNode {
  const messages = useSelect(() => chat.messages);
  const state = useSelect(() => chat.state);
  const renderItem = useCallback(
    ({ item }: { item: Message }) => <MessageRow message={item} auth={auth} chat={chat} />,
    [auth, chat],
  );
  const retry = useCallback(() => chat.retry(), [chat]);
  if (messages.length === 0) {
    if (state === 'loading') {
      return (
        <View style={styles.centre} testID="chat-loading">
          <ActivityIndicator size={32} color={colors.primary} accessibilityLabel="Loading the messages" />
        </View>
      );
    }
    if (state === 'failed') {
      return <MessagesFailure onRetry={retry} />;
    }
    return (
      <View style={styles.centre} testID="chat-empty">
        <Text style={styles.stateText}>{NO_MESSAGES_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {state === 'failed' ? <MessagesFailure onRetry={retry} inline /> : null}
      {/* Inverted: the newest (first) message sits at the bottom, next to the input row. */}
      <FlatList
        inverted
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
        contentContainerStyle={[styles.listContent, { paddingHorizontal: horizontalPadding }]}
        showsVerticalScrollIndicator
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={7}
        testID="chat-messages"
      />
    </View>
  );
}

function MessagesFailure({ onRetry, inline = false }: { onRetry: () => void; inline?: boolean }): ReactNode {
  return <LoadFailure text={MESSAGES_FAILED_TEXT} retryLabel="Retry" onRetry={onRetry} testID="chat" inline={inline} />;
}

function keyOf(message: Message, index: number): string {
  return message.id ?? `unsaved-${index}`;
}

function sameMessage(a: Message, b: Message): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.message === b.message &&
      a.userId === b.userId &&
      a.userName === b.userName &&
      a.photoUrl === b.photoUrl &&
      a.sentAt === b.sentAt &&
      a.pending === b.pending &&
      a.notSent === b.notSent &&
      a.readable === b.readable)
  );
}

const rowLog = new Logger('MessageRow');

/**
 * One row, an observer of the sign-in state: it redraws when its own side changes, and
 * not when a new result set brings the same message again. A message that cannot be drawn
 * (stored by someone else, in any form) costs only its own row.
 */
const MessageRow = memo(
  function MessageRow({
    message,
    auth,
    chat,
  }: {
    message: Message;
    auth: AuthController;
    chat: ChatController;
  }): ReactNode {
    // Before the sign-in state has come, the device's guess: the sides do not swap when it comes.
    const isMe = useSelect(() => {
      const uid = auth.ownUid;
      return uid !== null && uid !== '' && message.userId === uid;
    });
    const testID = `message-${message.id ?? 'unsaved'}`;
    if (!message.readable) return <UnreadableBubble testID={testID} />;
    return (
      <RenderBoundary
        fallback={() => <UnreadableBubble testID={testID} />}
        onError={(error) => rowLog.error(`Message ${message.id ?? '(unsaved)'} cannot be drawn`, error)}
      >
        <MessageBubble
          message={message}
          isMe={isMe}
          testID={testID}
          onRetry={message.notSent && message.id ? () => chat.retrySend(message.id!) : undefined}
          onDelete={message.notSent && message.id ? () => chat.deleteUnsent(message.id!) : undefined}
        />
      </RenderBoundary>
    );
  },
  (previous, next) =>
    previous.auth === next.auth && previous.chat === next.chat && sameMessage(previous.message, next.message),
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  stateText: { color: colors.primary, fontSize: 16, textAlign: 'center' },
});
