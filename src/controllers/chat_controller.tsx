import { Controller } from '../framework/controller';
import { obs } from '../framework/observable';
import { registry } from '../framework/registry';
import { isMessageTooLong, MAX_MESSAGE_LENGTH, type Message } from '../models/message';
import { Logger } from '../platform/log';
import { toast } from '../platform/toast';
import { MessageService } from '../services/message_service';
import { TextFieldController } from './text_field_controller';

export const MESSAGE_NOT_SENT_TEXT = 'Message not sent';

export function messageTooLongText(length: number): string {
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
  private readonly _toStoredText: ToStoredText;
  private _stopMessages: (() => void) | null = null;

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

  override onReady(): void {
    super.onReady();
    if (this.isClosed) return;
    this._stopMessages = this.messageService.findAll().listen(
      (messages) => {
        this._messages.value = messages;
      },
      // The last good list stays on screen.
      (error) => this.log.error('A message list could not be read', error),
    );
  }

  override onClose(): void {
    this._stopMessages?.();
    this._stopMessages = null;
    this.messageController?.dispose();
    super.onClose();
  }

  /** The field's text as it would be sent: trimmed, in the stored form. */
  outgoingText(): string {
    return this._toStoredText(this.messageController.text.trim());
  }

  /**
   * Starts the write and clears the field at once. A text the store would refuse for its
   * length is not sent, and the field keeps it. A failed write shows a toast and puts the
   * text back, unless the user has typed something new meanwhile.
   */
  async createMessage(message: Message): Promise<void> {
    const text = message.message ?? '';
    if (isMessageTooLong(text)) {
      toast.show({ text: messageTooLongText(text.length), duration: 'long' });
      return;
    }
    const field = this.messageController;
    const typed = field.text;
    const write = this.messageService.addMessage(message);
    field.clear();
    try {
      await write;
    } catch (error) {
      this.log.error('Message not sent', error);
      toast.show({ text: MESSAGE_NOT_SENT_TEXT });
      if (field.text === '') field.text = typed !== '' ? typed : text;
    }
  }
}
