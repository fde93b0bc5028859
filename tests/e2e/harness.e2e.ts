/*
 * Checks what the other browser tests rest on: that the built app starts at phone size, and that a
 * page of its origin can reach the sandbox across origins.
 */
import { expect, sandbox, test } from './support';

test('the built app loads at a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // Ionic's frame is a live component, not an unknown tag
  await expect(page.locator('ion-app')).toHaveClass(/\bhydrated\b/);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test('the app\'s origin may call the sandbox with a bearer token and a JSON body', async ({ page }) => {
  await page.goto('/');
  const status = await page.evaluate(async (url) => {
    // The request is made inside the page so that the browser's cross-origin rules apply, with a
    // preflight for these headers.
    const xhr = new XMLHttpRequest();
    xhr.open('POST', `${url}/api/harness-cors`);
    xhr.setRequestHeader('Authorization', 'Bearer demo-token-amara');
    xhr.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
    // The loadend event also follows a failed request, with status 0, so a blocked call ends in a
    // wrong number and not in a hang.
    const done = new Promise<number>((resolve) => { xhr.onloadend = () => resolve(xhr.status); });
    xhr.send('{"probe":1}');
    return done;
  }, sandbox.url);
  expect(status).toBe(404);
  expect((await sandbox.journal('harness-cors')).at(-1)).toMatchObject({ body: { probe: 1 }, headers: { authorization: 'Bearer demo-token-amara' } });
});
