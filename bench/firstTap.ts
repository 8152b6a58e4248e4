/*
 * First tap against second tap on a slow phone network: the web export as the e2e static server sends
 * it, Chromium on a Fast 3G profile (150 ms, 1.6 Mbps down, 750 kbps up), time from the tap on a tile
 * to its screen shown. The second tap comes after going back to Home.
 */
import { type Page } from 'playwright-core';

import { startDemoApi } from '../demo-api/server';
import { median, servedSite } from './servedSite';

const RUNS = 5;
/*
 * Contact us draws from the app data alone, so its taps differ only by the screen's code. The loyalty
 * card's first opening also waits for the card itself (the second draws the stored copy first).
 */
const SCREENS = [
  { name: 'Contact us', tile: 'qm-contact', shown: 'contact' },
  { name: 'loyalty card', tile: 'qm-loyalty', shown: 'loyalty.card' },
];
// Bytes per second from bits per second.
const FAST_3G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
// A user does not tap the instant Home draws; the network going quiet this long stands for that.
const QUIET_MS = 2000;

/** Resolves once no request has been in flight for QUIET_MS. */
function networkQuiet(page: Page): Promise<void> {
  return new Promise((resolve) => {
    let inFlight = 0;
    let timer: NodeJS.Timeout | undefined;
    const settle = () => {
      clearTimeout(timer);
      if (inFlight > 0) return;
      timer = setTimeout(() => {
        page.off('request', started);
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
        resolve();
      }, QUIET_MS);
    };
    const started = () => {
      inFlight++;
      settle();
    };
    const ended = () => {
      inFlight = Math.max(0, inFlight - 1);
      settle();
    };
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    settle();
  });
}

/**
 * Taps the tile and answers the time to its screen, measured inside the page from the pointer going
 * down, so that the driver's polling adds nothing. A string, not a function: the bench's own compiler
 * would add helpers the page lacks.
 */
async function tapToShown(page: Page, tile: string, shown: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  })()`);
  await page.getByTestId(`home.tile.${tile}`).click();
  const elapsed = await page.evaluate<number>(`new Promise((resolve) => {
    const done = () => resolve(performance.now() - window.__tapAt);
    const found = () => document.querySelector('[data-testid="${shown}"]');
    if (found()) return done();
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
  return Math.round(elapsed);
}

export async function run(): Promise<void> {
  const api = await startDemoApi({ port: 0 });
  const site = await servedSite('firstTap', api.url);
  const { browser } = site;
  const figures: { name: string; first: number[]; second: number[] }[] = [];
  try {
    for (const { name, tile, shown } of SCREENS) {
      const first: number[] = [];
      const second: number[] = [];
      figures.push({ name, first, second });
      for (let i = 0; i < RUNS; i++) {
        // A fresh context each time: nothing of the screens' code in memory or in the cache.
        // No service worker: its first-visit download would run beside the taps and blur what they cost.
        const context = await browser.newContext({
          serviceWorkers: 'block',
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
        });
        await context.addInitScript(() => {
          window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', FAST_3G);
        const quiet = networkQuiet(page);
        await page.goto(site.url + '/');
        await page.getByTestId('home').waitFor({ state: 'visible', timeout: 120_000 });
        await quiet;
        first.push(await tapToShown(page, tile, shown));
        await page.getByTestId('header.back').last().click();
        await page.getByTestId('home').waitFor({ state: 'visible' });
        await page.getByTestId(shown).waitFor({ state: 'detached' });
        second.push(await tapToShown(page, tile, shown));
        await context.close();
      }
    }
  } finally {
    await site.close();
    await api.close();
  }
  console.log(`tap on a tile to its screen, Fast 3G, ${RUNS} fresh starts each`);
  for (const { name, first, second } of figures) {
    const a = median(first);
    const b = median(second);
    console.log(`${name}: first tap median ${a} ms (${first.join(', ')})`);
    console.log(`${name}: second tap median ${b} ms (${second.join(', ')})`);
    console.log(`${name}: first / second ${(a / Math.max(b, 1)).toFixed(2)}`);
  }
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
