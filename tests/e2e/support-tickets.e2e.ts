/*
 * Runs the support screen and its chats against the sandbox: creating a ticket, reading its
 * entries, sending a message, and the cases where the server refuses, fails, hangs or is slow.
 * What the customer sees is checked in the page, and what the app sent is checked in the sandbox's
 * journal, which also shows that nothing was sent twice. Several reloads are follow-ups of a
 * notice, so the journeys close the notice before they expect new content. Faults are set just
 * before the action they are meant for.
 */
import type { Page } from '@playwright/test';
import type { QuorinFakes } from '../../src/utils/platform';
import { closeNotice, expect, openSignedIn, sandbox, stack, test, topRoute as top, type AccountName } from './support';

/**
 * One above 2^53: as a JavaScript number it would round to 9007199254740992. The journeys compare
 * it as a string, so an id that went through a number on its way would fail them.
 */
const BIG_ID = '9007199254740993';
/**
 * Put into the page as markup, this image would fail to load and raise an alert; as text it stays
 * readable as it is.
 */
const HTML = '<img src=x onerror=alert(1)>';

/**
 * The settings overwrite what the account's sign-in would store, so even "tunde", who has no
 * second factor and no KYC, starts with both flags on. The empty `args` still counts as given: the
 * app starts on the test screen and pushes "/support" over it, which leaves a screen below. A
 * journey's own fakes win over the default.
 */
async function openSupport(page: Page, account: AccountName, fakes: QuorinFakes = {}) {
  await openSignedIn(page, '/support', {
    account,
    settings: { '2fa_status': 'true', kyc_status: 'true', app_theme: 'light' },
    fakes: { dark: false, ...fakes },
    args: {},
  });
  await expect(page.getByTestId('create-ticket')).toBeVisible();
}

/**
 * Limited to the visible control, so that one still in the page but hidden does not make the click
 * ambiguous.
 */
const backIcon = (page: Page) => page.getByTestId('back').filter({ visible: true });
const cards = (page: Page) => page.getByTestId('ticket-card');
const sheet = (page: Page) => page.getByTestId('ticket-sheet');

/**
 * Opens the sheet and fills it but does not submit, so a journey can set a fault or check the
 * fields first.
 */
async function fillTicket(page: Page, subject: string, message: string) {
  await page.getByTestId('create-ticket').click();
  await expect(sheet(page)).toBeVisible();
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Message').fill(message);
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('a new ticket: both fields are required, the sheet closes on Submit, the card shows once the notice has closed', async ({ page }) => {
  await openSupport(page, 'tunde');
  // No tickets: the button and nothing below it.
  await expect.poll(async () => (await sandbox.journal('ticketlist')).length).toBe(1);
  // Looked at only after the list request has reached the sandbox; before that, no cards would
  // prove nothing.
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('No tickets found')).toHaveCount(0);

  await page.getByTestId('create-ticket').click();
  await page.getByTestId('ticket-submit').click();
  await expect(page.getByTestId('subject-error')).toHaveText('Subject is required');
  await expect(page.getByTestId('message-error')).toHaveText('Message is required');
  await expect(sheet(page)).toBeVisible();

  await page.getByLabel('Subject').fill('Deposit not credited');
  // Filling the field is enough to clear its error; no second Submit comes in between.
  await expect(page.getByTestId('subject-error')).toHaveCount(0);
  await page.getByLabel('Message').fill('I sent 5,000 NGN\nat 10:00.');
  await page.getByTestId('ticket-submit').click();
  await expect(sheet(page)).toBeHidden();
  const notice = page.locator('[data-notice]').filter({ hasText: 'Ticket created successfully' });
  await expect(notice).toBeVisible();
  // The ticket exists by now, but the list is asked for again only when the notice closes, so the
  // card must not be there yet.
  await expect(cards(page)).toHaveCount(0);
  await closeNotice(page, 'Ticket created successfully');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Subject :Deposit not credited');
  expect((await sandbox.journal('createticket')).map((e) => e.body)).toEqual([{ title: 'Deposit not credited', message: 'I sent 5,000 NGN\nat 10:00.' }]);
  // One request from opening the screen and one from the closed notice. Comparing the whole list
  // also rules out a third.
  expect((await sandbox.journal('ticketlist')).map((e) => e.body)).toEqual([{ offset: '0', limit: '50' }, { offset: '0', limit: '50' }]);

  // After a success the sheet opens empty; a dismissal sends nothing.
  await page.getByTestId('create-ticket').click();
  await expect(page.getByLabel('Subject')).toHaveValue('');
  await expect(page.getByLabel('Message')).toHaveValue('');
  // The sheet hears Escape once it is presented (shown), not while its fields are only in the page.
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  expect(await sandbox.journal('createticket')).toHaveLength(1);
});

