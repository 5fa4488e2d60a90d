// The send queue as the device keeps it: a JSON text that any version of the app, a hand
// edit or another program may have written, read as outside input.
import { MAX_MESSAGE_LENGTH } from '../models/message';
import type { NewMessageFields } from '../platform/chat_store';
import { wellFormed } from '../utils/well_formed';

export interface StoredEntry {
  id: string;
  fields: NewMessageFields;
  /** Device time of the send. */
  typedAt: number;
  /** Waiting to be written (or being written); or refused for good, until retried or deleted. */
  state: 'waiting' | 'failed';
}

export interface QueueState {
  /** Device time at which the confirmation of the last message written from here arrived. */
  lastPostAt: number | null;
  entries: StoredEntry[];
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
const MESSAGE_ID = /^[A-Za-z0-9]{20}$/;

/** A document id of the store's own form: 20 letters and digits. */
function isMessageId(id: unknown): id is string {
  return typeof id === 'string' && MESSAGE_ID.test(id);
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  for (let index = 0; index < count; index++) bytes[index] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A new id, chosen here so that every write of one message is under the same one. */
export function newMessageId(): string {
  let id = '';
  // 248 is the largest multiple of 62 under 256: no letter comes more often than another.
  while (id.length < ID_LENGTH) {
    for (const byte of randomBytes(ID_LENGTH)) {
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const cleanOrNull = (value: string | null) => (value === null ? null : wellFormed(value));

/** One stored entry, or null when it is not one this app would have written. */
function entryFrom(value: unknown): StoredEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, fields, typedAt, state } = value as Record<string, unknown>;
  if (!isMessageId(id) || typeof typedAt !== 'number' || !Number.isFinite(typedAt)) return null;
  if (state !== 'waiting' && state !== 'failed') return null;
  if (typeof fields !== 'object' || fields === null) return null;
  const { userId, userName, photoUrl, message } = fields as Record<string, unknown>;
  if (!isText(userId) || userId === '' || !isTextOrNull(userName) || !isText(photoUrl) || !isText(message)) return null;
  if (message.length === 0 || message.length > MAX_MESSAGE_LENGTH) return null;
  return {
    id,
    fields: {
      userId,
      userName: cleanOrNull(userName),
      photoUrl: wellFormed(photoUrl),
      message: wellFormed(message),
    },
    typedAt,
    state,
  };
}

/**
 * The queue in `text` (null: none kept yet). What cannot be read is left out and counted;
 * of more than `max` entries, the newest `max` are kept.
 */
export function readQueue(text: string | null, now: number, max: number): { state: QueueState; skipped: number } {
  if (text === null) return { state: { lastPostAt: null, entries: [] }, skipped: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: { lastPostAt: null, entries: [] }, skipped: 1 };
  }
  const { lastPostAt, entries } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  const list = Array.isArray(entries) ? entries : [];
  const seen = new Set<string>();
  const read: StoredEntry[] = [];
  for (const value of list) {
    const entry = entryFrom(value);
    if (entry && !seen.has(entry.id)) {
      seen.add(entry.id);
      read.push(entry);
    }
  }
  const kept = read.slice(-max);
  const last = typeof lastPostAt === 'number' && Number.isFinite(lastPostAt) && lastPostAt <= now ? lastPostAt : null;
  return {
    state: { lastPostAt: last, entries: kept },
    skipped: list.length - kept.length + (Array.isArray(entries) ? 0 : 1),
  };
}
