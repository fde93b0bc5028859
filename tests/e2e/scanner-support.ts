// The scanner journeys: Chromium's fake camera plays a prepared picture, and the test itself
// is the screen that opens the scanner (through the navigation test hook) and gets its result.
import { expect, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../tools/chromium.mjs';
import { expectStack, launchHeld, passSplash } from './first-screens';

export function fakeCamera(file: string) {
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...chromiumArgs(),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  };
}

/** Opens the app on the onboarding screen, where the test opens the scanner. */
export async function openApp(page: Page): Promise<void> {
  await launchHeld(page);
  await passSplash(page);
  await expectStack(page, ['/start']);
}

/** Pushes "/scanner"; the promise holds what the scanner returns when it closes. */
export function openScanner(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__quorinNav!.push('/scanner').then((result) => result ?? 'no result'));
}

/** Waits until the camera picture has been playing for a while (many frames sampled). */
export async function cameraPlayedFor(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid=scanner-body] video')?.currentTime ?? 0), {
      timeout: 15_000,
    })
    .toBeGreaterThan(seconds);
}

export function cameraOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video');
    const stream = video?.srcObject as MediaStream | null | undefined;
    return Boolean(stream?.getVideoTracks().some((track) => track.readyState === 'live'));
  });
}
