// Support tickets and their conversations: "ticketlist", "createticket", "viewchats",
// "replychat". Tickets live per account in state.tickets (account id → tickets, newest first);
// each ticket carries its conversation in `chat`. The operator's side is played through
// POST /control/support/reply; POST /control/support/tickets gives an account its tickets.
import { accountByEmail, num } from '../core.mjs';

/** Above 2^53: the app must keep every digit of it. */
const BIG_TICKET_ID = '9007199254740993';
const OPERATOR_PICTURE = '/static/avatars/support.svg';

/**
 * Cuts the ISO text, which is in UTC, down to whole seconds: "2026-12-20T09:14:05.000Z" becomes
 * "2026-12-20 09:14:05".
 */
function stamp(date = new Date()) {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * One line of a conversation: `message` is the customer's side, `reply` the operator's, and an
 * entry may hold both or neither. The spread comes last so that given fields override the
 * defaults.
 */
function entry(fields) {
  return { message: null, reply: null, date: stamp(), userimg: null, adminimg: OPERATOR_PICTURE, ...fields };
}

/**
 * Covers the shapes a reader of the replies must cope with: an id kept as text, null message and
 * date, an entry with neither side, and a `chat` that is "" instead of a list. The customer's
 * picture is copied into each entry, so a later change of account.image leaves old entries as they
 * were.
 */
function seededTickets(account) {
  const user = account.image;
  if (account.email === 'amara@quorin.test') {
    return [
      {
        ticket_id: BIG_TICKET_ID,
        subject: 'USDT withdrawal still pending',
        message: 'My withdrawal of 120 USDT has been pending since yesterday.',
        created_at: '2026-12-20 09:14:05',
        chat: [
          entry({ message: 'My withdrawal of 120 USDT has been pending since yesterday.', date: '2026-12-20 09:14:05', userimg: user }),
          entry({ reply: 'Thanks for waiting. The network is congested; it will be sent within two hours.', date: '2026-12-20 09:40:51', userimg: user }),
          entry({
            message: 'It has arrived, thank you.',
            reply: 'Glad to help. Anything else?',
            date: '2026-12-20 12:02:17',
            userimg: user,
          }),
          entry({ date: '2026-12-20 12:05:00', userimg: user, adminimg: '' }),
        ],
      },
      {
        ticket_id: 102,
        subject: 'Change of bank account',
        message: null,
        created_at: null,
        chat: '',
      },
    ];
  }
  if (account.email === 'chidi@quorin.test') {
    // More tickets than one page of the list holds.
    return Array.from({ length: 55 }, (_, i) => {
      // Counts down from 55 to 1 to keep the list newest first: ids run from 2055 to 2001 and
      // times from 08:55 to 08:01.
      const n = 55 - i;
      return {
        ticket_id: 2000 + n,
        subject: `Order question ${n}`,
        message: `About my order number ${n}.`,
        created_at: stamp(new Date(Date.UTC(2026, 10, 1, 8, n))),
        chat: [entry({ message: `About my order number ${n}.`, date: stamp(new Date(Date.UTC(2026, 10, 1, 8, n))), userimg: user })],
      };
    });
  }
  return [];
}

export function seed(state) {
  state.tickets = {};
  // Needs state.accounts to be filled already. The counter below starts above the highest plain
  // seeded id, 2055, so new tickets do not clash with it.
  for (const account of state.accounts) state.tickets[account.id] = seededTickets(account);
  state.nextTicketId = 5000;
}

/**
 * Returns the stored array itself, so callers change the state by changing it. An account added
 * after seeding gets its empty list here on first use.
 */
function ticketsOf(state, account) {
  state.tickets ??= {};
  state.tickets[account.id] ??= [];
  return state.tickets[account.id];
}

/**
 * Ids are compared as text, so 102 and "102" both match and a long id loses no digits. Only this
 * account's tickets are searched; another customer's id gives null.
 */
function findTicket(state, account, id) {
  const wanted = String(id ?? '');
  return ticketsOf(state, account).find((t) => String(t.ticket_id) === wanted) || null;
}

/** A ticket as the list shows it; ids above 2^53 are written exactly. */
function listItem(ticket) {
  const id = typeof ticket.ticket_id === 'string' ? num(ticket.ticket_id) : ticket.ticket_id;
  return { ticket_id: id, subject: ticket.subject, message: ticket.message, created_at: ticket.created_at };
}

/**
 * Reads an offset or limit sent as a number or a text. Missing, unreadable or negative input gives
 * the fallback, while 0 is accepted: "20" gives 20, "-5" the fallback.
 */
function whole(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

export const handlers = {
  ticketlist(ctx) {
    const account = ctx.requireAccount();
    const tickets = ticketsOf(ctx.state, account);
    // An account without tickets gets "" as its result, not an object with a zero count.
    if (tickets.length === 0) return ctx.ok('No tickets found', '');
    const offset = whole(ctx.body.offset, 0);
    const limit = whole(ctx.body.limit, 50);
    // `count` is the full number of tickets, not the size of the page: with 55 tickets, offset 50
    // and limit 50 return 5 items and a count of 55.
    return ctx.ok('Ticket list', { count: tickets.length, list: tickets.slice(offset, offset + limit).map(listItem) });
  },

  createticket(ctx) {
    const account = ctx.requireAccount();
    const title = text(ctx.body.title);
    const message = text(ctx.body.message);
    // Trimming serves only the check; the title and message are stored with their spaces.
    if (title.trim() === '') return ctx.fail('The title field is required.');
    if (message.trim() === '') return ctx.fail('The message field is required.');
    const now = stamp();
    // Added at the front because the list is newest first, and 'support/reply' takes tickets[0] as
    // the newest.
    ticketsOf(ctx.state, account).unshift({
      ticket_id: ctx.state.nextTicketId++,
      subject: title,
      message,
      created_at: now,
      chat: [entry({ message, date: now, userimg: account.image })],
    });
    return ctx.ok('Ticket created successfully');
  },

  viewchats(ctx) {
    const account = ctx.requireAccount();
    const ticket = findTicket(ctx.state, account, ctx.body.ticketid);
    if (!ticket) return ctx.fail('Invalid ticket');
    // A conversation without entries is not sent as a list: a stored null stays null, and both ""
    // and [] go out as "".
    if (!Array.isArray(ticket.chat) || ticket.chat.length === 0) return ctx.ok('Chat list', { chat: ticket.chat === null ? null : '' });
    // Works on copies, so the stored entries keep their short paths and the full addresses are
    // made for each reply.
    const pictures = (e) => ({ ...e, userimg: ctx.url(e.userimg), adminimg: ctx.url(e.adminimg) });
    return ctx.ok('Chat list', { chat: ticket.chat.map(pictures) });
  },

  replychat(ctx) {
    const account = ctx.requireAccount();
    const ticket = findTicket(ctx.state, account, ctx.body.ticketid);
    if (!ticket) return ctx.fail('Invalid ticket');
    const message = text(ctx.body.message);
    if (message === '') return ctx.fail('The message field is required.');
    // A ticket may hold "" or null here, as seeded ticket 102 does; it becomes a list before the
    // first entry is pushed.
    if (!Array.isArray(ticket.chat)) ticket.chat = [];
    ticket.chat.push(entry({ message, userimg: account.image }));
    return ctx.ok('Message sent successfully');
  },
};

export const control = {
  /**
   * POST /control/support/reply {email, ticketId, reply, message?} — the operator answers a
   * ticket (with `message` too: one entry holding both). Without ticketId: the newest ticket.
   */
  'support/reply'({ body, state }) {
    const account = accountByEmail(state, body?.email);
    if (!account) return { ok: false, error: 'no such account' };
    const tickets = ticketsOf(state, account);
    // Only a left-out ticketId means the newest ticket. For an account with no tickets tickets[0]
    // is undefined, which the next check turns into an error.
    const ticket = body.ticketId === undefined ? tickets[0] : findTicket(state, account, body.ticketId);
    if (!ticket) return { ok: false, error: 'no such ticket' };
    if (!Array.isArray(ticket.chat)) ticket.chat = [];
    ticket.chat.push(entry({ message: body.message ?? null, reply: body.reply ?? null, userimg: account.image }));
    return { ok: true, ticketId: String(ticket.ticket_id) };
  },

  /** POST /control/support/tickets {email, tickets: [{ticket_id?, subject, message, created_at, chat?}]} — replaces them. */
  'support/tickets'({ body, state }) {
    const account = accountByEmail(state, body?.email);
    if (!account) return { ok: false, error: 'no such account' };
    state.tickets ??= {};
    // The order given is kept, so the tickets should come newest first. A ticket without an id
    // takes the next one from the counter createticket uses. For `chat`, a missing value becomes
    // [], list entries are completed with the defaults and the account's picture, and anything
    // else, such as "" or null, is stored as it is to exercise the empty answers of viewchats.
    state.tickets[account.id] = (body.tickets || []).map((t) => ({
      ticket_id: t.ticket_id ?? state.nextTicketId++,
      subject: t.subject ?? null,
      message: t.message ?? null,
      created_at: t.created_at ?? stamp(),
      chat: t.chat === undefined ? [] : Array.isArray(t.chat) ? t.chat.map((e) => entry({ userimg: account.image, ...e })) : t.chat,
    }));
    return { ok: true, ids: state.tickets[account.id].map((t) => String(t.ticket_id)) };
  },
};
