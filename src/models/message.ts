import { storedSenderName } from '../utils/chat_name';
import { readText } from './json_read';
import { StoreTimestamp, type StoredDocument } from './stored_document';

/** The store refuses longer texts; counted in UTF-16 code units, as the store counts them. */
export const MAX_MESSAGE_LENGTH = 1000;

export function isMessageTooLong(text: string): boolean {
  return text.length > MAX_MESSAGE_LENGTH;
}

export class MessageFormatError extends TypeError {
  override name = 'MessageFormatError';
}

export interface MessageFields {
  message?: string;
  userId?: string;
  userName?: string;
  photoUrl?: string;
  id?: string;
  sentAt?: number | null;
  pending?: boolean;
  notSent?: boolean;
  readable?: boolean;
}

/** The signed-in account a message is sent as (the sign-in's user has this form). */
export interface MessageSender {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
}

/** One chat message in memory. */
export class Message {
  message?: string;
  userId?: string;
  userName?: string;
  /** "" when the sender has no photo. */
  photoUrl: string;
  /** The store's document id; absent for a message not read from the store. */
  id?: string;
  /** The server's time of the write in milliseconds; null until the server has it. */
  sentAt: number | null;
  /** Written on this device and not yet confirmed by the server. */
  pending: boolean;
  /** Refused by the store for good; kept on this device until retried or deleted. */
  notSent: boolean;
  /** False for a stored document that is not a message of the expected form. */
  readable: boolean;

  constructor(fields: MessageFields = {}) {
    this.message = fields.message;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.photoUrl = fields.photoUrl ?? '';
    this.id = fields.id;
    this.sentAt = fields.sentAt ?? null;
    this.pending = fields.pending ?? false;
    this.notSent = fields.notSent ?? false;
    this.readable = fields.readable ?? true;
  }

  /** Stands in for a document that did not convert, so that one bad document costs only its row. */
  static unreadable(id: string): Message {
    return new Message({ id, readable: false });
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
        sentAt: createdAt instanceof StoreTimestamp ? createdAt.toMillis() : null,
        pending: document.hasPendingWrites,
      });
    } catch (error) {
      throw new MessageFormatError(`messages/${document.id}: ${error instanceof Error ? error.message : error}`);
    }
  }

  /** The message `user` is about to send with `text`. */
  static fromFirebaseUser(user: MessageSender, text: string): Message {
    return new Message({
      message: text,
      userId: user.uid,
      // An account whose name is "" has none: stored as null, as the store's rules take it.
      userName: storedSenderName(user.displayName) ?? undefined,
      photoUrl: user.photoURL ?? '',
    });
  }
}
