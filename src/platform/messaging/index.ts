/**
 * The contract both platforms meet; a handler's promise marks its work as finished.
 */
type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export interface MessagingPlatform {
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  subscribeToTopic(topic: string): Promise<void>;
}

export declare const messaging: MessagingPlatform;