test('a refused or failed ticket keeps its texts for the next opening of the sheet', async ({ page }) => {
  await openSupport(page, 'tunde');
  // Blanks pass the form; the server refuses them.
  await fillTicket(page, '   ', 'Card declined');
  await page.getByTestId('ticket-submit').click();
  await closeNotice(page, 'The title field is required.');
  await page.getByTestId('create-ticket').click();
  await expect(page.getByLabel('Subject')).toHaveValue('   ');
  await expect(page.getByLabel('Message')).toHaveValue('Card declined');

  await page.getByLabel('Subject').fill('Card declined');
  // Spent after one request, so it hits this Submit and nothing later.
  await sandbox.fault({ endpoint: 'createticket', mode: 'status', status: 500, times: 1 });
  await page.getByTestId('ticket-submit').click();
  await closeNotice(page, 'Internal server error');
  // The refused blank subject and the failed second attempt: each Submit sent one request, with no
  // retry after the 500.
  expect(await sandbox.journal('createticket')).toHaveLength(2);
  await page.getByTestId('create-ticket').click();
  await expect(page.getByLabel('Subject')).toHaveValue('Card declined');
  await expect(page.getByLabel('Message')).toHaveValue('Card declined');
});

test('a chat: the entries of a ticket, a message sent and shown after the reload, the tickets reloaded on close', async ({ page }) => {
  await openSupport(page, 'amara');
  await expect(cards(page)).toHaveCount(2);
  // A ticket without message or date shows them empty, never "null".
  await expect(cards(page).nth(1)).not.toContainText('null');
  await cards(page).first().click();
  await expect.poll(() => top(page)).toEqual({ name: '/chat', args: { ticketId: BIG_ID } });
  await expect.poll(async () => (await sandbox.journal('viewchats')).map((e) => e.body)).toEqual([{ ticketid: BIG_ID }]);

  const entries = page.getByTestId('chat-entry');
  await expect(entries).toHaveCount(4);
  // The customer's message on the right, the operator's reply on the left.
  await expect(entries.nth(0).getByTestId('bubble-user')).toHaveCount(1);
  await expect(entries.nth(1).getByTestId('bubble-operator')).toHaveCount(1);
  const user = (await entries.nth(0).getByTestId('bubble-user').locator('div').first().boundingBox())!;
  const operator = (await entries.nth(1).getByTestId('bubble-operator').locator('div').first().boundingBox())!;
  // Sides are told by pixels: a customer bubble must end beyond 300, an operator bubble must start
  // before 100.
  expect(user.x + user.width).toBeGreaterThan(300);
  expect(operator.x).toBeLessThan(100);
  // Both fields: the message, then the reply. Neither: one empty operator bubble.
  await expect(entries.nth(2).getByTestId('bubble-text')).toHaveText(['It has arrived, thank you.', 'Glad to help. Anything else?']);
  await expect(entries.nth(3).getByTestId('bubble-text')).toHaveText(['']);
  await expect(entries.nth(3).getByTestId('chat-avatar')).toHaveAttribute('data-fallback', 'true');

  // An empty input: the icon sends nothing.
  await page.getByTestId('chat-send').click();
  // The tap on the empty input just before leaves no trace here; the journal check further down,
  // with exactly one "replychat", proves that it sent nothing.
  await page.getByTestId('chat-input').fill('Is there a fee?');
  await page.getByTestId('chat-send').click();
  const notice = page.locator('[data-notice]').filter({ hasText: 'Message sent successfully' });
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  // The input is cleared at once, but the new entry waits for the reload that follows the notice:
  // four entries before it closes, five after.
  await expect(entries).toHaveCount(4);
  await closeNotice(page, 'Message sent successfully');
  await expect(entries).toHaveCount(5);
  await expect(entries.last()).toContainText('Is there a fee?');
  await expect(entries.last()).toBeInViewport();
  expect((await sandbox.journal('replychat')).map((e) => e.body)).toEqual([{ ticketid: BIG_ID, message: 'Is there a fee?' }]);

  // Counted just before leaving, so the one extra request can be put down to closing the chat.
  const listsBefore = (await sandbox.journal('ticketlist')).length;
  await backIcon(page).click();
  await expect.poll(() => stack(page)).toEqual(['/__testArgs', '/support']);
  await expect.poll(async () => (await sandbox.journal('ticketlist')).length).toBe(listsBefore + 1);
});

