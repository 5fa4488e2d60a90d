import type { ChatStorePlatform, NewMessageFields } from '../platform/chat_store';
import { Logger } from '../platform/log';
import { newMessageId, readQueue, type QueueState, type StoredEntry } from './send_queue_format';

/** The store's rules take one message per user in this time, counted between server times. */
export const SEND_INTERVAL_MS = 3_000;
/** Added to every wait: the device measures from the confirmation's arrival, and timers drift. */
export const SEND_MARGIN_MS = 250;
/** A refusal this soon after the last post this device knows of may be the rate wait. */
export const RATE_WINDOW_MS = 10_000;
/** Writes of one message refused within a rate wait, before it counts as not sent. */
export const MAX_TRIES = 3;
/** What the queue keeps at most, over all the accounts of the device. */
export const MAX_QUEUED = 50;
/** An older message is shown as not sent instead of being written a day late. */
export const MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** A message the user sent that the store does not have yet: waiting, or refused for good. */
export type QueuedMessage = Readonly<StoredEntry>;

interface QueueClock {
  now(): number;
  /** Resolves after `ms` (never, once its owner has closed). */
  delay(ms: number): Promise<void>;
}

export interface SendQueueOptions {
  store: ChatStorePlatform;
  collection: string;
  rateCollection: string;
  clock: QueueClock;
  newId?: () => string;
  /** The entries (or their states) changed. */
  onChange?: () => void;
  onSent?: (id: string) => void;
  /** Refused for good: its entry stays, marked failed. */
  onNotSent?: (id: string, error: unknown) => void;
}

export type EnqueueResult = { queued: true; id: string } | { queued: false; reason: 'full' };

const log = new Logger('SendQueue');
const STORAGE_LOCK = 'queue-storage';
const WRITER_LOCK = 'queue-writer';

type Outcome = 'sent' | 'gone' | 'wait' | { refused: unknown; startedAt: number };

/**
 * The messages the user sent, kept by the device until the store has each: written one
 * at a time, in the order sent, each only once the one before is confirmed and the
 * store's rate wait has passed. The device's storage is shared by the pages (tabs) of a
 * browser: every change to it is made under the store's exclusive lock, on what it holds
 * then. Messages sent on this page go before those left by an earlier one.
 */
export class SendQueue {
  private readonly _o: Required<SendQueueOptions>;
  private _state: QueueState = { lastPostAt: null, entries: [] };
  /** Sent here and not in the storage yet. */
  private readonly _unsaved = new Map<string, StoredEntry>();
  /** Deleted here; gone from the screen before the storage has it. */
  private readonly _hidden = new Set<string>();
  private readonly _fresh = new Set<string>();
  private readonly _tries = new Map<string, number>();
  private readonly _retryAt = new Map<string, number>();
  private _memoryOnly = false;
  private _user: string | null = null;
  private _pumping = false;
  private _stopped = false;
  private _loaded: Promise<void> | null = null;

  constructor(options: SendQueueOptions) {
    this._o = { newId: newMessageId, onChange: () => {}, onSent: () => {}, onNotSent: () => {}, ...options };
  }

  /** Reads what the device kept and starts writing it; resolves once read. */
  start(): Promise<void> {
    this._loaded ??= this._change((state) => {
      state.entries = state.entries.map((entry) => (this._expired(entry) ? { ...entry, state: 'failed' } : entry));
    }).then(() => {
      void this._pump();
    });
    return this._loaded;
  }

  /** Only the signed-in user's messages are shown and written; null when signed out. */
  setUser(uid: string | null): void {
    if (uid === this._user) return;
    this._user = uid;
    this._o.onChange();
    void this._pump();
  }

  /** The signed-in user's messages, in the order sent. */
  entries(): QueuedMessage[] {
    const saved = new Set(this._state.entries.map((entry) => entry.id));
    const all = [...this._state.entries, ...[...this._unsaved.values()].filter((entry) => !saved.has(entry.id))];
    return all.filter((entry) => entry.fields.userId === this._user && !this._hidden.has(entry.id));
  }

