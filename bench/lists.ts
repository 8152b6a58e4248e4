/*
 * Long lists in Chromium on the web export against the demo API, at 390×844:
 * - the glovebox with 500 invoices, 4 s of scrolling: frames over 33 ms, the longest frame and the
 *   elements drawn (frames timed in the page with requestAnimationFrame);
 * - the i360 list of 1,000 requests scrolled at a brisk steady pace to its end, then at a reading
 *   pace for a minute: page requests sent and the time spent at the bottom waiting for the next page
 *   (each API answer 150 ms late).
 */
import { type Browser, type Page } from 'playwright-core';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { startDemoApi, type DemoApi } from '../demo-api/server';
import { servedSite } from './servedSite';

const APP = SAMPLE_APP_IDS.ironvale;
const USER = 'bench-lists';
const EMAIL = 'dispatch@example.com';
const INVOICES = 500;
const REQUESTS = 1000;
const SCROLL_MS = 4000;
/** Pixels per frame: a brisk flick's pace, about 2,400 px/s at 60 frames per second. */
const STEP_PX = 40;
/** Pixels per frame: someone reading the cards as they pass, about 600 px/s. */
const READING_PX = 10;
const I360_LATENCY_MS = 150;
const I360_LIMIT_MS = 240000;
/** The reading pace would take minutes to reach the end: a minute of it tells the waits. */
const READING_MS = 60000;

async function prepareApi(api: DemoApi) {
  const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${api.url}/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const asApp = { 'X-App': APP, 'X-App-Platform': 'ios', 'X-App-Version': '4.31.0', 'X-App-UserId': USER };
  await post('mobile/users/auth/email-confirmation', { email: EMAIL }, asApp);
  const { code } = (await (await fetch(`${api.url}/__test/codes?email=${EMAIL}`)).json()) as { code: string };
  await post('mobile/users/auth/sign-in', { email: EMAIL, code, userId: USER }, asApp);
  await post('__test/long-lists', { appId: APP, invoices: INVOICES, serviceRequests: REQUESTS });
}

async function openTile(browser: Browser, siteUrl: string, tile: string, shown: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
  }, USER);
  const page = await context.newPage();
  await page.goto(siteUrl + '/');
  await page.getByTestId(`splash.picker.app.${APP}`).click();
  await page.getByTestId(`home.tile.${tile}`).click();
  await page.getByTestId(shown).first().waitFor({ state: 'visible' });
  return page;
}

type Frames = { frames: number; over33: number; longest: number; elements: number };

/** Scrolls the list down by a step each frame for a while, timing every frame. */
function scrollFrames(page: Page, listId: string): Promise<Frames> {
  // A string, not a function: the bench's own compiler would add helpers the page lacks.
  return page.evaluate<Frames>(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="${listId}"]');
    const deltas = [];
    let last = performance.now();
    const start = last;
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (now - start >= ${SCROLL_MS}) {
        resolve({
          frames: deltas.length,
          over33: deltas.filter((d) => d > 33).length,
          longest: Math.round(Math.max(...deltas) * 10) / 10,
          elements: document.querySelectorAll('*').length,
        });
        return;
      }
      list.scrollBy(0, ${STEP_PX});
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  })`);
}

type Bottom = { reachedEnd: boolean; waitedMs: number; waits: number; ms: number; cards: number };

/**
 * Scrolls the list at a steady pace until it has ended and the bottom is reached; the time spent
 * at the bottom while the list still shows its loading line is the user's wait.
 */
function scrollToEnd(page: Page, listId: string, stepPx: number, limitMs: number): Promise<Bottom> {
  return page.evaluate<Bottom>(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="${listId}"]');
    const start = performance.now();
    let last = start;
    let waitedMs = 0;
    let waits = 0;
    let waiting = false;
    const tick = (now) => {
      const more = !!document.querySelector('[data-testid="i360.list.more"]');
      const failed = !!document.querySelector('[data-testid="i360.list.error"]');
      const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (atBottom && more) {
        if (!waiting) waits++;
        waiting = true;
        waitedMs += now - last;
      } else waiting = false;
      last = now;
      const cards = document.querySelectorAll('[data-testid^="i360.card."][data-testid$=".toggle"]').length;
      if ((atBottom && !more) || failed || now - start > ${limitMs}) {
        resolve({ reachedEnd: atBottom && !more && !failed, waitedMs: Math.round(waitedMs), waits, ms: Math.round(now - start), cards });
        return;
      }
      list.scrollBy(0, ${stepPx});
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

export async function run(): Promise<void> {
  const api = await startDemoApi({ port: 0 });
  const site = await servedSite('lists', api.url, 'multi');
  const { browser } = site;
  try {
    await prepareApi(api);
    // LISTS=glovebox or LISTS=i360 runs one part alone.
    const part = process.env.LISTS;

    if (part !== 'i360') {
      const glovebox = await openTile(browser, site.url, 'iv-glovebox', 'glovebox.invoice.INV-L00001');
      // Lets the first cards settle before the timing starts.
      await glovebox.waitForTimeout(1500);
      const before = await glovebox.evaluate(`document.querySelectorAll('*').length`);
      const frames = await scrollFrames(glovebox, 'glovebox.items');
      console.log(
        `glovebox, ${INVOICES} invoices, ${SCROLL_MS / 1000} s of scrolling at ${STEP_PX} px/frame: ` +
          `${frames.frames} frames, ${frames.over33} over 33 ms, longest ${frames.longest} ms; ` +
          `elements drawn ${before} before, ${frames.elements} after`,
      );
      await glovebox.context().close();
    }
    if (part === 'glovebox') return;

    await fetch(`${api.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ latencyMs: I360_LATENCY_MS, rules: [] }),
    });
    for (const [stepPx, limitMs] of [
      [STEP_PX, I360_LIMIT_MS],
      [READING_PX, READING_MS],
    ]) {
      const i360 = await openTile(browser, site.url, 'iv-i360', 'i360.list');
      await fetch(`${api.url}/__test/requests`, { method: 'DELETE' });
      const bottom = await scrollToEnd(i360, 'i360.list', stepPx, limitMs);
      const log = (await (await fetch(`${api.url}/__test/requests`)).json()) as {
        requests: { method: string; path: string; query: Record<string, string> }[];
      };
      const pages = log.requests.filter(
        (r) => r.method === 'GET' && r.path === '/mobile/app/i360/service-requests',
      );
      const skips = pages.map((r) => Number(r.query.skip ?? 0));
      const repeated = skips.length - new Set(skips).size;
      const reached = bottom.reachedEnd
        ? 'reached the end'
        : limitMs === READING_MS
          ? 'scrolled'
          : 'did not reach the end';
      console.log(
        `i360, ${REQUESTS} requests, API answers ${I360_LATENCY_MS} ms late, scrolled at ${stepPx} px/frame: ` +
          `${reached} in ${(bottom.ms / 1000).toFixed(1)} s ` +
          `with ${bottom.cards} cards; ${pages.length} page requests (take ${pages[0]?.query.take ?? '?'}, ` +
          `${repeated} repeated); waited at the bottom ${bottom.waitedMs} ms over ${bottom.waits} stops`,
      );
      await i360.context().close();
    }
  } finally {
    await site.close();
    await api.close();
  }
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
