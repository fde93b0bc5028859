// The ticket chat: one ticket's conversation and the customer's next message.
import { AppModel, type ActionOutcome } from '../../utils/page';
import { ChatApi } from './chat_api';
import { readChats, type ChatData } from './chat_data';

export class ChatModel extends AppModel {
  chatList: ChatData[] = [];
  /** The text of the message input; emptied only by a message that went through. */
  message = '';
  /** Grows whenever the list should jump to its end (after each load and each sent message). */
  scrollMark = 0;
  private ticketId = '';

  constructor(readonly chatApi: ChatApi = new ChatApi()) {
    super();
  }

  start(ticketId: string): Promise<ActionOutcome> {
    this.ticketId = ticketId;
    return this.getChatList(ticketId);
  }

  getChatList(ticketId: string, { quiet = false } = {}): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      call: () => this.chatApi.chatList(ticketId),
      ...(quiet ? { errorNotice: false } : {}),
      onSuccess: (reply) => {
        this.chatList = readChats(reply.result);
        this.scrollMark += 1;
        this.notifyListeners();
      },
    });
  }

  setMessage(text: string): void {
    this.message = text;
    this.notifyListeners();
  }

  /** Sends the input's text as typed (blanks included); an empty input sends nothing. */
  send(): Promise<ActionOutcome> | null {
    if (this.message === '') return null;
    return this.replyChat(this.ticketId, this.message);
  }

  replyChat(ticketId: string, message: string): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      name: 'replychat',
      call: () => this.chatApi.replyChat(ticketId, message),
      onSuccess: () => {
        this.message = '';
        this.scrollMark += 1;
        this.notifyListeners();
      },
      successNotice: { followUp: () => void this.getChatList(ticketId) },
      // The message may have reached the server: the conversation shows whether it did.
      onError: () => {
        if (!this.isClosed) void this.getChatList(ticketId, { quiet: true });
      },
    });
  }
}