  hasWaiting(): boolean {
    return this.entries().some((entry) => entry.state === 'waiting');
  }

  stop(): void {
    this._stopped = true;
  }

  /** Queues a message: it is on the screen at once and kept by the device next. */
  enqueue(fields: NewMessageFields): EnqueueResult {
    if (this._state.entries.length + this._unsaved.size >= MAX_QUEUED) return { queued: false, reason: 'full' };
    const entry: StoredEntry = { id: this._o.newId(), fields, typedAt: this._o.clock.now(), state: 'waiting' };
    this._unsaved.set(entry.id, entry);
    this._fresh.add(entry.id);
    this._o.onChange();
    void this._change((state) => {
      if (!state.entries.some((kept) => kept.id === entry.id)) state.entries.push(entry);
    }).then(() => this._pump());
    return { queued: true, id: entry.id };
  }

  /** A message refused for good goes again, after those waiting. */
  retry(id: string): void {
    this._tries.delete(id);
    this._retryAt.delete(id);
    this._fresh.add(id);
    void this._change((state) => {
      const index = state.entries.findIndex((entry) => entry.id === id && entry.state === 'failed');
      if (index < 0) return;
      const [entry] = state.entries.splice(index, 1);
      state.entries.push({ ...entry, typedAt: this._o.clock.now(), state: 'waiting' });
    }).then(() => this._pump());
  }

  remove(id: string): void {
    this._hidden.add(id);
    this._o.onChange();
    void this._change((state) => {
      state.entries = state.entries.filter((entry) => entry.id !== id);
    });
  }

  /**
   * Applies `change` to what the storage holds now, under its lock, and keeps the result;
   * `save` false only looks, and writes nothing back.
   */
  private _change(change: (state: QueueState) => void, save = true): Promise<void> {
    return this._o.store
      .exclusive(STORAGE_LOCK, async () => {
        const state = await this._read();
        change(state);
        if (save) await this._write(state);
        else this._o.onChange();
      })
      .catch((error: unknown) => log.error('Could not update the send queue', error));
  }

  private async _read(): Promise<QueueState> {
    if (!this._memoryOnly) {
      try {
        const { state, skipped } = readQueue(await this._o.store.readQueue(), this._o.clock.now(), MAX_QUEUED);
        if (skipped > 0) log.info(`Left out ${skipped} unreadable or surplus queued messages`);
        this._adopt(state);
      } catch (error) {
        log.error('Could not read the send queue', error);
      }
    }
    return { lastPostAt: this._state.lastPostAt, entries: [...this._state.entries] };
  }

  private async _write(state: QueueState): Promise<void> {
    this._adopt(state);
    if (!this._memoryOnly) {
      try {
        await this._o.store.writeQueue(JSON.stringify({ version: 1, ...state }));
      } catch (error) {
        // From now on this page keeps its queue in memory, and reads it from there too.
        this._memoryOnly = true;
        log.error('The device does not keep the send queue', error);
      }
    }
    this._o.onChange();
  }

  private _adopt(state: QueueState): void {
    this._state = state;
    for (const entry of state.entries) this._unsaved.delete(entry.id);
    const ids = new Set(state.entries.map((entry) => entry.id));
    for (const id of this._hidden) if (!ids.has(id)) this._hidden.delete(id);
  }

  /** The next to write: this page's first, then an earlier page's, each in the order sent. */
  private _next(): StoredEntry | undefined {
    const waiting = this._state.entries.filter(
      (entry) => entry.state === 'waiting' && entry.fields.userId === this._user && !this._hidden.has(entry.id),
    );
    return waiting.find((entry) => this._fresh.has(entry.id)) ?? waiting[0];
  }

  private _expired(entry: StoredEntry): boolean {
    return Math.abs(this._o.clock.now() - entry.typedAt) > MAX_AGE_MS;
  }

