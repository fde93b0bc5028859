// The support screen's endpoints.
import { AppServices, type AppResponse } from '../../utils/services';

export class SupportApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  /**
   * Both values go out as text: ticketList('0') sends offset '0' and limit '50', so one call asks
   * for up to fifty tickets.
   */
  ticketList(offset: string): Promise<AppResponse> {
    return this.services.call('ticketlist', { offset, limit: '50' });
  }

  createTicket(title: string, message: string): Promise<AppResponse> {
    return this.services.call('createticket', { title, message });
  }
}
