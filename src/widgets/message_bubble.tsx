import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSelect } from '../framework/hooks';
import type { Message } from '../models/message';
import { myanmarText } from '../platform/myanmar_text';
import { colors } from '../theme';
import { UserAvatar } from './user_avatar';

/** A bubble is never wider than the screen less this, so the two sides stay apart. */
export const BUBBLE_WIDTH_MARGIN = 70;
export const SENDER_AVATAR_SIZE = 28;
const AVATAR_GAP = 6;
const RADIUS = 14;

/** What a screen reader says of a message: who wrote it, then the text. */
export function messageAccessibilityLabel(message: Message, isMe: boolean, shownText: string): string {
  const sender = isMe ? 'You' : message.userName?.trim() || 'Someone without a name';
  return `${sender}: ${shownText}`;
}

export interface MessageBubbleProps {
  message: Message;
  /** Sent by the signed-in user. */
  isMe: boolean;
  testID?: string;
}

/**
 * One chat message. Own: the bubble alone at the right, in the primary colour. Others':
 * at the left, the sender's name above, a small avatar beside a white bubble.
 */
export const MessageBubble = memo(function MessageBubble({ message, isMe, testID }: MessageBubbleProps): ReactNode {
  const { width } = useWindowDimensions();
  // Stored in Unicode; a Zawgyi device is shown the Zawgyi form (redrawn if that answer changes).
  const text = useSelect(() => myanmarText.forDisplay(message.message ?? ''));
  const maxWidth = Math.max(width - BUBBLE_WIDTH_MARGIN, 0);
  const label = messageAccessibilityLabel(message, isMe, text);

  if (isMe) {
    return (
      <View style={styles.ownRow} role="article" accessible accessibilityLabel={label} testID={testID}>
        <View style={[styles.bubble, styles.ownBubble, { maxWidth }]} testID={testID && `${testID}-bubble`}>
          <Text style={styles.ownText}>{text}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.otherRow} role="article" accessible accessibilityLabel={label} testID={testID}>
      <Text style={styles.name} numberOfLines={1} testID={testID && `${testID}-name`}>
        {message.userName ?? ''}
      </Text>
      <View style={styles.avatarAndBubble}>
        <UserAvatar
          photoUrl={message.photoUrl}
          name={message.userName}
          size={SENDER_AVATAR_SIZE}
          testID={testID && `${testID}-avatar`}
        />
        <View style={[styles.bubble, styles.otherBubble, { maxWidth }]} testID={testID && `${testID}-bubble`}>
          <Text style={styles.otherText}>{text}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  ownRow: { alignItems: 'flex-end', paddingVertical: 4 },
  otherRow: { alignItems: 'flex-start', paddingVertical: 4 },
  // Lined up with the bubble, past the avatar.
  name: { color: colors.senderName, fontSize: 12, marginLeft: SENDER_AVATAR_SIZE + AVATAR_GAP, marginBottom: 2 },
  avatarAndBubble: { flexDirection: 'row', alignItems: 'flex-start', gap: AVATAR_GAP },
  bubble: {
    borderRadius: RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexShrink: 1,
    boxShadow: `0px 1px 3px ${colors.bubbleShadow}`,
  },
  ownBubble: { backgroundColor: colors.ownBubble, borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: colors.otherBubble, borderTopLeftRadius: 0 },
  // No fixed line height: Burmese stacks need the font's own.
  ownText: { color: colors.white, fontSize: 15 },
  otherText: { color: colors.black, fontSize: 15 },
});