test('an operator reply shows on the left after reopening; server texts stay text', async ({ page }) => {
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
  // block the page. Each text is kept, so the empty list at the end shows that no alert ran.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await sandbox.control('support/tickets', {
    email: 'tunde@quorin.test',
    tickets: [{ ticket_id: 77, subject: HTML, message: HTML, created_at: '2026-12-24 08:00:00', chat: [{ message: HTML, reply: null }] }],
  });
  await openSupport(page, 'tunde');
  await expect(cards(page).first()).toContainText(`Subject :${HTML}`);
  // Images marked aria-hidden are left out, so the count covers just an image made from the
  // ticket's text.
  await expect(cards(page).first().locator('img:not([aria-hidden])')).toHaveCount(0);
  await cards(page).first().click();
  await expect(page.getByTestId('bubble-user')).toHaveText(HTML);

  // The reply is stored while the chat is open; leaving and opening the ticket again loads the
  // entries anew and brings it in.
  await sandbox.control('support/reply', { email: 'tunde@quorin.test', ticketId: '77', reply: `Thanks. ${HTML}` });
  await backIcon(page).click();
  await cards(page).first().click();
  const reply = page.getByTestId('chat-entry').last().getByTestId('bubble-operator');
  await expect(reply).toHaveText(`Thanks. ${HTML}`);
  const box = (await reply.locator('div').first().boundingBox())!;
  expect(box.x).toBeLessThan(100);
  expect(dialogs).toEqual([]);
});

test('a time-out on a message sends it once and keeps the input', async ({ page }) => {
  // Shortens the app's request time-out to 1.5 seconds, so the hanging request fails soon enough
  // for the test.
  await openSupport(page, 'amara', { requestTimeoutMs: 1500 });
  await cards(page).first().click();
  await expect(page.getByTestId('chat-entry')).toHaveCount(4);
  await sandbox.fault({ endpoint: 'replychat', mode: 'hang', times: 1 });
  await page.getByTestId('chat-input').fill('Hello?');
  await page.getByTestId('chat-input').press('Enter');
  await closeNotice(page, 'Receive timeout in connection with API server');
  await expect(page.getByTestId('chat-input')).toHaveValue('Hello?');
  // The server may have taken a message whose answer never came, so a silent retry could post it
  // twice; the customer keeps the text and decides.
  expect(await sandbox.journal('replychat')).toHaveLength(1);
});

test('while the chat loads, the system back waits and the bar\'s back control closes it', async ({ page }) => {
  await openSupport(page, 'amara');
  // Set after the support screen is up and before the card is tapped. The four seconds keep the
  // loader on screen while both ways back are tried.
  await sandbox.fault({ endpoint: 'viewchats', mode: 'delay', ms: 4000, times: 1 });
  await cards(page).first().click();
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  await page.evaluate(() => window.__quorinNav!.back());
  // Read once, right after the call: the chat must still be on the stack. The bar's control is
  // then expected to take it off.
  expect(await stack(page)).toContain('/chat');
  await backIcon(page).click();
  await expect.poll(() => stack(page)).not.toContain('/chat');
  await expect(page.getByTestId('create-ticket')).toBeVisible();
});
