/*
 * Memory over repeated use in Chromium on the web export against the demo API: 50 round trips
 * Home → a screen → back for each of five screen types, and 50 side-menu openings. JS heap after a
 * forced GC after the 1st and the 50th, their ratio, and the DOM nodes and listeners left per trip.
 */
import { type CDPSession, type Page } from 'playwright-core';

import { startDemoApi } from '../demo-api/server';
import { servedSite } from './servedSite';

const TRIPS = 50;
/** A sample in between: the code the trips run has been compiled and optimised by then. */
const WARM = 10;

type Sample = { heap: number; objects: number; nodes: number; listeners: number; documents: number };

type Loop = {
  name: string;
  /** Runs on the browser's test clock, so that a trip can let time pass. */
  clock?: boolean;
  /** One trip out and back, done once the screen shows Home again. */
  trip(page: Page): Promise<void>;
};

const hidden = async (page: Page, testId: string) => {
  await page.getByTestId(testId).first().waitFor({ state: 'detached' });
};

const backHome = async (page: Page) => {
  await page.getByTestId('header.back').last().click();
  await hidden(page, 'header');
  await page.getByTestId('home').waitFor({ state: 'visible' });
};

/**
 * A tile that opens a screen (through its pop-up's entry when it has one), what that screen shows
 * once drawn, then back to Home.
 */
const screenTrip =
  (tile: string, shown: (page: Page) => ReturnType<Page['getByTestId']>, entry?: string) =>
  async (page: Page) => {
    await page.getByTestId(`home.tile.${tile}`).click();
    if (entry) await page.getByTestId('home.menu').getByText(entry, { exact: true }).click();
    await shown(page).first().waitFor({ state: 'visible' });
    await backHome(page);
  };

const listItems = (prefix: string) => (page: Page) => page.locator(`[data-testid^="${prefix}.item."]`);

const contactTrip = screenTrip('qm-contact', (p) => p.getByTestId('header.title'));

const LOOPS: Loop[] = [
  { name: 'coupon list', trip: screenTrip('qm-coupons', listItems('coupons'), 'All Coupons') },
  { name: 'loyalty card', trip: screenTrip('qm-loyalty', (p) => p.getByTestId('loyalty.card')) },
  { name: 'event list', trip: screenTrip('qm-events', listItems('events'), 'All Events') },
  {
    name: 'web page',
    trip: screenTrip('qm-inventory', (p) => p.locator('[data-testid="webLink.page"] iframe')),
  },
  { name: 'contact', trip: contactTrip },
  {
    // Home reloads the data, covers and icons when it comes back to the front after a while.
    name: 'contact with Home refresh',
    clock: true,
    trip: async (page) => {
      await page.clock.fastForward('05:01');
      await contactTrip(page);
    },
  },
  {
    name: 'side menu',
    trip: async (page) => {
      await page.getByTestId('home.menuButton').click();
      await page.getByTestId('home.sideMenu').waitFor({ state: 'visible' });
      await page.getByTestId('home.sideMenu.close').click();
      await hidden(page, 'home.sideMenu.close');
    },
  },
];

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // Lets animations and pending answers settle before the collection.
  await page.evaluate(
    `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))))`,
  );
  // The test driver keeps every console line's values alive, which a user's browser does not.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heap,
    objects: await objectBytes(cdp),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

/**
 * The heap's objects without the compiled code, from a heap snapshot: V8 keeps compiling and
 * optimising the trips' functions well past the first one, which the raw figure counts as growth.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // The browser's own objects (native) and the snapshot's groupings (synthetic) are not JS heap.
  const skipped = new Set(['code', 'native', 'synthetic', 'hidden', 'object shape']);
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!skipped.has(types[snapshot.nodes[i + typeAt]])) total += snapshot.nodes[i + sizeAt];
  }
  return total;
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
const perTrip = (a: number, b: number) => ((b - a) / (TRIPS - 1)).toFixed(1);

export async function run(): Promise<void> {
  const api = await startDemoApi({ port: 0 });
  const site = await servedSite('heap', api.url);
  const { browser } = site;
  const only = process.env.HEAP_LOOPS?.split(',');
  try {
    for (const loop of LOOPS) {
      if (only && !only.includes(loop.name)) continue;
      // A fresh page per loop, so that each screen type's figures are its own.
      // The page's own heap only: no service worker installing beside it.
      const context = await browser.newContext({
        serviceWorkers: 'block',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      });
      await context.addInitScript(() => {
        // Home stays in front: the profile prompt counts as just shown.
        window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
      });
      if (loop.clock) await context.clock.install();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(site.url + '/');
      await page.getByTestId('home').waitFor({ state: 'visible' });
      await loop.trip(page);
      const first = await sample(page, cdp);
      for (let i = 1; i < WARM; i++) await loop.trip(page);
      const warm = await sample(page, cdp);
      for (let i = WARM; i < TRIPS; i++) await loop.trip(page);
      const last = await sample(page, cdp);
      const ratio = (a: number, b: number) => (b / a).toFixed(2);
      console.log(
        `${loop.name} heap after trip 1 / ${WARM} / ${TRIPS}: ${mb(first.heap)} / ${mb(warm.heap)} / ${mb(last.heap)} MB, ` +
          `ratio ${TRIPS}th/1st ${ratio(first.heap, last.heap)}, ${TRIPS}th/${WARM}th ${ratio(warm.heap, last.heap)}; ` +
          `objects without compiled code ${mb(first.objects)} → ${mb(last.objects)} MB, ratio ${ratio(first.objects, last.objects)}; ` +
          `DOM nodes ${first.nodes} → ${last.nodes} (${perTrip(first.nodes, last.nodes)}/trip), ` +
          `listeners ${first.listeners} → ${last.listeners} (${perTrip(first.listeners, last.listeners)}/trip), ` +
          `documents ${first.documents} → ${last.documents}`,
      );
      await context.close();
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
