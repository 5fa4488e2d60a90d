import { main } from './src/main';
import { messaging } from './src/platform/messaging';
import { PushNotiService } from './src/services/push_noti_service';

// The messaging library runs this file without the app for a message that arrives in the
// background: its handler must be registered here, before start-up.
messaging.setBackgroundMessageHandler(PushNotiService._myBackgroundMessageHandler);

main().catch((error: unknown) => {
  // Start-up stopped before any screen: make the cause plain in the console.
  console.error('Start-up failed:', error);
  throw error;
});
