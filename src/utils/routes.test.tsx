/*
 * Drives the navigation stack from outside and checks what ends up on screen, in the stack's list
 * of names, in the promises that pushes return and in the browser address. Two small probe screens
 * stand behind real route names; a test steers one of them through a shared mutable object, so it
 * sets the fields it depends on before rendering or pressing back. Typically a test renders a
 * first route, pushes or replaces on top of it, then pops or presses back and compares the result.
 * The stack, the address and the platform are module-wide or global, which is why several tests
 * restore what they changed in a finally block.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack, renderRoute } from '../../tests/setup/render';
import { AppNotices, LoaderOverlay } from './page';
import { platform, setPlatform } from './platform';
import { fakeApp } from './platform/doubles';
import { AppNavigator, AppRoutes, initialRouteName, startNavigation, useBackHandler, useRouteArgs } from './routes';

/**
 * Plain module state, not React state: changing a field does not render anything again. `busy`
 * therefore has to be set before the screen renders, while `closeOnBack` is read at the moment of
 * the back press.
 */
const probes = { backCalls: 0, closeOnBack: false, busy: false };

/**
 * The counter lives only in this component's state, so a count that survives a push and a pop
 * proves the layer stayed mounted.
 */
function ChartProbe() {
  const args = useRouteArgs<{ pair: string }>();
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>pair {String(args.pair ?? 'none')}</p>
      <button type="button" onClick={() => setCount(count + 1)}>count {count}</button>
    </div>
  );
}

function GuardedProbe() {
  useBackHandler(() => {
    probes.backCalls += 1;
    return probes.closeOnBack;
  });
  return (
    <LoaderOverlay show={probes.busy}>
      <p>guarded screen</p>
    </LoaderOverlay>
  );
}

// The two loaders cover both accepted shapes: a bare component and a module-like object with
// `default`. Screens load lazily even here, so tests wait with `findBy…` before touching their
// content.
AppRoutes.install({
  '/chart': async () => ChartProbe,
  '/kyc': async () => ({ default: GuardedProbe }),
});

/** Pushes a route; the push's pending result is wrapped so that awaiting the call does not wait for it. */
function open(name: string, args?: Record<string, unknown>) {
  // The assertion `!` holds because act runs its callback at once and push adds the entry inside
  // the promise's executor; the stack has already changed when this helper returns.
  let result!: Promise<Record<string, unknown> | undefined>;
  act(() => {
    result = AppNavigator.push(name, args);
  });
  return { result };
}

describe('route names', () => {
  it.each(['/Chart', '/chart/', ' /chart', '/nowhere', 'chart', ''])('"%s" opens the missing-route screen', async (name) => {
    renderRoute(name);
    // The default normalizer trims and collapses whitespace in the rendered text but not in the
    // expected string, so ' /chart' and the empty name, whose message ends in a space, could not
    // match without this.
    const exact = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(await screen.findByText(`No route defined for ${name}`, { normalizer: exact })).toBeTruthy();
  });

  it('knows the 34 names exactly', () => {
    expect(AppRoutes.names).toHaveLength(34);
    // A repeated name would keep the length at 34 but shrink the set.
    expect(new Set(AppRoutes.names).size).toBe(34);
    expect(AppRoutes.isKnown('/withdrawContinue')).toBe(true);
    expect(AppRoutes.isKnown('/WithdrawContinue')).toBe(false);
  });

  it('a route without a screen opens the missing-route screen', async () => {
    // Every named route has its screen now; a name outside the table stands in for one without.
    renderRoute('/notBuilt');
    expect(await screen.findByText('No route defined for /notBuilt')).toBeTruthy();
  });
});

