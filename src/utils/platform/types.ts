// What the app needs of the phone. Pages and utilities import these interfaces through
// `platform` (index.ts), never a Capacitor plugin directly, so tests can swap in doubles.

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry; may fail, callers fall back to removing known keys. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export type OsName = 'android' | 'ios' | 'web';

export interface DevicePort {
  /** A stable identifier of this installation/device. */
  identifier(): Promise<string>;
  os(): OsName;
}

export interface OrientationPort {
  /** Resolves whether or not the lock took (desktop browsers refuse it). */
  lockPortrait(): Promise<void>;
}

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export interface AppPort {
  /** Ends the app's process (exit code 0); on the web, closes or blanks the page. */
  exit(): void;
  /** The system back button (Android back, browser back). Returns an unsubscribe. */
  onBackButton(handler: () => void): () => void;
}

export interface StoreVersion {
  /** Version code on Android, version name on iOS (compare like with like). */
  installed: string;
  available: string;
  os: OsName;
}

export interface StorePort {
  /** The installed and the store's version, or null where no store can be asked (web). */
  check(): Promise<StoreVersion | null>;
  openStorePage(): Promise<void>;
}

export interface BrightnessPort {
  /** Whether the phone is set to a dark appearance. */
  isDark(): boolean;
}

export interface PickedPicture {
  blob: Blob;
  fileName: string;
  /** An address the screen can show as a preview. */
  previewUrl: string;
}

export interface CameraPort {
  /** Takes or chooses a picture at quality 30; null when cancelled or refused. */
  pick(source: 'camera' | 'gallery'): Promise<PickedPicture | null>;
}

/** A picture permission: the camera, or the photo library (what Android calls "storage"). */
export type PermissionKind = 'camera' | 'photos';
/** 'limited': the customer let the app see some photos only; it counts as granted. */
export type PermissionState = 'not-asked' | 'granted' | 'limited' | 'denied';

export interface PermissionsPort {
  /** The permission's state, asking the customer nothing. */
  check(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the customer where the phone still may; resolves the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionState>;
}

export interface ScannerSession {
  stop(): void;
}

export interface ScannerPort {
  /**
   * Starts the back camera and reports each QR code's text. The element receives the
   * camera picture on the web. Rejects when the camera is refused or missing.
   */
  start(target: HTMLElement, onCode: (text: string) => void): Promise<ScannerSession>;
}

export interface Platform {
  keyValue: KeyValueStore;
  secure: SecureStore;
  device: DevicePort;
  orientation: OrientationPort;
  clipboard: ClipboardPort;
  app: AppPort;
  store: StorePort;
  brightness: BrightnessPort;
  camera: CameraPort;
  permissions: PermissionsPort;
  scanner: ScannerPort;
}
