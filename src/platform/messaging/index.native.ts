/*
 * Forwards both messaging calls to Firebase, fetching the messaging instance on each call; a
 * failed topic subscription rejects to the caller.
 */
import { getMessaging, setBackgroundMessageHandler, subscribeToTopic } from '@react-native-firebase/messaging';

import type { MessagingPlatform } from '.';

export const messaging = {
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
  async subscribeToTopic(topic: string) {
    await subscribeToTopic(getMessaging(), topic);
  },
} satisfies MessagingPlatform;
