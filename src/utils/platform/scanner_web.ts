// The browser's scanner: the back camera through getUserMedia, each sampled frame drawn on a
// canvas and searched for a QR code with jsQR (which reads QR codes only). The decoder is
// loaded when a scan starts, so the app's first screen does not carry it.
import { codeReporter } from './scanner_codes';
import type { ScannerPort, ScannerSession } from './types';

const SAMPLE_MS = 120;
/** Frames are scaled down to this width before decoding; plenty for a code held in view. */
const DECODE_WIDTH = 640;

export function webScanner(): ScannerPort {
  return {
    async start(target, onCode): Promise<ScannerSession> {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera on this device');
      const { default: jsQR } = await import('jsqr');
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
      video.srcObject = stream;
      target.appendChild(video);

      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const report = codeReporter(onCode);
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const sample = () => {
        if (stopped) return;
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (context && width > 0 && height > 0) {
          const scale = Math.min(1, DECODE_WIDTH / width);
          canvas.width = Math.round(width * scale);
          canvas.height = Math.round(height * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
          report(code ? code.data : null);
        }
        if (!stopped) timer = setTimeout(sample, SAMPLE_MS);
      };

      const stop = () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(timer);
        stream.getTracks().forEach((track) => track.stop());
        video.srcObject = null;
        video.remove();
      };

      try {
        await video.play();
      } catch (error) {
        stop();
        throw error;
      }
      sample();
      return { stop };
    },
  };
}
