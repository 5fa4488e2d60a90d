import type { MessagingPlatform } from '.';

// A web client cannot subscribe itself to a topic (that takes the server SDK), and
// background delivery would need a service worker: nothing is registered here.
export const messaging = {
  setBackgroundMessageHandler() {},
  async subscribeToTopic() {},
} satisfies MessagingPlatform;
