// Messages sent from this browser that the server has not confirmed yet. The web client
// keeps its documents in memory (an IndexedDB cache cannot keep up with a busy chat on a
// slow phone), so what would be lost with the page is kept here until the server has it.
import type { NewMessageFields } from '.';
import { Logger } from '../log';

const log = new Logger('ChatOutbox');

export const OUTBOX_KEY = 'tavo.chat.outbox';

/** One message as it is written again: the same document id, so the store holds it once. */
export interface OutboxEntry {
  collection: string;
  rateCollection: string;
  id: string;
  fields: NewMessageFields;
}

export interface OutboxStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** An entry as stored, or null when the storage holds something else (another version, a hand edit). */
function entryFrom(value: unknown): OutboxEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { collection, rateCollection, id, fields } = value as Record<string, unknown>;
  if (!isText(collection) || !isText(rateCollection) || !isText(id) || typeof fields !== 'object' || !fields)
    return null;
  const { userId, userName, photoUrl, message } = fields as Record<string, unknown>;
  if (!isTextOrNull(userId) || !isTextOrNull(userName) || !isText(photoUrl) || !isTextOrNull(message)) return null;
  return { collection, rateCollection, id, fields: { userId, userName, photoUrl, message } };
}

export interface Outbox {
  entries(): OutboxEntry[];
  put(entry: OutboxEntry): void;
  remove(id: string): void;
}

/**
 * The outbox in `storage()` (the page's localStorage, shared by its tabs); in memory when
 * there is none or it refuses (private mode, full).
 */
export function createOutbox(storage: () => OutboxStorage | null): Outbox {
  let memory: OutboxEntry[] = [];
  // Once the storage has refused a write, this page keeps its outbox in memory.
  let refused = false;

  const read = (): OutboxEntry[] => {
    const store = storage();
    if (!store || refused) return memory;
    try {
      const parsed: unknown = JSON.parse(store.getItem(OUTBOX_KEY) ?? '[]');
      const entries = Array.isArray(parsed) ? parsed.map(entryFrom) : [];
      const kept = entries.filter((entry): entry is OutboxEntry => entry !== null);
      if (kept.length !== entries.length || !Array.isArray(parsed)) log.info('Skipped unreadable outbox entries');
      return kept;
    } catch (error) {
      log.error('Could not read the outbox', error);
      return memory;
    }
  };

  const write = (entries: OutboxEntry[]): void => {
    memory = entries;
    try {
      storage()?.setItem(OUTBOX_KEY, JSON.stringify(entries));
    } catch (error) {
      refused = true;
      log.error('Could not keep the outbox', error);
    }
  };

  return {
    entries: read,
    put: (entry) => write([...read().filter((kept) => kept.id !== entry.id), entry]),
    remove: (id) => write(read().filter((kept) => kept.id !== id)),
  };
}
