import { Message } from '../models/message';
import { chatStore, type ChatStorePlatform, type StoredDocument } from '../platform/chat_store';
import type { EventStream } from './event_stream';

export const MESSAGES_COLLECTION = 'messages';
export const MESSAGE_LIST_LIMIT = 50;

/**
 * The query's order, except that a message still waiting for its server time goes to
 * the newest end: it is the one just sent here, whatever place the store gives it.
 */
export function newestFirst(documents: readonly StoredDocument[]): StoredDocument[] {
  const waiting = (document: StoredDocument) =>
    document.hasPendingWrites && (document.data.createdAt === null || document.data.createdAt === undefined);
  return [...documents.filter(waiting), ...documents.filter((document) => !waiting(document))];
}

/** Reads and adds the chat messages of one collection. */
export class MessageService {
  constructor(
    readonly collection: string = MESSAGES_COLLECTION,
    private readonly store: ChatStorePlatform = chatStore,
  ) {}

  /** Every result set as the whole list, newest first, at most 50; a set that does not convert is an error. */
  findAll(): EventStream<Message[]> {
    return {
      listen: (onData, onError) =>
        this.store.watchNewest(
          this.collection,
          MESSAGE_LIST_LIMIT,
          (documents) => {
            let messages: Message[];
            try {
              messages = newestFirst(documents).map((document) => Message.fromSnapshot(document));
            } catch (error) {
              onError?.(error);
              return;
            }
            onData(messages);
          },
          (error) => onError?.(error),
        ),
    };
  }

  /** Adds the message with the server's time; resolves once the store accepted it. */
  async addMessage(message: Message): Promise<void> {
    await this.store.addMessage(this.collection, {
      userId: message.userId ?? null,
      userName: message.userName ?? null,
      photoUrl: message.photoUrl,
      message: message.message ?? null,
    });
  }
}
