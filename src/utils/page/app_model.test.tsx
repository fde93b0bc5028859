// The road of an action against the sandbox: notices, follow-ups, repeats and the press guard.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../tests/setup/render';
import { privateSandbox, type FaultSpec, type SandboxControl } from '../../../tests/support/sandbox';
import { AppNavigator } from '../routes';
import { AppServices, type ApiReply } from '../services';
import { AppModel, type ActionOptions } from './app_model';
import { AppNotices } from './notice_store';

/**
 * One sandbox serves every case in the file; it is assigned in beforeAll, so nothing may read it
 * while the describe blocks are still being collected.
 */
let sandbox: SandboxControl & { close(): Promise<void> };
/**
 * Counts up and is never reset, so endpoint names stay unique across the whole file and a journal
 * holds one case's requests only.
 */
let endpointSeq = 0;

beforeAll(async () => {
  sandbox = await privateSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  // Failures are logged at error level in test builds; the log itself is tested with the logger.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Stands in for a page's API object: it posts to one fixed endpoint. The constructor reads
 * sandbox.apiBase, so an instance can only be made inside a running case, after beforeAll.
 */
class ProbeApi {
  // Node's HTTP road: the same failure texts as the browser's, without jsdom's network noise.
  readonly services: AppServices;
  constructor(
    readonly endpoint: string,
    timeoutMs?: number,
  ) {
    this.services = new AppServices({ baseUrl: sandbox.apiBase, adapter: 'http', timeoutMs });
  }
  send(body: Record<string, unknown>) {
    return this.services.call(this.endpoint, body);
  }
}

/** A page model in miniature: one field the customer typed, one action. */
class ProbeModel extends AppModel {
  readonly api: ProbeApi;
  /**
   * Goes out in the request body. The cases change it before acting and read it afterwards, to
   * show that a refusal or a failure leaves the customer's input alone.
   */
  amount = '12.5';
  /**
   * The replies that reached the default onSuccess; an empty list means the reply was not taken as
   * a success.
   */
  applied: ApiReply[] = [];
  constructor(endpoint: string, timeoutMs?: number) {
    super();
    this.api = new ProbeApi(endpoint, timeoutMs);
  }
  /**
   * The options are spread last, so a case can replace any default, including call and onSuccess;
   * with its own onSuccess, applied stays empty. Without options this is an unnamed write, which
   * falls under the model's shared write guard.
   */
  act(options: Partial<ActionOptions> = {}) {
    return this.runAction({
      kind: 'write',
      call: () => this.api.send({ amount: this.amount }),
      onSuccess: (reply) => {
        this.applied.push(reply);
      },
      ...options,
    });
  }
}

/** A fresh endpoint with its fault, so no case sees another's requests. */
async function endpointWith(fault: Omit<FaultSpec, 'endpoint'> | null): Promise<string> {
  // The counter is raised before it is used, so the first name is frameprobe1.
  const endpoint = `frameprobe${++endpointSeq}`;
  // Awaited before the name is handed out, so the fault is in place before the model can send its
  // first request. With null the endpoint keeps the sandbox's ordinary answer.
  if (fault) await sandbox.fault({ endpoint, ...fault });
  return endpoint;
}

/**
 * The const assertion keeps mode as the literal 'reply' instead of widening it to string, so the
 * result still fits the fault type.
 */
const reply = (body: unknown) => ({ mode: 'reply' as const, body });

/**
 * Builds the navigator stack in the order given: the first name is rendered as the base screen and
 * the rest are pushed on top. The result of push is deliberately not awaited.
 */
function openScreens(...names: string[]) {
  renderScreen(<p>the screen</p>, { name: names[0] });
  act(() => {
    for (const name of names.slice(1)) void AppNavigator.push(name);
  });
}

async function closeNoticeByTap() {
  fireEvent.click(screen.getByTestId('notice-layer'));
}

describe('a successful reply', () => {
  it('shows the message in a success notice whose follow-up runs once, on the close control', async () => {
    const model = new ProbeModel(await endpointWith(reply({ success: true, message: 'Bank details added', result: '' })));
    openScreens('/bank');
    const followUp = vi.fn();
    // runAction does not wait for its notice to close, so this resolves while the notice is still
    // on screen; that is why the follow-up can be checked both before and after the close.
    await act(() => model.act({ successNotice: { followUp } }));
    const notice = screen.getByRole('status');
    expect(notice.dataset.notice).toBe('success');
    expect(within(notice).getByText('Success')).toBeTruthy();
    expect(within(notice).getByText('Bank details added')).toBeTruthy();
    expect(model.applied).toHaveLength(1);
    expect(followUp).not.toHaveBeenCalled();
    fireEvent.click(within(notice).getByRole('button', { name: 'Close' }));
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
    expect(model.isLoading).toBe(false);
  });

  it('a load takes the result without a notice', async () => {
    const model = new ProbeModel(await endpointWith(reply({ success: true, message: 'ok', result: [1, 2] })));
    openScreens('/wallet');
    // A read without successNotice falls back to false, so no notice is raised, yet onSuccess
    // still runs and receives the result.
    expect(await act(() => model.act({ kind: 'read' }))).toBe('success');
    expect(model.applied[0].result).toEqual([1, 2]);
    expect(AppNotices.current()).toHaveLength(0);
  });

  it('counts as a failure when the page cannot use it', async () => {
    const model = new ProbeModel(await endpointWith(reply({ success: true, message: 'ok', result: '' })));
    openScreens('/wallet');
    // The model catches what onSuccess throws and takes the failure path, turning a successful
    // reply into 'error'. A thrown string is shown unchanged.
    const outcome = await act(() => model.act({ onSuccess: () => { throw 'The list is missing'; } }));
    expect(outcome).toBe('error');
    expect(screen.getByRole('alert').textContent).toContain('The list is missing');
  });
});

describe('an unsuccessful reply', () => {
  it.each([
    ['"success" false', { success: false, message: 'Insufficient balance' }, 'Insufficient balance'],
    ['"success" as the text "true"', { success: 'true', message: 'Looks fine' }, 'Looks fine'],
    ['"success" as 1', { success: 1, message: 'One' }, 'One'],
    ['no "success" at all', { message: 'Nothing said' }, 'Nothing said'],
  ])('%s shows an information notice and leaves the fields', async (_case, body, shown) => {
    const model = new ProbeModel(await endpointWith(reply(body)));
    openScreens('/root', '/withdraw');
    model.amount = '0.5';
    // The model compares success with true strictly, so 'true', 1 and a missing field all end here
    // as 'info', and onSuccess is skipped.
    expect(await act(() => model.act())).toBe('info');
    expect(model.applied).toHaveLength(0);
    const notice = screen.getByRole('status');
    expect(notice.dataset.notice).toBe('info');
    expect(within(notice).getByText('Info')).toBeTruthy();
    expect(within(notice).getByText(shown)).toBeTruthy();
    await closeNoticeByTap();
    expect(AppNavigator.stack()).toEqual(['/root', '/withdraw']);
    expect(model.amount).toBe('0.5');
  });

  it('"Token has Expired" leaves only the sign-in screen once its notice closes', async () => {
    const model = new ProbeModel(await endpointWith(reply({ success: false, message: 'Token has Expired', result: '' })));
    openScreens('/root', '/security', '/kycOther');
    await act(() => model.act({ kind: 'read' }));
    // The stack is still whole at this point: the move to the sign-in screen is part of the
    // notice's follow-up, not of handling the reply.
    expect(AppNavigator.stack()).toEqual(['/root', '/security', '/kycOther']);
    await closeNoticeByTap();
    expect(AppNavigator.stack()).toEqual(['/login']);
    // One screen layer is left, and it is the sign-in screen.
    await waitFor(() =>
      expect([...document.querySelectorAll('.app-route')].map((layer) => layer.getAttribute('data-route'))).toEqual(['/login']),
    );
  });

  it('"Token has Expired" also follows when the notice closes by itself', async () => {
    const model = new ProbeModel(await endpointWith(reply({ success: false, message: 'Token has Expired' })));
    openScreens('/root', '/bank');
    // Only the timeout functions are faked, and before the action starts, so that the notice's
    // closing timer is created on the fake clock. Other timer functions stay real while the
    // request is under way.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(() => model.act({ kind: 'read' }));
      // The jump has to reach the notice's own closing timer; a shorter one would leave the stack
      // at '/root', '/bank'.
      act(() => vi.advanceTimersByTime(3600));
      expect(AppNavigator.stack()).toEqual(['/login']);
    } finally {
      // Restored even when an expectation fails; otherwise later cases would wait forever on the
      // pause between repeats.
      vi.useRealTimers();
    }
  });

  it.each([
    ['sign-in opts out', { expiredFollowUp: false }, 'Token has Expired'],
    ['another message', {}, 'Token has expired'],
  ])('no follow-up when %s', async (_case, options, message) => {
    const model = new ProbeModel(await endpointWith(reply({ success: false, message })));
    openScreens('/login', '/forgot');
    // Both rows still show an information notice, so there is a layer to tap. The first row
    // switches the follow-up off; the second differs only in the case of one letter, and the
    // comparison is exact.
    await act(() => model.act(options));
    await closeNoticeByTap();
    expect(AppNavigator.stack()).toEqual(['/login', '/forgot']);
  });
});

describe('a failure', () => {
  const CONNECTION = 'Connection to API server failed due to internet connection';

  it.each([
    ['a dropped connection is repeated at most 3 times', { mode: 'close' as const }, 4, CONNECTION],
    // The customer has already waited the whole time-out: no second wait.
    ['a time-out is not repeated', { mode: 'hang' as const }, 1, 'Receive timeout in connection with API server'],
  ])('%s, then the read shows its text', async (_case, fault, sent, text) => {
    const endpoint = await endpointWith(fault);
    const model = new ProbeModel(endpoint, 400);
    openScreens('/wallet');
    const loading: boolean[] = [];
    // Records the flag at each notification. It is set once before the first attempt and cleared
    // once after the last, so even four attempts give just true, then false.
    model.subscribe(() => loading.push(model.isLoading));
    expect(await act(() => model.act({ kind: 'read' }))).toBe('error');
    // The journal counts attempts: the dropped connection gives 1 first try plus 3 repeats, 4 in
    // all, with a 500 ms pause before each repeat.
    expect(await sandbox.journal(endpoint)).toHaveLength(sent);
    const notice = screen.getByRole('alert');
    expect(within(notice).getByText('Error')).toBeTruthy();
    expect(within(notice).getByText(text)).toBeTruthy();
    expect(loading).toEqual([true, false]);
  });

  it('a read that gets through on a repeat takes the reply without a notice', async () => {
    const endpoint = `frameprobe${++endpointSeq}`;
    // The first two requests are dropped and the third is answered, which stays within the limit
    // of three repeats and costs two pauses, about one second.
    await sandbox.fault({ endpoint, mode: 'close', times: 2 });
    const model = new ProbeModel(endpoint);
    openScreens('/wallet');
    // Without a fault the sandbox answers an unknown endpoint unsuccessfully: an information notice.
    expect(await act(() => model.act({ kind: 'read' }))).toBe('info');
    expect(await sandbox.journal(endpoint)).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never repeats a write, and keeps what was typed', async () => {
    const endpoint = await endpointWith({ mode: 'close' });
    const model = new ProbeModel(endpoint);
    openScreens('/withdraw');
    model.amount = '0.25';
    expect(await act(() => model.act())).toBe('error');
    // The same dropped connection that a read would repeat is sent once here, because the action
    // is a write by default.
    expect(await sandbox.journal(endpoint)).toHaveLength(1);
    expect(within(screen.getByRole('alert')).getByText(CONNECTION)).toBeTruthy();
    expect(model.amount).toBe('0.25');
  });

  it.each([
    ['a reply that is not JSON', { mode: 'not-json' as const }],
    ['a JSON list instead of the envelope', reply([1, 2])],
  ])('%s shows an error notice with the decoding text', async (_case, fault) => {
    const model = new ProbeModel(await endpointWith(fault));
    openScreens('/wallet');
    expect(await act(() => model.act({ kind: 'read' }))).toBe('error');
    const body = within(screen.getByRole('alert')).getByTestId('notice-body').textContent ?? '';
    // The exact wording is left open; the text must only exist and must not carry the raw page to
    // the customer.
    expect(body.length).toBeGreaterThan(0);
    expect(body).not.toContain('<html>');
  });

  it('a server error is not repeated and shows its text', async () => {
    const endpoint = await endpointWith({ mode: 'status', status: 500, envelope: false });
    const model = new ProbeModel(endpoint);
    openScreens('/wallet');
    await act(() => model.act({ kind: 'read' }));
    // Repeats depend on the failure text being one of the connection messages, and a server
    // error's text is not, so even a read stops after one request.
    expect(await sandbox.journal(endpoint)).toHaveLength(1);
    expect(within(screen.getByRole('alert')).getByText('Internal server error')).toBeTruthy();
  });

  it('an action that only logs its failures shows nothing', async () => {
    const model = new ProbeModel(await endpointWith({ mode: 'status', status: 502, envelope: false }));
    openScreens('/root');
    const onError = vi.fn();
    // onError is called before the notice setting is looked at, so it receives the text although
    // errorNotice is false.
    await act(() => model.act({ kind: 'read', errorNotice: false, onError }));
    expect(onError).toHaveBeenCalledWith('Oops!, Something went wrong');
    expect(AppNotices.current()).toHaveLength(0);
  });
});

describe('the press guard', () => {
  it('a second press while the request is in flight sends nothing', async () => {
    const endpoint = await endpointWith({ mode: 'delay', ms: 300 });
    const model = new ProbeModel(endpoint);
    openScreens('/withdraw');
    // Not awaited on purpose. runAction takes the guard and sets the busy flag synchronously,
    // before its first await, so the next two expectations hold at once.
    const first = model.act({ name: 'withdraw' });
    expect(model.isLoading).toBe(true);
    expect(model.isRunning('withdraw')).toBe(true);
    expect(await model.act({ name: 'withdraw' })).toBe('busy');
    await act(() => first);
    expect(await sandbox.journal(endpoint)).toHaveLength(1);
    // The guard is released in a finally block, so the name is free again whatever the outcome
    // was.
    expect(model.isRunning('withdraw')).toBe(false);
  });

  it('reads without a name may overlap (a pull-to-refresh during a load)', async () => {
    const endpoint = await endpointWith({ mode: 'delay', ms: 200 });
    const model = new ProbeModel(endpoint);
    openScreens('/wallet');
    // An unnamed read takes no guard, so both calls go out. infoNotice is false because only the
    // number of requests matters here.
    await act(() => Promise.all([model.act({ kind: 'read', infoNotice: false }), model.act({ kind: 'read', infoNotice: false })]));
    expect(await sandbox.journal(endpoint)).toHaveLength(2);
  });
});

describe('a closed screen', () => {
  it('shows no notice for a reply that arrives after its model was disposed', async () => {
    const model = new ProbeModel(await endpointWith({ mode: 'delay', ms: 200 }));
    openScreens('/wallet');
    const pending = model.act({ kind: 'read' });
    // The model closes while the request is still pending. The request is not cancelled; the
    // closed flag is checked when the reply is handled, and that suppresses the notice.
    model.dispose();
    await act(() => pending);
    expect(AppNotices.current()).toHaveLength(0);
  });

  // The message must match the model's expired text to the letter, since that alone separates this
  // reply from the ordinary refusal below.
  const EXPIRED = { success: false, message: 'Token has Expired' };
  const REFUSED = { success: false, message: 'Nothing to show' };
  const DONE = { success: true, message: 'KYC submitted', result: '' };

  it.each([
    // [case, reply, options, screen closed before the reply, notice shown, stack once it closes]
    ['expired, screen open, background read', EXPIRED, { kind: 'read', infoNotice: 'expired' }, false, 'Token has Expired', ['/login']],
    ['another refusal, background read', REFUSED, { kind: 'read', infoNotice: 'expired' }, false, null, ['/root', '/wallet']],
    ['expired, screen closed', EXPIRED, { kind: 'read' }, true, 'Token has Expired', ['/login']],
    ['expired, screen closed, background read', EXPIRED, { kind: 'read', infoNotice: 'expired' }, true, 'Token has Expired', ['/login']],
    ['expired, the sign-in opting out', EXPIRED, { kind: 'read', expiredFollowUp: false }, true, null, ['/root', '/wallet']],
    ['another refusal, screen closed', REFUSED, { kind: 'read' }, true, null, ['/root', '/wallet']],
    ['a success, screen closed', DONE, {}, true, null, ['/root', '/wallet']],
    ['a success shown when closed', DONE, { successNotice: { whenClosed: true } }, true, 'KYC submitted', ['/root', '/wallet']],
  ] as const)('%s', async (_case, body, options, closed, shown, stack) => {
    const model = new ProbeModel(await endpointWith(reply(body)));
    openScreens('/root', '/wallet');
    const followUp = vi.fn();
    // Only a row that brings its own successNotice gets the spied follow-up; the other rows keep
    // their options untouched.
    const look = 'successNotice' in options ? { successNotice: { ...options.successNotice, followUp } } : {};
    const pending = model.act({ ...options, ...look } as Partial<ActionOptions>);
    // Runs in the same turn as the call above, so the model is closed before any reply can be
    // handled, even without a delay.
    if (closed) model.dispose();
    await act(() => pending);
    expect(AppNotices.current().map((n) => n.body)).toEqual(shown === null ? [] : [shown]);
    // Tapped only when a notice is expected, because looking up a missing layer throws.
    if (shown !== null) await closeNoticeByTap();
    expect(AppNavigator.stack()).toEqual(stack);
    // A closed screen's own follow-up never runs.
    expect(followUp).not.toHaveBeenCalled();
  });

  it('drops the follow-up of a screen that closed while its notice showed, but not the way to sign-in', async () => {
    const model = new ProbeModel(await endpointWith(reply(EXPIRED)));
    openScreens('/root', '/bankDetail');
    const followUp = vi.fn();
    await act(() => model.act({ infoNotice: { followUp } }));
    // Closes the screen after the notice was raised. The follow-up's wrapper reads the closed flag
    // when it runs, not when it is made, so the page's own part is dropped while the stack is
    // still cleared to '/login'.
    model.dispose();
    await closeNoticeByTap();
    expect(followUp).not.toHaveBeenCalled();
    expect(AppNavigator.stack()).toEqual(['/login']);
  });
});
