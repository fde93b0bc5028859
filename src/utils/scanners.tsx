// The camera screen that reads one QR code and hands its text back to the screen that
// opened it: {"qrcode": text}. Leaving by the back control gives no result.
import { useEffect, useRef } from 'react';
import { SecondaryFrame } from './page';
import { platform, type ScannerSession } from './platform';
import { AppNavigator, useBackHandler } from './routes';
import './scanners.css';

export function AppScanner() {
  const body = useRef<HTMLDivElement>(null);
  const closed = useRef(false);

  const close = (result?: Record<string, unknown>) => {
    if (closed.current) return;
    closed.current = true;
    AppNavigator.pop(result);
  };

  useBackHandler(() => close());

  useEffect(() => {
    const target = body.current;
    if (!target) return;
    let session: ScannerSession | null = null;
    let live = true;
    platform.scanner
      .start(target, (text) => {
        if (!live) return;
        session?.stop();
        close({ qrcode: text });
      })
      .then(
        (started) => {
          if (live) session = started;
          else started.stop();
        },
        // Refused or missing camera: the body stays empty and back still leaves.
        () => {},
      );
    return () => {
      live = false;
      session?.stop();
    };
  }, []);

  return (
    <SecondaryFrame titleKey="scanner" onBack={() => close()}>
      <div ref={body} className="app-scanner-body" data-testid="scanner-body" />
    </SecondaryFrame>
  );
}
