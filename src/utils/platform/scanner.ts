// Chooses the scanner for where the app runs: ML Kit on a phone, the camera stream and a
// decoding library in a browser. The phone's plugin loads with the first scan, not at start.
import { Capacitor } from '@capacitor/core';
import { webScanner } from './scanner_web';
import type { ScannerPort } from './types';

function lazyNativeScanner(): ScannerPort {
  return {
    async start(target, onCode) {
      const { nativeScanner } = await import('./scanner_native');
      return nativeScanner().start(target, onCode);
    },
  };
}

export function appScanner(): ScannerPort {
  return Capacitor.isNativePlatform() ? lazyNativeScanner() : webScanner();
}
