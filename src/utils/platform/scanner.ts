// Chooses the scanner for where the app runs: ML Kit on a phone, the camera stream and a
// decoding library in a browser.
import { Capacitor } from '@capacitor/core';
import { nativeScanner } from './scanner_native';
import { webScanner } from './scanner_web';
import type { ScannerPort } from './types';

export function appScanner(): ScannerPort {
  return Capacitor.isNativePlatform() ? nativeScanner() : webScanner();
}
