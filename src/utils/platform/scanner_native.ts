// The phone's scanner: ML Kit through its Capacitor plugin, QR codes only, back camera. The
// plugin draws the camera behind the web view, so the page is made see-through meanwhile
// (the "barcode-scanner-active" class on the document, styled in scanners.css).
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { codeReporter } from './scanner_codes';
import type { ScannerPort, ScannerSession } from './types';

const ACTIVE_CLASS = 'barcode-scanner-active';

export function nativeScanner(): ScannerPort {
  return {
    async start(_target, onCode): Promise<ScannerSession> {
      const permission = await BarcodeScanner.requestPermissions();
      if (permission.camera !== 'granted' && permission.camera !== 'limited') {
        throw new Error('Camera permission refused');
      }
      const report = codeReporter(onCode);
      const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const qr = event.barcodes.find((code) => code.format === BarcodeFormat.QrCode);
        report(qr ? (qr.rawValue ?? '') : null);
      });
      document.documentElement.classList.add(ACTIVE_CLASS);
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        document.documentElement.classList.remove(ACTIVE_CLASS);
        void listener.remove();
        void BarcodeScanner.stopScan().catch(() => {});
      };
      try {
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      } catch (error) {
        stop();
        throw error;
      }
      return { stop };
    },
  };
}
