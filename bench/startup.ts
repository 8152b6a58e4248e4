/* Page load to Home in Chromium against the demo API with 300 ms per request, as a ratio to 300 ms. */
import path from 'node:path';
import { rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

import { startDemoApi } from '../demo-api/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness/chromium';
import { serveStatic } from '../e2e/harness/staticServer';

const LATENCY_MS = 300;
const RUNS = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function run(): Promise<void> {
  const api = await startDemoApi({ port: 0, latencyMs: LATENCY_MS });
  const out = path.join(__dirname, 'results', 'startup-web');
  rmSync(out, { recursive: true, force: true });
  // --clear: the transform cache would otherwise keep an earlier export's API address.
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, APP_BUILD: 'single', APP_API_ROOT: api.url, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (exported.status !== 0) throw new Error(`web export failed:\n${exported.stderr}`);
  const site = await serveStatic(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each time: a cold start without a stored copy.
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(site.url + '/');
      await page.getByTestId('home').waitFor({ state: 'visible', timeout: 60_000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
  const ms = median(times);
  console.log(`cold start to Home: median ${ms} ms of ${RUNS} runs (${times.join(', ')} ms)`);
  console.log(`ratio to one request latency (${LATENCY_MS} ms): ${(ms / LATENCY_MS).toFixed(2)}`);
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
