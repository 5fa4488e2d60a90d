import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../kit/buttons';
import { useSelect } from '../kit/hooks';
import CommunityIcons from '../kit/community_icons';
import type { Message } from '../models/message';
import { myanmarText } from '../platform/myanmar_text';
import { colors, textFont } from '../theme';
import { displayMessageText, displayName } from '../utils/display_text';
import { Formatter } from '../utils/formatter';
import { CollapsibleText } from './collapsible_text';
import { UserAvatar } from './user_avatar';

/** A bubble is never wider than the screen less this, so the two sides stay apart. */
export const BUBBLE_WIDTH_MARGIN = 70;
export const SENDER_AVATAR_SIZE = 28;
export const SENDING_TEXT = 'Sending';
export const NOT_SENT_TEXT = 'Not sent';
export const UNREADABLE_MESSAGE_TEXT = 'This message cannot be shown';
/** For a sender without a name, or whose name the chat does not show (see `displayName`). */
export const NO_NAME_TEXT = 'Someone without a name';
const AVATAR_GAP = 6;
const RADIUS = 14;

/** Under the text: "Not sent" once refused, "Sending" while the server does not have it yet, else the time it was stored. */
export function messageTimeText(message: Message): string {
  if (message.notSent) return NOT_SENT_TEXT;
  if (message.pending || message.sentAt === null) return SENDING_TEXT;
  return Formatter.formatTimeOfDay(message.sentAt);
}

/** What a screen reader says of a message: who wrote it, the text, then when (name and text as shown). */
export function messageAccessibilityLabel(
  message: Message,
  isMe: boolean,
  shownText: string,
  shownName = displayName(message.userName),
): string {
  const sender = isMe ? 'You' : shownName.trim() || NO_NAME_TEXT;
  const time = messageTimeText(message);
  const status = time === SENDING_TEXT ? 'sending' : time === NOT_SENT_TEXT ? 'not sent' : `sent at ${time}`;
  return `${sender}: ${shownText}, ${status}`;
}

export interface MessageBubbleProps {
  message: Message;
  /** Sent by the signed-in user. */
  isMe: boolean;
  testID?: string;
  /** A message not sent: write it again, or give it up. */
  onRetry?: () => void;
  onDelete?: () => void;
}

