/*
 * Runs the same JSON texts through the decoder's worker and through the page's own parse and
 * requires the same value or the same error message from both. The worker is an in-memory double
 * that records what it receives and can hold back its answers, so a test can break it while texts
 * are waiting. The later tests cover the length limit, environments without a worker, and the
 * switch to page parsing after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDecoder, WORKER_MIN_LENGTH } from './json_decoder';
import { parseJson } from './json_text';
import { ClonedJsonWorker } from './testing/json_worker_double';

beforeEach(() => {
  for (const m of ['warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

/** What the page's own parse gives: the value, or the message it throws. */
function onPage(text: string): { value: unknown } | { message: string } {
  try {
    return { value: parseJson(text) };
  } catch (error) {
    return { message: (error as Error).message };
  }
}

/**
 * Runs one text through the worker and gives its outcome in the shape `onPage` uses, so the two
 * can be compared directly. A reply carries only the message of a failure, so the decoder has to
 * build a new Error from it, which the catch branch checks.
 */
async function offPage(decoder: JsonDecoder, text: string): Promise<{ value: unknown } | { message: string }> {
  const pending = decoder.parseLarge(text);
  // Asserted before the try: inside it, a failed assertion would be caught and returned as if it
  // were a parse message.
  expect(pending).not.toBeNull();
  try {
    return { value: await pending };
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return { message: (error as Error).message };
  }
}

describe('the JSON worker', () => {
  // Every text goes to the worker (no least length), so small cases show the worker's road.
  const roads = () => {
    const worker = new ClonedJsonWorker();
    return { worker, decoder: new JsonDecoder(() => worker, 0) };
  };

  // Decimals stay text ("5.0", "1e-8"), and so do integers a number cannot hold: 9007199254740991
  // becomes a number, 9007199254740993 stays text. The malformed texts compare messages instead of
  // values.
  it.each([
    ['big integers and decimals keep their text', '{"id":12345678901234567890,"price":5.0,"qty":0.10000000,"n":42,"max":9007199254740991,"over":9007199254740993,"neg":-7,"tiny":1e-8}'],
    ['lists, nesting and the literals', '{"result":{"market":[{"a":[1,"2.50",null,true,false]},{}],"empty":[]},"s":""}'],
    ['escapes and characters beyond ASCII', '{"t":"line\\nnext \\"quoted\\" \\u00e9 ₦ 😀","k\\u0041":"x"}'],
    ['a later duplicate key wins', '{"a":1,"a":"2.0"}'],
    ['a top-level list, text and number', '[1,"a",2.5]'],
    ['keys named like object internals', '{"__proto__":{"x":1},"constructor":"c","toString":2}'],
    ['truncated text', '{"success":true,"result":{"market":[{"price":"1.0"'],
    ['a trailing comma', '{"a":1,}'],
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['garbage after the value', '{"a":1} x'],
    ['an unquoted key', '{a:1}'],
  ])('decodes %s as the page does', async (_name, text) => {
    const { decoder } = roads();
    const page = onPage(text);
    const worker = await offPage(decoder, text);
    expect(worker).toEqual(page);
    // `toEqual` does not compare prototypes, so the top-level value's prototype is checked
    // separately.
    if ('value' in page) expect(Object.getPrototypeOf((worker as { value: unknown }).value)).toBe(Object.getPrototypeOf(page.value));
  });

  it('keeps own keys that name object internals as plain keys', async () => {
    const { decoder } = roads();
    const value = (await decoder.parseLarge('{"__proto__":{"x":1}}')) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    // A fresh object must not have gained `x`, which it would have if the key had been written
    // through to Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('answers many texts in flight, each with its own value', async () => {
    const { decoder } = roads();
    const texts = Array.from({ length: 5 }, (_, i) => `{"n":${i},"p":"${i}.0"}`);
    // Promise.all keeps the order of the texts, so an answer matched to the wrong id would show up
    // at the wrong index.
    const values = await Promise.all(texts.map((text) => decoder.parseLarge(text)));
    expect(values).toEqual(texts.map((_, i) => ({ n: i, p: `${i}.0` })));
  });

  it('leaves small texts, and engines without workers, to the page', () => {
    const worker = new ClonedJsonWorker();
    const decoder = new JsonDecoder(() => worker);
    expect(decoder.parseLarge('{"a":1}')).toBeNull();
    // The text is one character short of the limit (limit - 3 + 2), so it stays on the page; the
    // next one is two over and goes to the worker.
    expect(decoder.parseLarge(' '.repeat(WORKER_MIN_LENGTH - 3) + '{}')).toBeNull();
    expect(decoder.parseLarge(' '.repeat(WORKER_MIN_LENGTH) + '{}')).not.toBeNull();
    expect(new JsonDecoder(() => null, 0).parseLarge('{}')).toBeNull();
    const refused = new JsonDecoder(() => {
      throw new Error('worker-src refused');
    }, 0);
    // `start` sets the worker to null before it calls the spawn function, so a throw there leaves
    // the decoder without a worker.
    expect(refused.parseLarge('{}')).toBeNull();
  });

  it('parses any text: a large one in the worker, a small one on the page, failing alike', async () => {
    const worker = new ClonedJsonWorker();
    // With a limit of 9, the 11-character object and the 9-character '{"price":' go to the worker,
    // while the two 5-character texts are parsed on the page. That is why the worker ends with two
    // texts received.
    const decoder = new JsonDecoder(() => worker, 9);
    await expect(decoder.parse('{"a":"1.0"}')).resolves.toEqual({ a: '1.0' });
    await expect(decoder.parse('[1.0]')).resolves.toEqual(['1.0']);
    expect(worker.received).toEqual(['{"a":"1.0"}']);
    const message = (onPage('{"price":') as { message: string }).message;
    await expect(decoder.parse('{"price":')).rejects.toThrow(message);
    await expect(decoder.parse('{"p":')).rejects.toThrow((onPage('{"p":') as { message: string }).message);
    expect(worker.received).toHaveLength(2);
  });

  it('parses on the page what a failed worker held, and everything after', async () => {
    const { worker, decoder } = roads();
    worker.holding = true;
    const good = decoder.parseLarge('{"price":5.0}');
    const bad = decoder.parseLarge('{"price":');
    // The decoder attaches its handlers when the first text starts the worker, so this must come
    // after a `parseLarge` call. Both texts are still waiting here and settle from the copies the
    // decoder kept.
    worker.onerror?.({ message: 'failed to load' });
    await expect(good).resolves.toEqual({ price: '5.0' });
    await expect(bad).rejects.toThrow((onPage('{"price":') as { message: string }).message);
    expect(worker.terminated).toBe(true);
    // A failed worker is null, not undefined, so `start` does not spawn another and the count
    // received stays at two.
    expect(decoder.parseLarge('{}')).toBeNull();
    expect(worker.received).toHaveLength(2);
  });

  it('falls back to the page too when an answer cannot be read', async () => {
    const { worker, decoder } = roads();
    worker.holding = true;
    const pending = decoder.parseLarge('[1,"2.0"]');
    // This event names no request, so the decoder cannot tell which answer was lost and treats the
    // whole worker as failed.
    worker.onmessageerror?.({});
    await expect(pending).resolves.toEqual([1, '2.0']);
    expect(decoder.parseLarge('{}')).toBeNull();
  });
});
