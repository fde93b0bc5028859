/*
 * Drives the support chat of the app's menu drawer against the sandbox's fake widget. Each journey
 * signs in on the root screen, opens the drawer and taps the chat button, which puts a sandboxed
 * iframe into the page. What happens inside that frame is read mostly from the console lines the
 * app writes, so a journey starts collecting them before it opens anything. The "open" lines carry
 * a page id, and these ids tell a freshly started chat page from a reused one.
 */
import type { Frame, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../tools/chromium.mjs';
import { consoleLines, expect, openSignedIn, sandbox, test } from './support';

// Chromium puts sandboxed frames in a process of their own, where the test's request routing
// does not reach; keeping them in the page's process lets a test make the chat's scripts fail.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs(), '--disable-features=IsolateSandboxedIframes'] },
});

/**
 * Built on each call, so the sandbox's address is read while a test runs and not when the module
 * loads. The same text serves as the route to abort and as the address in the expected error line.
 */
const chatScript = () => `${sandbox.url}/static/chat.js`;

async function openShellDrawer(page: Page) {
  await openSignedIn(page, '/root', { settings: { app_theme: 'light' } });
  await expect(page.getByTestId('root-title')).toHaveText('Dashboard');
  await openDrawer(page);
}

/**
 * Returns only once the drawer counts as open, so a caller can look for the chat button or view at
 * once. Also used alone to reopen the drawer in a page that is already signed in.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('[data-drawer="open"]')).toHaveCount(1);
}

const chatButton = (page: Page) => page.getByTestId('support-chat-button');
const chatView = (page: Page) => page.getByTestId('support-chat-view');

/**
 * Gives the frame of the view mounted at this moment. Closing the chat removes the iframe, so
 * after a reopening the frame has to be asked for again; the view must be open or about to open,
 * as the handle waits for it.
 */
async function chatFrame(page: Page): Promise<Frame> {
  const handle = await chatView(page).elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/** The page id the fake widget reported for each "open" call. */
const openedPages = (lines: string[]) =>
  lines.map((line) => /^console message: chat: open page=(\w+)$/.exec(line)?.[1]).filter((id): id is string => !!id);

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the chat button opens the chat in a fresh sandboxed page each time and closes it', async ({ page }) => {
  // The listener hears only what is written after it is attached, so it comes before the app
  // starts.
  const lines = consoleLines(page);
  await openShellDrawer(page);
  await expect(chatButton(page)).toHaveAttribute('aria-label', 'Open support chat');
  await expect(chatView(page)).toHaveCount(0);

  await chatButton(page).click();
  await expect(chatView(page)).toHaveCount(1);
  await expect(chatView(page)).toHaveAttribute('sandbox', 'allow-scripts');
  const box = await chatView(page).boundingBox();
  // With no box the expression is null and the comparison fails, rather than the rounding
  // throwing.
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([350, 450]);
  await expect.poll(() => openedPages(lines).length).toBe(1);
  // Not polled: by the time the widget has reported "open", the jQuery line must already be in the
  // list.
  expect(lines).toContain('console message: jquery: loaded');
  await expect(chatButton(page)).toHaveAttribute('aria-label', 'Close support chat');

  await chatButton(page).click();
  await expect(chatView(page)).toHaveCount(0);
  await expect(chatButton(page)).toHaveAttribute('aria-label', 'Open support chat');

  await chatButton(page).click();
  await expect.poll(() => openedPages(lines).length).toBe(2);
  // Two openings give two ids; equal ones would mean that the second tap showed the earlier page
  // again.
  const [first, second] = openedPages(lines);
  expect(second).not.toBe(first);
});

test('the chat page runs in an opaque origin that cannot reach the app or its storage', async ({ page }) => {
  const lines = consoleLines(page);
  await openShellDrawer(page);
  // Written in the app's own origin, so a frame that could reach this storage would read
  // "app-secret" and not fail with an error.
  await page.evaluate(() => localStorage.setItem('probe', 'app-secret'));
  await chatButton(page).click();
  await expect.poll(() => lines.find((line) => line.startsWith('console message: chat: loaded'))).toBeTruthy();
  const loaded = lines.find((line) => line.startsWith('console message: chat: loaded'))!;
  expect(loaded).toContain('origin=null');
  expect(loaded).toContain('storage=blocked SecurityError');
  expect(loaded).toContain('parent=blocked SecurityError');

  // Checked from inside the frame as well.
  const frame = await chatFrame(page);
  // In an opaque origin the mere access to localStorage or document.cookie throws. Each read has
  // its own catch, so one failure does not hide the other, and the error's name takes the place of
  // the value.
  const inside = await frame.evaluate(() => {
    let storage: string;
    try {
      storage = String(window.localStorage.getItem('probe'));
    } catch (error) {
      storage = (error as Error).name;
    }
    let cookie: string;
    try {
      cookie = document.cookie;
    } catch (error) {
      cookie = (error as Error).name;
    }
    return { origin: window.location.origin, storage, cookie };
  });
  expect(inside).toEqual({ origin: 'null', storage: 'SecurityError', cookie: 'SecurityError' });

  // The customer sees a chat panel in that frame: a greeting, and an answer to what is sent.
  const chat = page.frameLocator('[data-testid="support-chat-view"]');
  await expect(chat.locator('[data-chat-panel]')).toBeVisible();
  await expect(chat.locator('[data-chat-line="agent"]').first()).toContainText('How can we help');
  // Tags in the message show how it is displayed: parsed as markup, the line's text would read
  // "Where is my deposit?" without them.
  await chat.locator('[data-chat-input]').fill('<b>Where is my deposit?</b>');
  await chat.locator('[data-chat-send]').click();
  await expect(chat.locator('[data-chat-line="customer"]')).toHaveText(['<b>Where is my deposit?</b>']);
  // One greeting and one answer make two agent lines.
  await expect(chat.locator('[data-chat-line="agent"]')).toHaveCount(2);
  const panel = await chat.locator('[data-chat-panel]').boundingBox();
  expect(panel && Math.round(panel.width)).toBe(350);
});

