import { Message } from '../models/message';
import { chatStore, type ChatStorePlatform, type NewMessageFields, type StoredDocument } from '../platform/chat_store';
import { wellFormed } from '../utils/well_formed';
import type { EventStream } from './event_stream';
import { SendQueue, type SendQueueOptions } from './send_queue';

const MESSAGES_COLLECTION = 'messages';
/** One document per sender: the time of their last post, which the store's rules throttle. */
const RATE_COLLECTION = 'rate';
const MESSAGE_LIST_LIMIT = 50;

/** One result set of the live list. */
export interface MessageSet {
  /** Newest first, at most 50. */
  messages: Message[];
  /** From the device's cache only: an empty one does not mean the room is empty. */
  fromCache: boolean;
  /** Why documents first seen unreadable in this set could not be read (each told once). */
  newFailures: unknown[];
}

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

  /**
   * Every result set as the whole list, newest first, at most 50. A document that does not
   * convert becomes an unreadable message in its place, so that one bad document does not
   * stop the room; its error comes once, with the first set that holds it.
   */
  findAll(): EventStream<MessageSet> {
    return {
      listen: (onData, onError) => {
        const told = new Set<string>();
        return this.store.watchNewest(
          this.collection,
          MESSAGE_LIST_LIMIT,
          (documents, { fromCache }) => {
            const newFailures: unknown[] = [];
            const messages = newestFirst(documents).map((document) => {
              try {
                return Message.fromSnapshot(document);
              } catch (error) {
                if (!told.has(document.id)) {
                  told.add(document.id);
                  newFailures.push(error);
                }
                return Message.unreadable(document.id);
              }
            });
            onData({ messages, fromCache, newFailures });
          },
          (error) => onError?.(error),
        );
      },
    };
  }

  /**
   * The queue that writes this collection's new messages, one at a time and spaced by the
   * store's rate wait, kept by the device until the store has each.
   */
  sendQueue(options: Omit<SendQueueOptions, 'store' | 'collection' | 'rateCollection'>): SendQueue {
    return new SendQueue({
      ...options,
      store: this.store,
      collection: this.collection,
      rateCollection: RATE_COLLECTION,
    });
  }
}

/** The stored fields of `message`, each text well-formed (no lone surrogate reaches the store). */
export function newMessageFields(message: Message): NewMessageFields {
  return {
    userId: message.userId ?? null,
    userName: message.userName === undefined ? null : wellFormed(message.userName),
    photoUrl: wellFormed(message.photoUrl),
    message: message.message === undefined ? null : wellFormed(message.message),
  };
}
