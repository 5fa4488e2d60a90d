import { Controller } from '../framework/controller';
import { obs } from '../framework/observable';
import { registry } from '../framework/registry';
import { isMessageTooLong, MAX_MESSAGE_LENGTH, Message } from '../models/message';
import { Logger } from '../platform/log';
import { toast } from '../platform/toast';
import { MessageService, newMessageFields } from '../services/message_service';
import type { QueuedMessage, SendQueue } from '../services/send_queue';
import { chatProfileRefusal } from '../utils/chat_name';
import { TextFieldController } from './text_field_controller';

export const MESSAGE_NOT_SENT_TEXT = 'Message not sent';
export const NOT_SENT_YET_TEXT = 'Not sent yet: it will be sent when the connection is back';
export const NAME_REFUSED_TEXT = 'Your profile name cannot be used in the chat';
export const PHOTO_REFUSED_TEXT = 'Your profile picture cannot be used in the chat';
export const QUEUE_FULL_TEXT = 'Too many messages are waiting to be sent: please wait until they are';

/** With no answer from the store in this time, the chat says it could not load. */
export const MESSAGES_DEADLINE_MS = 10_000;
/** A write the server has not confirmed in this time is said to be waiting for the connection. */
export const NOT_SENT_YET_MS = 10_000;

/** Waiting for the first answer; answered; failed (or no answer within the deadline). */
export type MessagesState = 'loading' | 'ready' | 'failed';

function messageTooLongText(length: number): string {
  return `The message is too long: ${length} characters, at most ${MAX_MESSAGE_LENGTH} can be sent.`;
}

/** Turns typed text into the stored form (Unicode); identity until a converter is given. */
export type ToStoredText = (typed: string) => string;

export interface ChatControllerOptions {
  messageService?: MessageService;
  /** Applied to the trimmed text of the field before it is sent (the Zawgyi to Unicode step). */
  toStoredText?: ToStoredText;
}

/** The chat room's messages, the input field, and sending. */
export class ChatController extends Controller {
  static get to(): ChatController {
    return registry.find(ChatController);
  }

  readonly log = new Logger('ChatController');
  readonly messageService: MessageService;
  /** The input field; created in onInit, disposed in onClose. */
  messageController!: TextFieldController;

  private readonly _messages = obs<readonly Message[]>([]);
  private readonly _state = obs<MessagesState>('loading');
  private readonly _toStoredText: ToStoredText;
  private _stopMessages: (() => void) | null = null;
  /** The store's last list, before the queued messages are put above it. */
  private _stored: readonly Message[] = [];
  private _deadline: ReturnType<typeof setTimeout> | null = null;
  /** The "not sent yet" notice of each message the store has not confirmed. */
  private readonly _notSentYet = new Map<string, ReturnType<typeof setTimeout> | null>();
  private readonly _queue: SendQueue;
  private _queueLoaded = false;
  private _user: string | null = null;
  /** Whether the notice of messages left waiting from before has had its chance. */
  private _leftOverTold = false;
  /** Bumped by every new listener: a late call of an earlier one is ignored. */
  private _listening = 0;
  private _hasAnswered = false;
  private readonly _answerWaiters: (() => void)[] = [];

  constructor(options: ChatControllerOptions = {}) {
    super();
    this.messageService = options.messageService ?? new MessageService();
    this._toStoredText = options.toStoredText ?? ((typed) => typed);
    this._queue = this.messageService.sendQueue({
      clock: { now: () => Date.now(), delay: (ms) => this.delay(ms) },
      onChange: () => this._showMessages(),
      onSent: (id) => this._endNotice(id),
      onNotSent: (id, error) => {
        this._endNotice(id);
        this.log.error('Message not sent', error);
        toast.show({ text: MESSAGE_NOT_SENT_TEXT });
      },
    });
  }

  /** The last list the store delivered (newest first, at most 50), under the user's own messages it does not have yet. */
  get messages(): readonly Message[] {
    return this._messages.value;
  }

  override onInit(): void {
    this.messageController = new TextFieldController();
    super.onInit();
  }

  /** Whether the store has answered; the list that answer brought is `messages`. */
  get state(): MessagesState {
    return this._state.value;
  }

  override onReady(): void {
    super.onReady();
    if (this.isClosed) return;
    this._listen();
    void this._queue.start().then(() => {
      this._queueLoaded = true;
      this._noticeIfWaiting();
    });
  }

  override onClose(): void {
    this._stopListening();
    this._queue.stop();
    this._notSentYet.clear();
    this.messageController?.dispose();
    super.onClose();
  }

  /** Settles with the store's first answer: a list, a failure, or the deadline passed without one. */
  firstAnswer(): Promise<void> {
    if (this._hasAnswered) return Promise.resolve();
    return new Promise((resolve) => this._answerWaiters.push(resolve));
  }

  private _answer(state: Exclude<MessagesState, 'loading'>): void {
    this._state.value = state;
    if (this._hasAnswered) return;
    this._hasAnswered = true;
    for (const resolve of this._answerWaiters.splice(0)) resolve();
  }

