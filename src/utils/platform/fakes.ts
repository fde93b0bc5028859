// Doubles the end-to-end tests choose before the app starts (builds with test hooks only).
import { failingClear, fakeBrightness, fakeDevice, fakePermissions } from './doubles';
import type { OsName, PermissionKind, PermissionState, Platform, StoreVersion } from './types';

export interface QuorinFakes {
  /** What the store check reports; null: no store can be asked. */
  store?: StoreVersion | null;
  /** The store check rejects. */
  storeCheckFails?: boolean;
  deviceId?: string;
  os?: OsName;
  /** The phone's appearance. */
  dark?: boolean;
  /** Exits are only counted; the page stays. */
  exitCalls?: boolean;
  /** The secure store's bulk delete fails. */
  secureClearFails?: boolean;
  /** The HTTP time-out in ms, so a journey can meet a time-out without waiting a minute. */
  requestTimeoutMs?: number;
  /**
   * The picture permissions (each 'granted' when left out) and what a request turns a
   * permission not asked yet into ('granted' when left out), e.g. `{ photos: 'denied' }`.
   */
  permissions?: Partial<Record<PermissionKind, PermissionState>> & { answer?: PermissionState };
}

declare global {
  interface Window {
    __QUORIN_FAKES__?: QuorinFakes;
    /** How often the app asked to exit. */
    __QUORIN_EXITS__?: number;
    /** How often the app opened its store page. */
    __QUORIN_STORE_OPENS__?: number;
  }
}

export function readFakes(): QuorinFakes {
  const fakes = typeof window === 'undefined' ? undefined : window.__QUORIN_FAKES__;
  return fakes && typeof fakes === 'object' ? fakes : {};
}

/** Applies the chosen doubles over the real facilities. */
export function withFakes(real: Platform, fakes: QuorinFakes): Platform {
  const platform: Platform = { ...real };
  if (fakes.deviceId !== undefined || fakes.os !== undefined) {
    platform.device = fakeDevice(fakes.deviceId ?? 'e2e-device', fakes.os ?? real.device.os());
  }
  if (fakes.dark !== undefined) platform.brightness = fakeBrightness(fakes.dark);
  if (fakes.secureClearFails) platform.secure = failingClear(real.secure);
  if (fakes.permissions) {
    const { answer, ...states } = fakes.permissions;
    platform.permissions = fakePermissions(states, answer);
  }
  if (fakes.store !== undefined || fakes.storeCheckFails) {
    const version = fakes.store ?? null;
    platform.store = {
      async check() {
        if (fakes.storeCheckFails) throw new Error('store unreachable');
        return version;
      },
      async openStorePage() {
        window.__QUORIN_STORE_OPENS__ = (window.__QUORIN_STORE_OPENS__ ?? 0) + 1;
      },
    };
  } else {
    const open = real.store.openStorePage.bind(real.store);
    platform.store = {
      check: () => real.store.check(),
      async openStorePage() {
        window.__QUORIN_STORE_OPENS__ = (window.__QUORIN_STORE_OPENS__ ?? 0) + 1;
        await open();
      },
    };
  }
  platform.app = {
    exit() {
      window.__QUORIN_EXITS__ = (window.__QUORIN_EXITS__ ?? 0) + 1;
      if (!fakes.exitCalls) real.app.exit();
    },
    onBackButton: (handler) => real.app.onBackButton(handler),
  };
  return platform;
}
