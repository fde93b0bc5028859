// Named routes and the navigation stack.
//
// The stack is ours: each opened route is a full-screen layer; the layers below the top stay
// mounted (hidden) so they keep their state and their models. Argument maps and results live
// in memory with the stack entry, never in the address. The browser address only mirrors the
// top route's name; the browser's back is caught and routed to the top screen's back handler,
// like the phone's back button.
import {
  Component,
  createContext,
  lazy,
  memo,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppConfig } from './config';
import { platform } from './platform';
import { BlankScreen, MissingRouteView } from './missing_route_view';
import { edgeSwipeBack, playTransition, type TransitionKind } from './page_transitions';

export type RouteArgs = Record<string, unknown>;
export type RouteResult = Record<string, unknown> | undefined;
export type ScreenLoader = () => Promise<ComponentType | { default: ComponentType }>;
export type ScreenTable = Partial<Record<RouteName, ScreenLoader>>;

const NAMES = [
  '/', '/start', '/login', '/register', '/forgot', '/twoFA', '/root', '/kyc', '/kycOther',
  '/kycProof', '/account', '/security', '/password', '/bank', '/bankDetail', '/referral',
  '/support', '/chat', '/chart', '/chartSearch', '/tradeOther', '/tradeSearch',
  '/tradeOtherSearch', '/conversion', '/walletDetail', '/deposit', '/depositSearch',
  '/withdraw', '/withdrawSearch', '/withdrawDetail', '/withdrawContinue', '/scanner',
  '/historyTradeSearch', '/historyOtherSearch',
] as const;

export type RouteName = (typeof NAMES)[number];

// Screens that only builds with test hooks carry (the end-to-end tests drive navigation
// through them); release builds leave the module out.
const testScreens: Record<string, ScreenLoader> =
  import.meta.env.QUORIN_TEST_HOOKS === '1'
    ? {
        '/__testArgs': () => import('./testing/route_probes').then((m) => m.ArgsProbe),
        '/__testPicker': () => import('./testing/route_probes').then((m) => m.PickerProbe),
      }
    : {};

// Filled by `AppRoutes.install` at start-up: the app's entry hands the pages' screen table in,
// so this module never imports the pages (which import it).
const table = new Map<string, ScreenLoader>(Object.entries(testScreens));
const lazyScreens = new Map<string, ComponentType>();

function screenFor(name: string): ComponentType | null {
  const loader = table.get(name);
  if (!loader) return null;
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazy(async () => {
      const loaded = await loader();
      return { default: 'default' in loaded && typeof loaded !== 'function' ? loaded.default : (loaded as ComponentType) };
    });
    lazyScreens.set(name, screen);
  }
  return screen;
}

export const AppRoutes = {
  /** The 34 route names. */
  names: NAMES as readonly string[],
  /** Route name → lazy screen, for the routes whose screen is built. */
  table: table as ReadonlyMap<string, ScreenLoader>,
  /** Takes the screens of the named routes (names outside the 34 are left out). */
  install(screens: ScreenTable): void {
    for (const name of NAMES) {
      const loader = screens[name];
      if (!loader || table.get(name) === loader) continue;
      table.set(name, loader);
      lazyScreens.delete(name);
    }
  },
  /** Exact, case-sensitive match. */
  isKnown(name: string): boolean {
    return (NAMES as readonly string[]).includes(name);
  },
  /** The screen a name opens (null: the missing-route screen). */
  generateRoute(name: string): ComponentType | null {
    return screenFor(name);
  },
};

// ---------------------------------------------------------------------------------------
// The stack

export interface StackEntry {
  key: number;
  name: string;
  args: RouteArgs;
  /** Tests may open a prepared element instead of the route's screen. */
  element?: ReactNode;
}

interface LiveEntry extends StackEntry {
  settle: (result: RouteResult) => void;
}

/** A push or pop whose transition is still to play or playing (layers by key). */
interface StackMotion {
  kind: TransitionKind;
  entering: number;
  leaving: number;
}

/** What the stack draws: the open routes, a popped one still leaving, the transition running. */
interface StackView {
  entries: readonly StackEntry[];
  exiting: StackEntry | null;
  motion: StackMotion | null;
}

let entries: LiveEntry[] = [];
let view: StackView = { entries: [], exiting: null, motion: null };
let nextKey = 1;
const stackListeners = new Set<() => void>();

function publish(next: Omit<StackView, 'entries'>): void {
  view = { entries: entries.slice(), ...next };
  for (const listener of stackListeners) listener();
}

/**
 * The stack changed. A push or a pop names its transition; replace and clear name none, so
 * the screens they remove go at once and nothing animates.
 */
function changed(motion: StackMotion | null = null, exiting: StackEntry | null = null): void {
  followAddress();
  publish({ exiting, motion });
}