describe('the first route', () => {
  it.each([
    [false, false, '/'],
    [false, true, '/'],
    // Only test-hook builds opened afresh start on the screen their address names.
    [true, false, '/market'],
    [true, true, '/'],
  ])('test hooks %s, reload %s, at "/market": %s', (testHooks, reload, route) => {
    // Only the case with test hooks on and no reload gets as far as reading this path; the other
    // three return '/' before it.
    window.history.replaceState(null, '', '/market');
    try {
      expect(initialRouteName({ testHooks, reload })).toBe(route);
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });
});

describe('the stack', () => {
  it('hands arguments to the screen and keeps the screen below alive with its state', async () => {
    renderRoute('/chart', { pair: 'BTC/USDT' });
    expect(await screen.findByText('pair BTC/USDT')).toBeTruthy();
    fireEvent.click(screen.getByText('count 0'));
    void open('/chart', { pair: 'ETH/USDT' });
    expect(await screen.findByText('pair ETH/USDT')).toBeTruthy();
    expect(AppNavigator.stack()).toEqual(['/chart', '/chart']);
    act(() => AppNavigator.pop());
    expect(screen.getByText('pair BTC/USDT')).toBeTruthy();
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('until a pushed screen is on screen, a shield takes the taps meant for the screen it covers', async () => {
    renderRoute('/chart', { pair: 'BTC/USDT' });
    await screen.findByText('pair BTC/USDT');
    const shield = screen.getByTestId('stack-shield');
    expect(shield.style.display).toBe('none');
    // React holds its rendering until the act callback ends, but the stack's subscriber writes the
    // shield's style directly. That gap lets the test see the shield up while the new screen is
    // still absent.
    await act(async () => {
      void AppNavigator.push('/chart', { pair: 'ETH/USDT' });
      // Pushed, not yet rendered: a second tap must not reach the screen beneath.
      expect(shield.style.display).toBe('block');
      expect(screen.queryByText('pair ETH/USDT')).toBeNull();
    });
    expect(await screen.findByText('pair ETH/USDT')).toBeTruthy();
    expect(shield.style.display).toBe('none');
  });

  it('a screen opened without arguments reads an empty map', async () => {
    renderRoute('/chart');
    expect(await screen.findByText('pair none')).toBeTruthy();
  });

  it.each([
    ['a picked map', { coin: 'BTC', type: 'crypto' }, { coin: 'BTC', type: 'crypto' }],
    ['back without a choice', undefined, undefined],
    ['a result that is not a map', 'BTC', undefined],
  ])('push resolves with the popped screen result: %s', async (_case, given, expected) => {
    renderRoute('/chart');
    const { result } = open('/depositSearch', { list: [] });
    // The cast lets the string case past the type check; pop turns anything but a plain map into
    // undefined.
    act(() => AppNavigator.pop(given as never));
    await expect(result).resolves.toEqual(expected);
    expect(AppNavigator.stack()).toEqual(['/chart']);
  });

  it('the system back button pops with no result', async () => {
    renderRoute('/chart');
    const { result } = open('/scanner');
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(AppNavigator.stack()).toEqual(['/chart']);
  });

  it('replace puts the new screen in place and hands its result to the first pusher', async () => {
    renderRoute('/chart');
    const { result } = open('/withdrawDetail', { coin: 'BTC' });
    // The replacement inherits the settle function of the entry it removes, so the promise from
    // the push stays pending here and resolves when '/withdrawContinue' is popped.
    act(() => AppNavigator.replace('/withdrawContinue', { coin: 'BTC' }));
    expect(AppNavigator.stack()).toEqual(['/chart', '/withdrawContinue']);
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(AppNavigator.stack()).toEqual(['/chart']);
  });

  it('clear leaves one screen, and back there leaves the app', async () => {
    const app = fakeApp();
    setPlatform({ app });
    renderRoute('/');
    const { result: pending } = open('/chart');
    // Clearing settles the removed entries with undefined, so whoever awaits the '/chart' push is
    // not left hanging.
    act(() => AppNavigator.clear('/login'));
    expect(AppNavigator.stack()).toEqual(['/login']);
    await expect(pending).resolves.toBeUndefined();
    // With one entry left and no back handler on it, back calls the platform's exit instead of
    // popping.
    pressBack();
    expect(AppNavigator.stack()).toEqual(['/login']);
    expect(app.exits).toBe(1);
    expect(platform.app).toBe(app);
  });
});

describe('the browser address', () => {
  it('follows the top screen after the task that changed the stack, once for several changes', () => {
    // The address is written from a zero-delay timeout, so faking the timers lets the test choose
    // when that task runs.
    vi.useFakeTimers();
    renderRoute('/chart');
    const stop = startNavigation();
    // Spied on after the start because connecting already writes the address once, which would
    // spoil the count.
    const replaced = vi.spyOn(window.history, 'replaceState');
    try {
      // The stack grows to '/chart', '/scanner', '/kyc' and shrinks back to '/chart', '/scanner'.
      // The first change sets the timer and the next two find it waiting, so one write follows,
      // with the name on top by then.
      open('/scanner');
      open('/kyc');
      act(() => AppNavigator.pop());
      // The tap's own task leaves the history alone.
      expect(replaced).not.toHaveBeenCalled();
      act(() => vi.runOnlyPendingTimers());
      expect(replaced).toHaveBeenCalledTimes(1);
      expect(window.location.pathname).toBe('/scanner');
      // Once the navigation is stopped, a change still waiting never writes the address.
      open('/kyc');
      stop();
      act(() => vi.runOnlyPendingTimers());
      expect(replaced).toHaveBeenCalledTimes(1);
    } finally {
      // Reached also when an assertion fails before the stop above; otherwise the listening flag
      // and the popstate listener would carry over into later tests.
      stop();
      replaced.mockRestore();
      window.history.replaceState(null, '', '/');
      vi.useRealTimers();
    }
  });
});

describe('the back button', () => {
  it('goes to the top screen handler, which decides whether it closes', async () => {
    probes.backCalls = 0;
    probes.closeOnBack = false;
    renderRoute('/chart');
    void open('/kyc');
    expect(await screen.findByText('guarded screen')).toBeTruthy();
    pressBack();
    expect(probes.backCalls).toBe(1);
    expect(AppNavigator.stack()).toEqual(['/chart', '/kyc']);
    probes.closeOnBack = true;
    pressBack();
    // The handler itself runs during the press, but its answer is handled in a promise callback,
    // so the pop comes slightly later and has to be waited for.
    await vi.waitFor(() => expect(AppNavigator.stack()).toEqual(['/chart']));
  });

  it('closes an open notice before reaching the screen', async () => {
    probes.backCalls = 0;
    // `closeOnBack` needs no value here: '/kyc' is the only entry, and pop leaves the last one in
    // place either way.
    renderRoute('/kyc');
    await screen.findByText('guarded screen');
    const followUp = vi.fn();
    act(() => void AppNotices.error('Something went wrong', { followUp }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(probes.backCalls).toBe(0);
    pressBack();
    expect(probes.backCalls).toBe(1);
  });

  it('does nothing while the loading overlay shows', async () => {
    probes.backCalls = 0;
    // Set to true so that a press slipping past the overlay would pop '/kyc' and show up in the
    // stack.
    probes.closeOnBack = true;
    probes.busy = true;
    try {
      renderRoute('/chart');
      void open('/kyc');
      expect(await screen.findByTestId('loader-overlay')).toBeTruthy();
      pressBack();
      pressBack();
      expect(probes.backCalls).toBe(0);
      expect(AppNavigator.stack()).toEqual(['/chart', '/kyc']);
    } finally {
      probes.busy = false;
    }
  });
});

describe('Ionic overlays and the back button', () => {
  function ionic(tag: string, props: Record<string, unknown>, className = '') {
    const el = document.createElement(tag);
    if (className) el.className = className;
    // Assigned as properties, since the back handling reads `dismiss` and `backdropDismiss` from
    // the element object, not from attributes.
    Object.assign(el, props);
    document.body.appendChild(el);
    return el;
  }

  // An open sheet uses up the press even when `backdropDismiss` is false: nothing is dismissed,
  // yet '/scanner' stays. The hidden sheet is filtered out, so the same press reaches the stack
  // and pops '/scanner'.
  it.each([
    ['an open sheet is dismissed', 'ion-modal', '', true, true],
    ['a sheet that refuses dismissal stays, and so does the screen', 'ion-modal', '', false, false],
    ['a sheet that is not presented is ignored', 'ion-modal', 'overlay-hidden', true, false],
  ])('%s', async (_case, tag, className, backdropDismiss, dismissed) => {
    renderRoute('/chart');
    void open('/scanner');
    const dismiss = vi.fn(async () => true);
    const el = ionic(tag, { dismiss, backdropDismiss }, className);
    try {
      pressBack();
      expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
      const ignored = className === 'overlay-hidden';
      expect(AppNavigator.stack()).toEqual(ignored ? ['/chart'] : ['/chart', '/scanner']);
    } finally {
      // The element sits in the body outside React's tree; left there, it would swallow the back
      // press of the next case.
      el.remove();
    }
  });
});
