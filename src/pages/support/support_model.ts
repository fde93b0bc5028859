// The support screen: the customer's tickets, the create-ticket sheet and the way into a
// ticket's conversation.
import { AppModel, FormState, type ActionOutcome } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { SupportApi } from './support_api';
import { readTickets, ticketRules, type TicketData, type TicketField } from './support_data';

export class SupportModel extends AppModel {
  ticketList: TicketData[] = [];
  sheetOpen = false;
  readonly form = new FormState<TicketField>(
    { subject: { rules: [ticketRules.subject] }, message: { rules: [ticketRules.message] } },
    () => this.notifyListeners(),
  );
  /** Set when a ticket was refused or failed: the next opening of the sheet shows its texts. */
  private keepDraft = false;

  constructor(readonly supportApi: SupportApi = new SupportApi()) {
    super();
  }

  start(): Promise<ActionOutcome> {
    return this.getTicketList('0');
  }

  /** Loads the tickets; a refusal or failure leaves the cards shown before. */
  getTicketList(offset: string, { quiet = false } = {}): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      call: () => this.supportApi.ticketList(offset),
      ...(quiet ? { errorNotice: false } : {}),
      onSuccess: (reply) => {
        this.ticketList = readTickets(reply.result);
        this.notifyListeners();
      },
    });
  }

  /** Opens the sheet: empty, unless the last ticket did not go through. */
  ticketSheet(): void {
    if (!this.keepDraft) this.form.clear();
    this.keepDraft = false;
    this.sheetOpen = true;
    this.notifyListeners();
  }

  /** The sheet was dismissed (or closed by Submit); nothing is sent. */
  sheetClosed(): void {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    this.notifyListeners();
  }

  /** Submit: checks both fields; when they pass, closes the sheet and sends the ticket. */
  submit(): void {
    if (this.isRunning('createticket')) return;
    if (!this.form.validate()) return;
    const { subject, message } = this.form.take();
    this.sheetClosed();
    void this.createTicket(subject, message);
  }

  createTicket(subject: string, message: string): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      name: 'createticket',
      call: () => this.supportApi.createTicket(subject, message),
      onSuccess: () => {
        this.keepDraft = false;
      },
      successNotice: { followUp: () => void this.getTicketList('0') },
      onInfo: () => {
        this.keepDraft = true;
      },
      onError: () => {
        this.keepDraft = true;
        // The ticket may have reached the server: the list shows whether it did.
        if (!this.isClosed) void this.getTicketList('0', { quiet: true });
      },
    });
  }

  /** A card: its conversation, and the tickets again once it closes. */
  async openTicket(ticket: TicketData): Promise<void> {
    await AppNavigator.push('/chat', { ticketId: ticket.ticketId });
    if (!this.isClosed) void this.getTicketList('0');
  }
}
