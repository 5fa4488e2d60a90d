import { StoreTimestamp } from '../../models/stored_document';
import type { NewMessageFields } from '.';
import type { DocumentData } from '../document_store';
import { checkSegment } from '../document_store/common';

// Still the platform's to hand out: its tests build store times from here.
export { StoreTimestamp };

interface SdkTimestamp {
  seconds: number;
  nanoseconds: number;
}

/** The document's fields with the SDK's own timestamps (top level) as StoreTimestamp. */
export function withStoreTimestamps(data: DocumentData, isSdkTimestamp: (value: unknown) => boolean): DocumentData {
  const converted: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (isSdkTimestamp(value)) {
      const { seconds, nanoseconds } = value as SdkTimestamp;
      converted[key] = new StoreTimestamp(seconds, nanoseconds);
    } else {
      converted[key] = value;
    }
  }
  return converted;
}

class ChatStoreArgumentError extends Error {
  override name = 'ChatStoreArgumentError';
}

export function checkLimit(limit: number): number {
  if (!Number.isInteger(limit) || limit < 1) {
    throw new ChatStoreArgumentError(`limit must be a positive whole number, got ${limit}`);
  }
  return limit;
}

/** The sender's id, which also names their rate document: it must be a usable id. */
export function senderOf(fields: NewMessageFields): string {
  if (fields.userId === null) throw new ChatStoreArgumentError("a message needs its sender's id");
  return checkSegment(fields.userId, 'user id');
}

const MESSAGE_ID = /^[A-Za-z0-9]{1,64}$/;

/** A message's own id, as the send queue makes them: letters and digits, nothing a path could read. */
export function checkMessageId(id: string): string {
  if (!MESSAGE_ID.test(id))
    throw new ChatStoreArgumentError(`a message id is letters and digits, got ${JSON.stringify(id)}`);
  return id;
}

/** The stored map of a new message, in the order the fields are written. */
export function messageFieldsInOrder(fields: NewMessageFields, createdAt: unknown): DocumentData {
  return {
    userId: fields.userId,
    userName: fields.userName,
    photoUrl: fields.photoUrl,
    message: fields.message,
    createdAt,
  };
}

/** The key under which the device keeps the send queue. */
export const QUEUE_KEY = 'tavo.chat.queue';

/** Runs one task at a time per name within this JavaScript context, in the order asked. */
export function createMutex(): <T>(name: string, task: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}
