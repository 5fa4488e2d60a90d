import { messaging } from '../platform/messaging';

const TOPIC = 'sevkora';

/** Subscribes this installation to the push topic, once per process. */
export class PushNotiService {
  private static instance: PushNotiService | undefined;
  private initialised = false;

  // Every `new PushNotiService()` yields the one instance.
  constructor() {
    if (PushNotiService.instance) return PushNotiService.instance;
    PushNotiService.instance = this;
  }

  async init(): Promise<PushNotiService> {
    if (!this.initialised) {
      messaging.setBackgroundMessageHandler(PushNotiService._myBackgroundMessageHandler);
      // Not awaited: an offline start must not wait for, or fail on, the subscription.
      messaging.subscribeToTopic(TOPIC).catch(() => {});
      this.initialised = true;
    }
    return this;
  }

  /** The messaging service needs a handler not bound to an instance. */
  static async _myBackgroundMessageHandler(_message: unknown): Promise<void> {}

  /** For tests: forget the single instance. */
  static resetForTesting(): void {
    PushNotiService.instance = undefined;
  }
}
