// The ticket chat's endpoints.
import { AppServices, type AppResponse } from '../../utils/services';

/**
 * Both calls name the ticket by its id and return the service's reply as it comes; reading the
 * chat list is the caller's part.
 */
export class ChatApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  chatList(ticketId: string): Promise<AppResponse> {
    return this.services.call('viewchats', { ticketid: ticketId });
  }

  replyChat(ticketId: string, message: string): Promise<AppResponse> {
    return this.services.call('replychat', { ticketid: ticketId, message });
  }
}
