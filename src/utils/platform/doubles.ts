// In-memory test doubles of the platform facilities.
import type {
  AppPort,
  BrightnessPort,
  CameraPort,
  ClipboardPort,
  DevicePort,
  KeyValueStore,
  OrientationPort,
  OsName,
  PermissionKind,
  PermissionState,
  PermissionsPort,
  PickedPicture,
  Platform,
  ScannerPort,
  SecureStore,
  StorePort,
  StoreVersion,
} from './types';

export function memoryKeyValue(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) { return data.has(key) ? data.get(key)! : null; },
    async set(key, value) { data.set(key, value); },
    async remove(key) { data.delete(key); },
    async keys() { return [...data.keys()]; },
  };
}

export interface SecureDoubleOptions {
  /** clear() rejects, as a keystore that cannot be wiped in one go does. */
  clearFails?: boolean;
  /** Keys whose remove() rejects. */
  removeFails?: string[];
}

export function memorySecure(
  initial: Record<string, string> = {},
  options: SecureDoubleOptions = {},
): SecureStore & { data: Map<string, string> } {
  const store = memoryKeyValue(initial);
  return {
    ...store,
    async remove(key) {
      if (options.removeFails?.includes(key)) throw new Error(`cannot remove ${key}`);
      store.data.delete(key);
    },
    async clear() {
      if (options.clearFails) throw new Error('cannot clear the secure store');
      store.data.clear();
    },
  };
}

/** Wraps a secure store so that its bulk delete fails. */
export function failingClear(inner: SecureStore): SecureStore {
  return {
    get: (key) => inner.get(key),
    set: (key, value) => inner.set(key, value),
    remove: (key) => inner.remove(key),
    keys: () => inner.keys(),
    clear: async () => { throw new Error('cannot clear the secure store'); },
  };
}

export function fakeDevice(identifier = 'test-device', os: OsName = 'web'): DevicePort {
  return { identifier: async () => identifier, os: () => os };
}

export function fakeOrientation(): OrientationPort & { locks: number } {
  const port = { locks: 0, async lockPortrait() { port.locks += 1; } };
  return port;
}

export function fakeClipboard(): ClipboardPort & { written: string[] } {
  const written: string[] = [];
  return { written, async write(text) { written.push(text); } };
}

export function fakeApp(): AppPort & { exits: number; back(): void } {
  const handlers = new Set<() => void>();
  const port = {
    exits: 0,
    exit() { port.exits += 1; },
    onBackButton(handler: () => void) {
      handlers.add(handler);
      return () => { handlers.delete(handler); };
    },
    /** Presses the system back button. */
    back() { for (const handler of [...handlers]) handler(); },
  };
  return port;
}

export function fakeStore(version: StoreVersion | null = null): StorePort & { opened: number } {
  const port = {
    opened: 0,
    async check() { return version; },
    async openStorePage() { port.opened += 1; },
  };
  return port;
}

export function fakeBrightness(dark = false): BrightnessPort {
  return { isDark: () => dark };
}

/** Hands out the given pictures in turn; null (cancelled) once they run out. */
export function fakeCamera(pictures: PickedPicture[] = []): CameraPort & { sources: string[] } {
  const queue = [...pictures];
  const sources: string[] = [];
  return {
    sources,
    async pick(source) {
      sources.push(source);
      return queue.shift() ?? null;
    },
  };
}

/**
 * Permissions in memory, granted unless given otherwise. A request turns a permission not asked
 * yet into `answer`; one already decided stays as it is, as on a phone.
 */
export function fakePermissions(
  states: Partial<Record<PermissionKind, PermissionState>> = {},
  answer: PermissionState = 'granted',
): PermissionsPort & { states: Record<PermissionKind, PermissionState>; requests: PermissionKind[] } {
  const current: Record<PermissionKind, PermissionState> = { camera: 'granted', photos: 'granted', ...states };
  const requests: PermissionKind[] = [];
  return {
    states: current,
    requests,
    async check(kind) {
      return current[kind];
    },
    async request(kind) {
      requests.push(kind);
      if (current[kind] === 'not-asked') current[kind] = answer;
      return current[kind];
    },
  };
}

export function refusingScanner(): ScannerPort {
  return { start: async () => { throw new Error('no camera'); } };
}

/** A whole platform of doubles, for unit and component tests. */
export function testPlatform(): Platform {
  return {
    keyValue: memoryKeyValue(),
    secure: memorySecure(),
    device: fakeDevice(),
    orientation: fakeOrientation(),
    clipboard: fakeClipboard(),
    app: fakeApp(),
    store: fakeStore(),
    brightness: fakeBrightness(),
    camera: fakeCamera(),
    permissions: fakePermissions(),
    scanner: refusingScanner(),
  };
}