  private _waitLeft(entry: StoredEntry): number {
    const now = this._o.clock.now();
    const last = this._state.lastPostAt;
    // A clock set back does not make the wait longer than a wait.
    const sinceLast = last === null ? Infinity : Math.max(now - last, 0);
    return Math.max(SEND_INTERVAL_MS + SEND_MARGIN_MS - sinceLast, (this._retryAt.get(entry.id) ?? 0) - now, 0);
  }

  private async _pump(): Promise<void> {
    if (this._pumping || this._stopped || this._loaded === null) return;
    this._pumping = true;
    try {
      for (let entry = this._next(); entry && !this._stopped; entry = this._next()) {
        if (this._expired(entry)) {
          const old = entry.id;
          await this._change((state) => {
            state.entries = state.entries.map((kept) => (kept.id === old ? { ...kept, state: 'failed' } : kept));
          });
          continue;
        }
        const wait = this._waitLeft(entry);
        if (wait > 0) await this._o.clock.delay(wait);
        else await this._settle(entry, await this._attempt(entry));
      }
    } catch (error) {
      log.error('The send queue stopped', error);
    } finally {
      this._pumping = false;
    }
  }

  /**
   * One write, under the writer's lock (one page writes at a time), of the entry as the
   * storage holds it then. The storage's own lock is taken only to read and change it, so
   * that what is sent meanwhile is kept at once, however long the write takes.
   */
  private _attempt(entry: StoredEntry): Promise<Outcome> {
    const { store, collection, rateCollection, clock } = this._o;
    return store.exclusive(WRITER_LOCK, async (): Promise<Outcome> => {
      let current: StoredEntry | undefined;
      await this._change((state) => {
        current = state.entries.find((kept) => kept.id === entry.id && kept.state === 'waiting');
      }, false);
      if (!current) return 'gone';
      // Another page may have posted meanwhile.
      if (this._waitLeft(current) > 0) return 'wait';
      const startedAt = clock.now();
      try {
        await store.writeMessage(collection, current.id, current.fields, rateCollection);
      } catch (error) {
        // Refused as taken: an earlier write of it (its answer lost with a page) got in.
        if (!(await this._isStored(current.id))) return { refused: error, startedAt };
      }
      const sent = current.id;
      const confirmedAt = clock.now();
      await this._change((state) => {
        state.entries = state.entries.filter((kept) => kept.id !== sent);
        state.lastPostAt = confirmedAt;
      });
      return 'sent';
    });
  }

  private async _isStored(id: string): Promise<boolean> {
    try {
      return await this._o.store.isStored(this._o.collection, id);
    } catch (error) {
      log.info(`Could not ask whether message ${id} is stored (${String(error)})`);
      return false;
    }
  }

  private async _settle(entry: StoredEntry, outcome: Outcome): Promise<void> {
    const { id } = entry;
    if (outcome === 'wait') return;
    if (outcome === 'sent' || outcome === 'gone') {
      this._fresh.delete(id);
      this._tries.delete(id);
      this._retryAt.delete(id);
      if (outcome === 'sent') this._o.onSent(id);
      return;
    }
    const tries = (this._tries.get(id) ?? 0) + 1;
    this._tries.set(id, tries);
    const last = this._state.lastPostAt;
    // Nothing known of a last post (a new device, storage lost): one may have been made elsewhere.
    const withinWait = last === null || outcome.startedAt - last < RATE_WINDOW_MS;
    if (withinWait && tries < MAX_TRIES) {
      log.info(`Message ${id} was refused within the rate wait; it goes again (try ${tries + 1})`);
      this._retryAt.set(id, this._o.clock.now() + SEND_INTERVAL_MS + SEND_MARGIN_MS);
      return;
    }
    this._tries.delete(id);
    this._retryAt.delete(id);
    await this._change((state) => {
      state.entries = state.entries.map((kept) => (kept.id === id ? { ...kept, state: 'failed' } : kept));
    });
    this._o.onNotSent(id, outcome.refused);
  }
}
