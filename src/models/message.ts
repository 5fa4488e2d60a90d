import type { AuthUser } from '../platform/auth';
import type { StoredDocument } from '../platform/chat_store';
import { StoreTimestamp } from '../platform/chat_store_common';
import { readText } from './json_read';

/** The store refuses longer texts; counted in UTF-16 code units, as the store counts them. */
export const MAX_MESSAGE_LENGTH = 1000;

export function isMessageTooLong(text: string): boolean {
  return text.length > MAX_MESSAGE_LENGTH;
}

export class MessageFormatError extends TypeError {
  override name = 'MessageFormatError';
}

/** One chat message in memory. Its time only orders the query and is not kept. */
export class Message {
  message?: string;
  userId?: string;
  userName?: string;
  /** "" when the sender has no photo. */
  photoUrl: string;
  /** The store's document id; absent for a message not read from the store. */
  id?: string;

  constructor(fields: { message?: string; userId?: string; userName?: string; photoUrl?: string; id?: string } = {}) {
    this.message = fields.message;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.photoUrl = fields.photoUrl ?? '';
    this.id = fields.id;
  }

  /** A document of the "messages" collection; a field of the wrong kind fails the conversion. */
  static fromSnapshot(document: StoredDocument): Message {
    const data = document.data;
    const createdAt = data.createdAt;
    if (createdAt !== undefined && createdAt !== null && !(createdAt instanceof StoreTimestamp)) {
      throw new MessageFormatError(`messages/${document.id}: "createdAt" is not a timestamp`);
    }
    try {
      return new Message({
        message: readText(data, 'message'),
        userId: readText(data, 'userId'),
        userName: readText(data, 'userName'),
        photoUrl: readText(data, 'photoUrl'),
        id: document.id,
      });
    } catch (error) {
      throw new MessageFormatError(`messages/${document.id}: ${error instanceof Error ? error.message : error}`);
    }
  }

  /** The message `user` is about to send with `text`. */
  static fromFirebaseUser(user: AuthUser, text: string): Message {
    return new Message({
      message: text,
      userId: user.uid,
      userName: user.displayName ?? undefined,
      photoUrl: user.photoURL ?? '',
    });
  }
}