test('the close handler only logs, and only messages of the chat frame are heard', async ({ page }) => {
  const lines = consoleLines(page);
  await openShellDrawer(page);
  await chatButton(page).click();
  await expect.poll(() => openedPages(lines).length).toBe(1);
  const [id] = openedPages(lines);
  const frame = await chatFrame(page);
  await frame.evaluate(() => (window as unknown as { tidioChatApi: { close(): void } }).tidioChatApi.close());
  // The whole list is compared, so the order counts too: first "closed", then the id this page
  // reported when it opened.
  await expect.poll(() => lines.filter((line) => line.startsWith('[WEBVIEW]'))).toEqual(['[WEBVIEW] closed', `[WEBVIEW] ${id}`]);
  // The handler answers nothing to the page.
  const answer = await frame.evaluate(async () =>
    String(await (window as unknown as { quorinBridge: { callHandler(...a: string[]): Promise<unknown> } }).quorinBridge.callHandler('tidioChat-close', 'x')),
  );
  expect(answer).toBe('undefined');

  // Anything else that posts to the app is ignored, even in the bridge's own format.
  await page.evaluate(() => {
    // Two forgeries in the shapes the bridge uses: a console message from the app's own window,
    // and below it a close call from an iframe that is not the chat's.
    window.postMessage({ kind: 'console', text: 'forged by the app window' }, '*');
    const other = document.createElement('iframe');
    other.srcdoc = '<script>parent.postMessage({ kind: "handler", name: "tidioChat-close", args: ["forged by another frame"] }, "*")</script>';
    document.body.appendChild(other);
  });
  // A line from the real chat frame has to get through afterwards; without it, an empty list of
  // forgeries could just mean that nothing is heard any more.
  await frame.evaluate(() => console.log('still heard'));
  await expect.poll(() => lines).toContain('console message: still heard');
  expect(lines.filter((line) => line.includes('forged'))).toEqual([]);
});

test('closing the drawer removes the chat view; opening it again with the chat on starts the page afresh', async ({ page }) => {
  const lines = consoleLines(page);
  await openShellDrawer(page);
  await chatButton(page).click();
  await expect.poll(() => openedPages(lines).length).toBe(1);

  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.locator('[data-drawer="closed"]')).toHaveCount(1);
  await expect(chatView(page)).toHaveCount(0);

  await openDrawer(page);
  await expect(chatView(page)).toHaveCount(1);
  await expect(chatButton(page)).toHaveAttribute('aria-label', 'Close support chat');
  // The set counts distinct ids: a repeated "open" of the same page would leave it at one.
  await expect.poll(() => new Set(openedPages(lines)).size).toBe(2);
});

test('a chat script that cannot be loaded writes the load error, and the button still closes the view', async ({ page }) => {
  const lines = consoleLines(page);
  // Set before the tap, since the tap is what makes the frame ask for the script. The route
  // reaches that request only because the launch option above keeps the frame in the page's
  // process.
  await page.route(chatScript(), (route) => route.abort('connectionrefused'));
  await openShellDrawer(page);
  await chatButton(page).click();
  await expect.poll(() => lines).toContain(`WebError ====>Failed to load ${chatScript()}`);
  expect(lines).toContain('console message: jquery: loaded');
  expect(openedPages(lines)).toEqual([]);
  await chatButton(page).click();
  await expect(chatView(page)).toHaveCount(0);
});

test('a chat service that never becomes ready leaves the view empty, and the button still closes it', async ({ page }) => {
  const lines = consoleLines(page);
  // Only the chat frame has an opaque origin; there the fake widget is told never to be ready.
  await page.addInitScript(() => {
    // An init script runs in each frame before the frame's own scripts, so the flag is there when
    // the widget looks for it. The origin of an opaque frame reads as the string "null".
    if (window.origin === 'null') (window as unknown as { QUORIN_CHAT_NEVER_READY: boolean }).QUORIN_CHAT_NEVER_READY = true;
  });
  await openShellDrawer(page);
  await chatButton(page).click();
  await expect.poll(() => lines.some((line) => line.startsWith('console message: chat: loaded') && line.endsWith('never-ready'))).toBe(true);
  // That something does not happen cannot be polled for, so the widget gets half a second in which
  // an "open" line could still arrive.
  await page.waitForTimeout(500);
  expect(openedPages(lines)).toEqual([]);
  await chatButton(page).click();
  await expect(chatView(page)).toHaveCount(0);
});
