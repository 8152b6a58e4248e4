/*
 * Page load to Home in Chromium against the demo API with 300 ms per request, as a ratio to 300 ms:
 * a cold start (nothing stored) and a warm start (the same page reloaded after a first visit).
 */
import { type Page } from 'playwright-core';

import { startDemoApi } from '../demo-api/server';
import { median, servedSite } from './servedSite';

const LATENCY_MS = 300;
const RUNS = 5;

export async function run(): Promise<void> {
  const api = await startDemoApi({ port: 0, latencyMs: LATENCY_MS });
  const site = await servedSite('startup', api.url);
  const { browser } = site;
  const setLatency = (latencyMs: number) =>
    fetch(`${api.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ latencyMs, rules: [] }),
    });
  // Timed inside the page from the navigation start, so that the test driver's polling adds nothing.
  // A string, not a function: the bench's own compiler would add helpers the page lacks.
  const homeAt = async (page: Page) =>
    Math.round(
      await page.evaluate<number>(`new Promise((resolve) => {
      const found = () => document.querySelector('[data-testid="home"]');
      if (found()) return resolve(performance.now());
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    })`),
    );
  const coldStart = async () => {
    // A fresh context each time: a cold start without a stored copy.
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await page.goto(site.url + '/');
    const at = await homeAt(page);
    await context.close();
    return at;
  };
  const warmStart = async (latencyMs: number) => {
    // A first visit without latency stores the app data; the reload is the start that is timed.
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await setLatency(0);
    await page.goto(site.url + '/');
    await homeAt(page);
    await setLatency(latencyMs);
    await page.reload();
    const at = await homeAt(page);
    await context.close();
    return at;
  };
  const slow: number[] = [];
  const warmSlow: number[] = [];
  const warmFast: number[] = [];
  const fast: number[] = [];
  try {
    // Side by side: each round measures one start with the latency and one without.
    for (let i = 0; i < RUNS; i++) {
      await setLatency(LATENCY_MS);
      slow.push(await coldStart());
      await setLatency(0);
      fast.push(await coldStart());
    }
    for (let i = 0; i < RUNS; i++) {
      warmSlow.push(await warmStart(LATENCY_MS));
      warmFast.push(await warmStart(0));
    }
  } finally {
    await site.close();
    await api.close();
  }
  const withL = median(slow);
  const without = median(fast);
  console.log(`cold start to Home, L = ${LATENCY_MS} ms: median ${withL} ms (${slow.join(', ')})`);
  console.log(`cold start to Home, L = 0:      median ${without} ms (${fast.join(', ')})`);
  console.log(`ratio to L: ${(withL / LATENCY_MS).toFixed(2)}`);
  console.log(
    `round trips added by the latency ((T_L - T_0) / L): ${((withL - without) / LATENCY_MS).toFixed(2)}`,
  );
  const warmWithL = median(warmSlow);
  const warmWithout = median(warmFast);
  console.log(`warm start to Home, L = ${LATENCY_MS} ms: median ${warmWithL} ms (${warmSlow.join(', ')})`);
  console.log(`warm start to Home, L = 0:      median ${warmWithout} ms (${warmFast.join(', ')})`);
  console.log(
    `warm start: round trips added by the latency ((T_L - T_0) / L): ${((warmWithL - warmWithout) / LATENCY_MS).toFixed(2)}`,
  );
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
