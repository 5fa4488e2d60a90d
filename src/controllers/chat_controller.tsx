import { Controller } from '../framework/controller';
import { obs } from '../framework/observable';
import { registry } from '../framework/registry';
import { isMessageTooLong, MAX_MESSAGE_LENGTH, type Message } from '../models/message';
import { Logger } from '../platform/log';
import { toast } from '../platform/toast';
import { MessageService } from '../services/message_service';
import { TextFieldController } from './text_field_controller';

export const MESSAGE_NOT_SENT_TEXT = 'Message not sent';
export const NOT_SENT_YET_TEXT = 'Not sent yet: it will be sent when the connection is back';
export const WAIT_BEFORE_SENDING_TEXT = 'Please wait a moment before sending again';

/** With no answer from the store in this time, the chat says it could not load. */
export const MESSAGES_DEADLINE_MS = 10_000;
/** A write the server has not confirmed in this time is said to be waiting for the connection. */
export const NOT_SENT_YET_MS = 10_000;
/** The store's rules take one message per user in this time. */
export const SEND_INTERVAL_MS = 3_000;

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
  private _deadline: ReturnType<typeof setTimeout> | null = null;
  private readonly _notSentYetTimers = new Set<ReturnType<typeof setTimeout>>();
  private _lastSendAt: number | null = null;
  /** Bumped by every new listener: a late call of an earlier one is ignored. */
  private _listening = 0;

  constructor(options: ChatControllerOptions = {}) {
    super();
    this.messageService = options.messageService ?? new MessageService();
    this._toStoredText = options.toStoredText ?? ((typed) => typed);
  }

  /** The last list the store delivered: newest first, at most 50. */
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
  }

  override onClose(): void {
    this._stopListening();
    for (const timer of this._notSentYetTimers) clearTimeout(timer);
    this._notSentYetTimers.clear();
    this.messageController?.dispose();
    super.onClose();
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
    this._deadline = setTimeout(() => {
      this._deadline = null;
      this.log.error(`No answer from the message store in ${MESSAGES_DEADLINE_MS} ms`);
      this._state.value = 'failed';
    }, MESSAGES_DEADLINE_MS);
    this._stopMessages = this.messageService.findAll().listen(
      ({ messages, fromCache, newFailures }) => {
        if (!current()) return;
        for (const error of newFailures) this.log.error('A stored message cannot be read', error);
        // An empty cache says nothing of the room: the server's answer (or the deadline) decides.
        if (fromCache && messages.length === 0 && this._state.value !== 'ready') return;
        this._clearDeadline();
        this._messages.value = messages;
        this._state.value = 'ready';
      },
      // The listener has ended; the last list stays on screen under the failure.
      (error) => {
        if (!current()) return;
        this.log.error('The message list could not be read', error);
        this._clearDeadline();
        this._state.value = 'failed';
      },
    );
  }

  private _stopListening(): void {
    this._clearDeadline();
    this._stopMessages?.();
    this._stopMessages = null;
  }

  private _clearDeadline(): void {
    if (this._deadline !== null) clearTimeout(this._deadline);
    this._deadline = null;
  }

  /** The field's text as it would be sent: trimmed, in the stored form. */
  outgoingText(): string {
    return this._toStoredText(this.messageController.text.trim());
  }

  /**
   * Starts the write and clears the field at once. A text the store would refuse (too long,
   * or too soon after the last one) is not sent, and the field keeps it. A write still not
   * confirmed after a while is said to wait for the connection (the store keeps it and sends
   * it then). A refused write shows a toast and puts the text back, unless the user has typed
   * something new meanwhile.
   */
  async createMessage(message: Message): Promise<void> {
    const text = message.message ?? '';
    if (isMessageTooLong(text)) {
      toast.show({ text: messageTooLongText(text.length), duration: 'long' });
      return;
    }
    const now = Date.now();
    if (this._lastSendAt !== null && now - this._lastSendAt < SEND_INTERVAL_MS && now >= this._lastSendAt) {
      toast.show({ text: WAIT_BEFORE_SENDING_TEXT });
      return;
    }
    this._lastSendAt = now;
    const field = this.messageController;
    const typed = field.text;
    const write = this.messageService.addMessage(message);
    field.clear();
    const notSentYet = setTimeout(() => {
      this._notSentYetTimers.delete(notSentYet);
      toast.show({ text: NOT_SENT_YET_TEXT, duration: 'long' });
    }, NOT_SENT_YET_MS);
    this._notSentYetTimers.add(notSentYet);
    try {
      await write;
    } catch (error) {
      this.log.error('Message not sent', error);
      toast.show({ text: MESSAGE_NOT_SENT_TEXT });
      if (field.text === '') field.text = typed !== '' ? typed : text;
    } finally {
      clearTimeout(notSentYet);
      this._notSentYetTimers.delete(notSentYet);
    }
  }
}