  /** Listens again from the start, after a failure or a deadline without an answer. */
  retry(): void {
    if (this.isClosed) return;
    this._listen();
  }

  private _listen(): void {
    this._stopListening();
    const listening = ++this._listening;
    const current = () => listening === this._listening && !this.isClosed;
    this._state.value = 'loading';
    this._deadline = this.setTimeout(() => {
      this._deadline = null;
      this.log.error(`No answer from the message store in ${MESSAGES_DEADLINE_MS} ms`);
      this._answer('failed');
    }, MESSAGES_DEADLINE_MS);
    this._stopMessages = this.messageService.findAll().listen(
      ({ messages, fromCache, newFailures }) => {
        if (!current()) return;
        for (const error of newFailures) this.log.error('A stored message cannot be read', error);
        // An empty cache says nothing of the room: the server's answer (or the deadline) decides.
        if (fromCache && messages.length === 0 && this._state.value !== 'ready') return;
        this._clearDeadline();
        this._stored = messages;
        this._showMessages();
        this._answer('ready');
      },
      // The listener has ended; the last list stays on screen under the failure.
      (error) => {
        if (!current()) return;
        this.log.error('The message list could not be read', error);
        this._clearDeadline();
        this._answer('failed');
      },
    );
  }

  private _stopListening(): void {
    this._clearDeadline();
    this._stopMessages?.();
    this._stopMessages = null;
  }

  private _clearDeadline(): void {
    this.clearTimeout(this._deadline);
    this._deadline = null;
  }

  /** The field's text as it would be sent: trimmed, in the stored form. */
  outgoingText(): string {
    return this._toStoredText(this.messageController.text.trim());
  }

  /** The signed-in user, whose queued messages are shown and written; null when signed out. */
  setUser(uid: string | null): void {
    this._user = uid;
    this._queue.setUser(uid);
    this._noticeIfWaiting();
  }

  /** A message refused for good is queued again. */
  retrySend(id: string): void {
    this._queue.retry(id);
    this._startNotice(id);
  }

  /** A message refused for good is given up. */
  deleteUnsent(id: string): void {
    this._queue.remove(id);
  }

  /**
   * Queues the message and clears the field at once. A text or profile the store would
   * refuse is not queued, and the field keeps its text. A message still not confirmed after
   * a while is said to wait for the connection; one refused for good stays on screen,
   * marked, for the user to retry or delete.
   */
  async createMessage(message: Message): Promise<void> {
    const text = message.message ?? '';
    if (isMessageTooLong(text)) {
      toast.show({ text: messageTooLongText(text.length), duration: 'long' });
      return;
    }
    const refusal = chatProfileRefusal({ name: message.userName ?? null, photoUrl: message.photoUrl });
    if (refusal !== null) {
      toast.show({ text: refusal === 'name' ? NAME_REFUSED_TEXT : PHOTO_REFUSED_TEXT, duration: 'long' });
      return;
    }
    if (message.userId !== undefined) this.setUser(message.userId);
    const queued = this._queue.enqueue(newMessageFields(message));
    if (!queued.queued) {
      toast.show({ text: QUEUE_FULL_TEXT, duration: 'long' });
      return;
    }
    this.messageController.clear();
    this._startNotice(queued.id);
  }

  private _startNotice(id: string): void {
    this._endNotice(id);
    const timer = this.setTimeout(() => {
      this._notSentYet.delete(id);
      toast.show({ text: NOT_SENT_YET_TEXT, duration: 'long' });
    }, NOT_SENT_YET_MS);
    this._notSentYet.set(id, timer);
  }

  private _endNotice(id: string): void {
    this.clearTimeout(this._notSentYet.get(id) ?? null);
    this._notSentYet.delete(id);
  }

  /** Opened with the user's messages still waiting from before: said once, when both are known. */
  private _noticeIfWaiting(): void {
    if (this._leftOverTold || !this._queueLoaded || this._user === null || this.isClosed) return;
    this._leftOverTold = true;
    if (this._queue.hasWaiting()) toast.show({ text: NOT_SENT_YET_TEXT, duration: 'long' });
  }

  /** The store's list under the queued messages it does not hold: newest first, as the list is. */
  private _showMessages(): void {
    if (this.isClosed) return;
    const stored = this._stored;
    const ids = new Set(stored.map((message) => message.id));
    const queued = this._queue
      .entries()
      .filter((entry) => !ids.has(entry.id))
      .map(queuedMessage)
      .reverse();
    this._messages.value = queued.length === 0 ? stored : [...queued, ...stored];
  }
}

function queuedMessage({ id, fields, state }: QueuedMessage): Message {
  return new Message({
    id,
    message: fields.message ?? undefined,
    userId: fields.userId ?? undefined,
    userName: fields.userName ?? undefined,
    photoUrl: fields.photoUrl,
    pending: state === 'waiting',
    notSent: state === 'failed',
  });
}