/**
 * One chat message. Own: the bubble alone at the right, in the primary colour. Others':
 * at the left, the sender's name above, a small avatar beside a white bubble. Names and
 * texts come from outside: nothing in them may reorder or hide what is shown.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  isMe,
  testID,
  onRetry,
  onDelete,
}: MessageBubbleProps): ReactNode {
  const { width } = useWindowDimensions();
  // Texts and names from outside may be Zawgyi; both are shown in the device's encoding
  // (redrawn if the rendering answer changes).
  const text = useSelect(() => myanmarText.forDisplay(displayMessageText(message.message)));
  const name = useSelect(() => myanmarText.forDisplay(displayName(message.userName)));
  const maxWidth = Math.max(width - BUBBLE_WIDTH_MARGIN, 0);
  const label = messageAccessibilityLabel(message, isMe, text, name);
  const actions = onRetry && onDelete ? { onRetry, onDelete } : undefined;
  // The row is one element to a screen reader: its actions are offered on it too.
  const rowActions = actions && {
    accessibilityActions: [
      { name: 'retry', label: 'Retry' },
      { name: 'delete', label: 'Delete' },
    ],
    onAccessibilityAction: ({ nativeEvent }: { nativeEvent: { actionName: string } }) =>
      nativeEvent.actionName === 'retry'
        ? actions.onRetry()
        : nativeEvent.actionName === 'delete'
          ? actions.onDelete()
          : undefined,
  };

  if (isMe) {
    return (
      <View style={styles.ownRow} role="article" accessible accessibilityLabel={label} testID={testID} {...rowActions}>
        <View style={[styles.bubble, styles.ownBubble, { maxWidth }]} testID={testID && `${testID}-bubble`}>
          <CollapsibleText
            text={text}
            style={styles.ownText}
            linkColor={colors.white}
            testID={testID && `${testID}-text`}
          />
          <TimeLine message={message} own testID={testID} actions={actions} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.otherRow} role="article" accessible accessibilityLabel={label} testID={testID}>
      <Text
        style={[styles.name, name.trim() === '' && styles.noName, { maxWidth: maxWidth + SENDER_AVATAR_SIZE }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID && `${testID}-name`}
      >
        {name.trim() || NO_NAME_TEXT}
      </Text>
      <View style={styles.avatarAndBubble}>
        <UserAvatar
          photoUrl={message.photoUrl}
          name={name}
          size={SENDER_AVATAR_SIZE}
          testID={testID && `${testID}-avatar`}
        />
        <View style={[styles.bubble, styles.otherBubble, { maxWidth }]} testID={testID && `${testID}-bubble`}>
          <CollapsibleText
            text={text}
            style={styles.otherText}
            linkColor={colors.primary}
            testID={testID && `${testID}-text`}
          />
          <TimeLine message={message} own={false} testID={testID} actions={actions} />
        </View>
      </View>
    </View>
  );
});

function TimeLine({
  message,
  own,
  testID,
  actions,
}: {
  message: Message;
  own: boolean;
  testID?: string;
  actions?: { onRetry: () => void; onDelete: () => void };
}): ReactNode {
  const time = messageTimeText(message);
  const colour = own ? colors.ownBubbleTime : colors.senderName;
  return (
    <View style={styles.timeLine} testID={testID && `${testID}-time`}>
      {actions
        ? (
            [
              ['Retry', 'retry', actions.onRetry],
              ['Delete', 'delete', actions.onDelete],
            ] as const
          ).map(([label, key, onPress]) => (
            <Button
              key={key}
              label={label}
              mode="text"
              textColor={colour}
              labelStyle={styles.action}
              onPress={onPress}
              testID={testID && `${testID}-${key}`}
            />
          ))
        : null}
      {time === SENDING_TEXT ? (
        <CommunityIcons
          name="clock-outline"
          size={11}
          color={colour}
          aria-hidden
          accessibilityElementsHidden
          testID={testID && `${testID}-pending`}
        />
      ) : null}
      <Text style={[styles.time, { color: colour }]}>{time}</Text>
    </View>
  );
}

/** In place of a message that cannot be drawn: the rest of the room goes on. */
export function UnreadableBubble({ testID }: { testID?: string }): ReactNode {
  return (
    <View
      style={styles.otherRow}
      role="article"
      accessible
      accessibilityLabel={UNREADABLE_MESSAGE_TEXT}
      testID={testID}
    >
      <View style={[styles.bubble, styles.unreadableBubble]} testID={testID && `${testID}-unreadable`}>
        <Text style={styles.unreadableText}>{UNREADABLE_MESSAGE_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ownRow: { alignItems: 'flex-end', paddingVertical: 4 },
  otherRow: { alignItems: 'flex-start', paddingVertical: 4 },
  // Lined up with the bubble, past the avatar.
  name: {
    ...textFont,
    color: colors.senderName,
    fontSize: 12,
    marginLeft: SENDER_AVATAR_SIZE + AVATAR_GAP,
    marginBottom: 2,
  },
  noName: { fontStyle: 'italic' },
  avatarAndBubble: { flexDirection: 'row', alignItems: 'flex-start', gap: AVATAR_GAP },
  bubble: {
    borderRadius: RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexShrink: 1,
    // A text's marks may be drawn far above its line: they stop at the bubble's edge.
    overflow: 'hidden',
    boxShadow: `0px 1px 3px ${colors.bubbleShadow}`,
  },
  ownBubble: { backgroundColor: colors.ownBubble, borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: colors.otherBubble, borderTopLeftRadius: 0 },
  unreadableBubble: { backgroundColor: colors.unreadableBubble, marginLeft: SENDER_AVATAR_SIZE + AVATAR_GAP },
  // No fixed line height: Burmese stacks need the font's own.
  ownText: { ...textFont, color: colors.white, fontSize: 15 },
  otherText: { ...textFont, color: colors.black, fontSize: 15 },
  unreadableText: { color: colors.senderName, fontSize: 14, fontStyle: 'italic' },
  timeLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 3, marginTop: 2 },
  time: { fontSize: 11 },
  action: { fontSize: 12, marginVertical: 2, marginHorizontal: 8 },
});
