// The error screen's background page (src/overlays/backdropPage.ts) in a real
// Chromium, the engine of Android's web view, at a phone's size and pixel
// ratio. The test stands in for the display: the page's animation frames
// come when the test calls `frame(ms)`, with that timestamp, and its random
// numbers from a sequence the test chose. Everything else is the page's own.

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { BACKDROP_PAGE } from '../../src/overlays/backdropPage';
import { chromiumPath } from './browser';

// Plain Node, shared with the scripts.
const { BACKDROP_URL, driverScript, serveBackdrop } = require('../../scripts/backdropDriver') as {
  BACKDROP_URL: string;
  driverScript(options: { frames?: boolean; random?: PageRandom }): string;
  serveBackdrop(context: BrowserContext, html: string, options: { onRefused?: (url: string) => void }): Promise<void>;
};

let browser: Browser | null = null;


export async function launchBackdropBrowser(): Promise<void> {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
}

export async function closeBackdropBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type Screen = { width: number; height: number; pixelRatio: number };

/** The random numbers the page gets: a seed for a repeatable sequence, or one value every time. */
export type PageRandom = { seed: number } | { constant: number };

export type BackdropPage = {
  page: Page;
  /** Runs the page's display frame at `timestampMs`. */
  frame(timestampMs: number): Promise<void>;
  /** The canvas's size in device pixels. */
  canvasSize(): Promise<{ width: number; height: number }>;
  /** Un-premultiplied RGBA bytes of a block of the canvas, in device pixels. */
  readCanvas(x: number, y: number, width: number, height: number): Promise<Uint8Array>;
  /** What the view shows: the page as Chromium composites it, read at device pixels `points` (RGBA each). */
  shownAt(points: readonly [number, number][]): Promise<number[][]>;
  /** Requests the page made beyond itself (every one refused). */
  requests: string[];
  errors: string[];
  close(): Promise<void>;
};

export async function openBackdrop(screen: Screen, random: PageRandom): Promise<BackdropPage> {
  if (!browser) throw new Error('call launchBackdropBrowser() first');
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.pixelRatio,
  });
  const page = await context.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(driverScript({ frames: true, random }));
  // Served at a URL of its own, so that the driver runs before the page's
  // script; any other request is noted and refused.
  await serveBackdrop(context, BACKDROP_PAGE, { onRefused: (url) => requests.push(url) });
  await page.goto(BACKDROP_URL);
  return {
    page,
    requests,
    errors,
    frame: (timestampMs) => page.evaluate((timestamp) => (window as unknown as { __runFrame(t: number): void }).__runFrame(timestamp), timestampMs),
    canvasSize: () =>
      page.evaluate(() => {
        const canvas = document.querySelector('canvas')!;
        return { width: canvas.width, height: canvas.height };
      }),
    readCanvas: async (x, y, width, height) => {
      const base64 = await page.evaluate(
        ({ x, y, width, height }) => {
          const canvas = document.querySelector('canvas')!;
          const data = canvas.getContext('2d')!.getImageData(x, y, width, height).data;
          let binary = '';
          for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode.apply(null, Array.from(data.subarray(i, i + 0x8000)));
          return btoa(binary);
        },
        { x, y, width, height },
      );
      return new Uint8Array(Buffer.from(base64, 'base64'));
    },
    shownAt: async (points) => {
      const png = (await page.screenshot({ type: 'png' })).toString('base64');
      // Decoded in a blank page of the same browser: the page's own policy refuses data: pictures.
      const reader = await context.newPage();
      try {
        // As text: the tests' transform would turn an async function into helpers the page lacks.
        return await reader.evaluate(`(async () => {
          const image = new Image();
          image.src = 'data:image/png;base64,${png}';
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return ${JSON.stringify(points)}.map((point) => Array.from(context.getImageData(point[0], point[1], 1, 1).data));
        })()`);
      } finally {
        await reader.close();
      }
    },
    close: () => context.close(),
  };
}

/** Runs the page's frames from 0 to `untilMs`, `stepMs` apart, as a display would. */
export async function runFramesUntil(backdrop: BackdropPage, untilMs: number, stepMs = 1000 / 60): Promise<number[]> {
  const times: number[] = [];
  for (let t = 0; t <= untilMs; t += stepMs) times.push(t);
  if (times[times.length - 1] !== untilMs) times.push(untilMs);
  await backdrop.page.evaluate((all) => all.forEach((t) => (window as unknown as { __runFrame(t: number): void }).__runFrame(t)), times);
  return times;
}
