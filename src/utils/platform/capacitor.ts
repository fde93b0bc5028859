// The facilities as Capacitor offers them: native plugins on the phone, their web builds (or
// plain browser APIs) in the browser.
import { App } from '@capacitor/app';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { Camera, CameraDirection, type CameraPermissionState } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppConfig } from '../config';
import { webPicker } from './picker';
import { appScanner } from './scanner';
import type {
  AppPort,
  BrightnessPort,
  CameraPort,
  ClipboardPort,
  DevicePort,
  KeyValueStore,
  OrientationPort,
  OsName,
  PermissionState,
  PermissionsPort,
  Platform,
  SecureStore,
  StorePort,
} from './types';

export function currentOs(): OsName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function preferencesStore(): KeyValueStore {
  return {
    async get(key) { return (await Preferences.get({ key })).value; },
    async set(key, value) { await Preferences.set({ key, value }); },
    async remove(key) { await Preferences.remove({ key }); },
    async keys() { return (await Preferences.keys()).keys; },
  };
}

export function secureStorage(): SecureStore {
  // Keychain items stay on this device, readable after the first unlock (background
  // start-ups), and are never synchronised to other devices. Android uses the plugin's
  // encrypted preferences. The raw item calls keep values as the texts we wrote.
  let ready: Promise<void> | undefined;
  const opened = () => {
    ready ??= (async () => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })().catch(() => {
      // The plugin's own defaults (no synchronisation) still hold; never lose the token over it.
    });
    return ready;
  };
  return {
    async get(key) { await opened(); return SecureStorage.getItem(key); },
    async set(key, value) { await opened(); await SecureStorage.setItem(key, value); },
    async remove(key) { await opened(); await SecureStorage.removeItem(key); },
    async clear() { await opened(); await SecureStorage.clear(); },
    async keys() { await opened(); return SecureStorage.keys(); },
  };
}

export function capacitorDevice(): DevicePort {
  return {
    async identifier() { return (await Device.getId()).identifier; },
    os: currentOs,
  };
}

export function capacitorOrientation(): OrientationPort {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      } catch {
        // Desktop browsers refuse the lock; the app runs in whatever orientation it has.
      }
    },
  };
}

export function capacitorClipboard(): ClipboardPort {
  return { async write(text) { await Clipboard.write({ string: text }); } };
}

export function capacitorApp(): AppPort {
  return {
    exit() {
      if (Capacitor.isNativePlatform()) {
        void App.exitApp();
        return;
      }
      window.close();
      // Pages a script did not open cannot close themselves: leave an empty page instead.
      window.location.replace('about:blank');
    },
    onBackButton(handler) {
      // The browser's back is handled by the navigation layer.
      if (!Capacitor.isNativePlatform()) return () => {};
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      void App.addListener('backButton', () => handler()).then((handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      });
      return () => {
        removed = true;
        void remove?.();
      };
    },
  };
}

export function capacitorStore(): StorePort {
  return {
    async check() {
      const os = currentOs();
      if (os === 'web') return null;
      const info = await AppUpdate.getAppUpdateInfo();
      // Android compares version codes; the App Store only reports version names.
      if (os === 'android') {
        return { installed: info.currentVersionCode, available: info.availableVersionCode ?? info.currentVersionCode, os };
      }
      return { installed: info.currentVersionName, available: info.availableVersionName ?? info.currentVersionName, os };
    },
    async openStorePage() {
      if (currentOs() === 'web') return;
      await AppUpdate.openAppStore({
        androidPackageName: AppConfig.androidId || undefined,
        appId: AppConfig.iosId || undefined,
      });
    },
  };
}

export function mediaBrightness(): BrightnessPort {
  return {
    isDark() {
      return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
    },
  };
}

const QUALITY = 30;

export function capacitorCamera(): CameraPort {
  return {
    async pick(source) {
      if (!Capacitor.isNativePlatform()) return webPicker(source, QUALITY);
      try {
        const result = source === 'camera'
          ? await Camera.takePhoto({ quality: QUALITY, cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ quality: QUALITY })).results[0];
        if (!result?.webPath) return null;
        const blob = await (await fetch(result.webPath)).blob();
        const extension = blob.type === 'image/png' ? 'png' : 'jpg';
        return { blob, fileName: `picture_${Date.now()}.${extension}`, previewUrl: result.webPath };
      } catch {
        // Cancelled, or the permission was refused.
        return null;
      }
    },
  };
}

function permissionState(state: CameraPermissionState): PermissionState {
  if (state === 'granted' || state === 'limited' || state === 'denied') return state;
  return 'not-asked';
}

/**
 * The camera plugin's permissions on a phone. A browser has no such permission (its file
 * chooser and camera prompt are its own), so there both count as granted.
 */
export function capacitorPermissions(): PermissionsPort {
  return {
    async check(kind) {
      if (!Capacitor.isNativePlatform()) return 'granted';
      try {
        return permissionState((await Camera.checkPermissions())[kind]);
      } catch {
        // Unreadable: let the request decide.
        return 'not-asked';
      }
    },
    async request(kind) {
      if (!Capacitor.isNativePlatform()) return 'granted';
      try {
        return permissionState((await Camera.requestPermissions({ permissions: [kind] }))[kind]);
      } catch {
        return 'denied';
      }
    },
  };
}

export function capacitorPlatform(): Platform {
  return {
    keyValue: preferencesStore(),
    secure: secureStorage(),
    device: capacitorDevice(),
    orientation: capacitorOrientation(),
    clipboard: capacitorClipboard(),
    app: capacitorApp(),
    store: capacitorStore(),
    brightness: mediaBrightness(),
    camera: capacitorCamera(),
    permissions: capacitorPermissions(),
    scanner: appScanner(),
  };
}