/** The transition has ended: the popped screen goes, the screen beneath rests hidden. */
function settleMotion(motion: StackMotion): void {
  if (view.motion !== motion) return;
  publish({ exiting: null, motion: null });
}

function entry(name: string, args: RouteArgs | undefined, settle: (result: RouteResult) => void): LiveEntry {
  return { key: nextKey++, name: typeof name === 'string' ? name : String(name), args: args ?? {}, settle };
}

function isResult(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const AppNavigator = {
  /** Opens a route above the current one; resolves with the map it returns when popped. */
  push(name: string, args?: RouteArgs): Promise<RouteResult> {
    return new Promise((resolve) => {
      const below = entries.at(-1);
      const opened = entry(name, args, resolve);
      entries = [...entries, opened];
      changed(below ? { kind: 'push', entering: opened.key, leaving: below.key } : null);
    });
  },

  /**
   * Closes the current screen and opens another in its place. Whoever pushed the replaced
   * screen gets the result of its replacement.
   */
  replace(name: string, args?: RouteArgs): void {
    const top = entries.at(-1);
    const next = entry(name, args, top ? top.settle : () => {});
    entries = [...entries.slice(0, -1), next];
    changed();
  },

  /** Opens a route as the only screen left. */
  clear(name: string, args?: RouteArgs): void {
    const removed = entries;
    entries = [entry(name, args, () => {})];
    changed();
    for (const old of removed) old.settle(undefined);
  },

  /** Closes the top screen, handing `result` to its pusher. The last screen stays. */
  pop(result?: RouteResult): void {
    if (entries.length <= 1) return;
    const top = entries[entries.length - 1];
    entries = entries.slice(0, -1);
    changed({ kind: 'pop', entering: entries[entries.length - 1].key, leaving: top.key }, top);
    top.settle(isResult(result) ? result : undefined);
  },

  canPop(): boolean {
    return entries.length > 1;
  },

  /** Route names, bottom first. */
  stack(): string[] {
    return entries.map((e) => e.name);
  },

  /** The system back button: dialogs, notices and the overlay first, then the top screen. */
  back(): void {
    handleBack();
  },

  subscribe(listener: () => void): () => void {
    stackListeners.add(listener);
    return () => stackListeners.delete(listener);
  },

  /** Starts the stack afresh (start-up, tests). */
  reset(first: { name: string; args?: RouteArgs; element?: ReactNode }): void {
    const removed = entries;
    const start = entry(first.name, first.args, () => {});
    start.element = first.element;
    entries = [start];
    screenHandlers.clear();
    backLayers.length = 0;
    changed();
    for (const old of removed) old.settle(undefined);
  },
};

// ---------------------------------------------------------------------------------------
// Back handling

/** Return true to let the screen close (it is popped); anything else keeps it. */
export type BackHandler = () => boolean | void | Promise<boolean | void>;

const screenHandlers = new Map<number, BackHandler[]>();
const backLayers: { id: number; handler: () => void }[] = [];
let nextLayer = 1;

/**
 * A modal layer (notice, dialog, loading overlay) takes the back button while it shows.
 * The latest layer is asked first. Returns the removal.
 */
export function pushBackLayer(handler: () => void): () => void {
  const id = nextLayer++;
  backLayers.push({ id, handler });
  return () => {
    const at = backLayers.findIndex((layer) => layer.id === id);
    if (at >= 0) backLayers.splice(at, 1);
  };
}

const IONIC_OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-picker, ion-loading';

type IonicOverlay = HTMLElement & { backdropDismiss?: boolean; dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/**
 * Ionic's own sheets, alerts and popovers close on back before the screen hears of it
 * (Ionic's hardware back handling is off, so the browser's and the phone's back act alike).
 * The drawer is the shell's: its back handler closes it.
 */
function closeIonicLayer(): boolean {
  if (typeof document === 'undefined') return false;
  const overlays = [...document.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  const top = overlays.sort((a, b) => Number(getComputedStyle(a).zIndex || 0) - Number(getComputedStyle(b).zIndex || 0)).at(-1);
  if (top) {
    if (top.backdropDismiss !== false) void top.dismiss!(undefined, 'backdrop');
    return true;
  }
  return false;
}

function handleBack(): void {
  const layer = backLayers.at(-1);
  if (layer) {
    layer.handler();
    return;
  }
  if (closeIonicLayer()) return;
  const top = entries.at(-1);
  if (!top) return;
  const handler = screenHandlers.get(top.key)?.at(-1);
  if (!handler) {
    if (entries.length > 1) AppNavigator.pop();
    else platform.app.exit();
    return;
  }
  Promise.resolve(handler()).then(
    (mayClose) => {
      if (mayClose === true && entries.at(-1) === top) AppNavigator.pop();
    },
    () => {},
  );
}

const EntryContext = createContext<StackEntry | null>(null);
const EMPTY_ARGS: RouteArgs = Object.freeze({}) as RouteArgs;

/** The screen's argument map; `{}` when the screen was opened without one (a reload). */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): Partial<T> {
  const current = useContext(EntryContext);
  return (current?.args ?? EMPTY_ARGS) as Partial<T>;
}

/** The route name of the calling screen. */
export function useRouteName(): string | undefined {
  return useContext(EntryContext)?.name;
}

/**
 * The system back button and the browser's back call `handler` while this screen is on top.
 * Without a handler, back closes the screen (or leaves the app on the last one).
 */
export function useBackHandler(handler: BackHandler | null | undefined): void {
  const current = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = Boolean(handler);
  useEffect(() => {
    if (!current || !enabled) return;
    const proxy: BackHandler = () => latest.current?.();
    const list = screenHandlers.get(current.key) ?? [];
    list.push(proxy);
    screenHandlers.set(current.key, list);
    return () => {
      const now = screenHandlers.get(current.key);
      if (!now) return;
      const at = now.indexOf(proxy);
      if (at >= 0) now.splice(at, 1);
      if (now.length === 0) screenHandlers.delete(current.key);
    };
  }, [current, enabled]);
}

// ---------------------------------------------------------------------------------------
// The browser address and the system back button

const TOP_STATE = { quorin: 'top' } as const;

function syncAddress(): void {
  if (typeof window === 'undefined' || !listening) return;
  const name = entries.at(-1)?.name;
  // Only plain paths go into the address; anything else leaves it as it is.
  if (!name || !/^\/(?!\/)[^\s?#]*$/.test(name)) return;
  try {
    window.history.replaceState(TOP_STATE, '', name);
  } catch {
    // an address the browser refuses changes nothing on screen
  }
}

let listening = false;
let addressTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The address follows the top route in a task of its own, right after the change: the
 * browser's history update is slow on a phone, and the tap that pushed or popped a screen
 * already carries the change's own work. Several changes in one task update it once.
 */
function followAddress(): void {
  if (typeof window === 'undefined' || !listening || addressTimer !== null) return;
  addressTimer = setTimeout(() => {
    addressTimer = null;
    syncAddress();
  }, 0);
}

function onPopState(): void {
  // The browser went back past our top entry: put it back and treat it as the back button.
  try {
    window.history.pushState(TOP_STATE, '', entries.at(-1)?.name ?? '/');
  } catch {
    // keep going: the back press still counts
  }
  handleBack();
}

/** The route the address asks for at start-up; unknown addresses open the missing-route screen. */
/** The page was loaded again by the browser's reload, not opened afresh. */
function isReload(): boolean {
  const entry = typeof performance === 'undefined' ? undefined : performance.getEntriesByType?.('navigation')[0];
  return (entry as PerformanceNavigationTiming | undefined)?.type === 'reload';
}

/**
 * Every launch starts at the splash ("/"), which checks the version and routes by the stored
 * flags; a reload at any screen too. Only builds with test hooks open the screen their address
 * names when the page is opened afresh (not reloaded), so a journey may begin on any screen.
 */
export function initialRouteName(start: { testHooks: boolean; reload: boolean } = { testHooks: AppConfig.testHooks, reload: isReload() }): string {
  if (typeof window === 'undefined' || !start.testHooks || start.reload) return '/';
  const path = window.location.pathname;
  if (path === '' || path === '/index.html') return '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Connects the stack to the browser's address and back button and to the phone's back
 * button. Returns the disconnection (React may run it and connect again in development).
 */
export function startNavigation(): () => void {
  listening = true;
  const state = window.history.state as { quorin?: string } | null;
  if (state?.quorin !== 'top') {
    window.history.replaceState({ quorin: 'base' }, '', window.location.pathname);
    window.history.pushState(TOP_STATE, '', window.location.pathname);
  }
  syncAddress();
  window.addEventListener('popstate', onPopState);
  const stopPhoneBack = platform.app.onBackButton(() => handleBack());
  if (AppConfig.testHooks) exposeTestHooks();
  return () => {
    listening = false;
    if (addressTimer !== null) clearTimeout(addressTimer);
    addressTimer = null;
    window.removeEventListener('popstate', onPopState);
    stopPhoneBack();
  };
}

declare global {
  interface Window {
    __quorinNav?: {
      stack(): string[];
      /** The top screen's name and argument map (for tests that check what a screen was opened with). */
      top(): { name: string; args: RouteArgs } | null;
      push(name: string, args?: RouteArgs): Promise<RouteResult>;
      replace(name: string, args?: RouteArgs): void;
      clear(name: string, args?: RouteArgs): void;
      pop(result?: RouteResult): void;
      back(): void;
    };
  }
}

function exposeTestHooks(): void {
  window.__quorinNav = {
    stack: () => AppNavigator.stack(),
    top: () => {
      const last = entries.at(-1);
      return last ? { name: last.name, args: last.args } : null;
    },
    push: (name, args) => AppNavigator.push(name, args),
    replace: (name, args) => AppNavigator.replace(name, args),
    clear: (name, args) => AppNavigator.clear(name, args),
    pop: (result) => AppNavigator.pop(result),
    back: () => handleBack(),
  };
}

// ---------------------------------------------------------------------------------------
// Rendering

const getView = () => view;

/** Keeps one broken screen from taking the whole app down. */
class ScreenBoundary extends Component<{ children: ReactNode; name: string }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <BlankScreen /> : this.props.children;
  }
}

function RouteLayer({ item, top, shown, layers }: { item: StackEntry; top: boolean; shown: boolean; layers: Map<number, HTMLDivElement> }) {
  const key = item.key;
  return (
    <div
      ref={(el) => {
        if (el) layers.set(key, el);
        else layers.delete(key);
      }}
      className="app-route"
      data-route={item.name}
      aria-hidden={top ? undefined : true}
      inert={!top}
      // A screen that is not on top shows only while a transition moves it out or over it.
      // A covered screen's content is skipped rather than taken out of the layout: it is
      // neither styled, laid out nor painted while covered, and keeps its style and layout
      // (and its scroll position), so a pop that uncovers it has only to paint it again.
      style={{ position: 'absolute', inset: 0, display: 'flex', contentVisibility: top || shown ? 'visible' : 'hidden', flexDirection: 'column', overflow: 'hidden' }}
    >
      <LayerContent item={item} />
    </div>
  );
}

/**
 * A layer's screen. It renders again only with its own entry, not when a push covers it or a
 * pop uncovers it: the screen beneath a push is not rendered again (nor does it lay itself out)
 * in the task that mounts the new one.
 */
const LayerContent = memo(function LayerContent({ item }: { item: StackEntry }) {
  const Screen = item.element === undefined ? screenFor(item.name) : null;
  return (
    // The page element the platform's transitions move (Ionic finds it by its class).
    <div className="ion-page">
      <EntryContext.Provider value={item}>
        <ScreenBoundary name={item.name}>
          <Suspense fallback={null}>
            {item.element !== undefined ? item.element : Screen ? <Screen /> : <MissingRouteView name={item.name} />}
          </Suspense>
        </ScreenBoundary>
      </EntryContext.Provider>
    </div>
  );
});

/**
 * Renders every opened route; only the top one shows, but for the screen a push covers or a
 * pop uncovers while its transition plays (a popped screen stays drawn above until then).
 *
 * A change of the stack is rendered as a React transition: a pushed screen is built in slices
 * between frames (the live screen beneath keeps painting), and only its commit is one piece of
 * work, so the tap that opened it does not carry the whole build. Until the change is on
 * screen a transparent shield takes every tap, so a second tap on the screen being left
 * cannot open its screen twice.
 */
export function AppStack() {
  const [shownView, setShownView] = useState(getView);
  const onScreen = useRef(shownView);
  const shield = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const update = () => {
      if (shield.current && getView() !== onScreen.current) shield.current.style.display = 'block';
      startTransition(() => setShownView(getView()));
    };
    update();
    return AppNavigator.subscribe(update);
  }, []);
  useLayoutEffect(() => {
    onScreen.current = shownView;
    if (shield.current && shownView === getView()) shield.current.style.display = 'none';
  }, [shownView]);
  const { entries: stack, exiting, motion } = shownView;
  const layers = useRef(new Map<number, HTMLDivElement>()).current;
  useLayoutEffect(() => {
    if (motion === null) return;
    const entering = layers.get(motion.entering);
    const leaving = layers.get(motion.leaving);
    if (!entering || !leaving) {
      settleMotion(motion);
      return;
    }
    return playTransition(motion.kind, entering, leaving, () => settleMotion(motion));
  }, [motion, layers]);
  useEffect(() => edgeSwipeBack(document.body, () => AppNavigator.canPop(), () => AppNavigator.back()), []);
  const covered = motion?.kind === 'push' ? motion.leaving : null;
  // One keyed list: a popped screen keeps its element (and its state) while it leaves.
  const layersShown = stack.map((item, i) => (
    <RouteLayer key={item.key} item={item} top={i === stack.length - 1} shown={item.key === covered} layers={layers} />
  ));
  if (exiting) layersShown.push(<RouteLayer key={exiting.key} item={exiting} top={false} shown layers={layers} />);
  return (
    <>
      {layersShown}
      <div ref={shield} data-testid="stack-shield" aria-hidden style={{ position: 'absolute', inset: 0, display: 'none' }} />
    </>
  );
}
