/* What the browser benches share: a build's web export as it is served, and a Chromium to drive it. */
import path from 'node:path';
import { rmSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness/chromium';
import { exportWeb } from '../e2e/harness/exportWeb';
import { serveStatic } from '../e2e/harness/staticServer';

export type ServedSite = { url: string; browser: Browser; close(): Promise<void> };

/** Exports the build against the API into bench/results/<name>-web, serves it and starts Chromium. */
export async function servedSite(name: string, apiUrl: string, build = 'single'): Promise<ServedSite> {
  const out = path.join(__dirname, 'results', `${name}-web`);
  rmSync(out, { recursive: true, force: true });
  await exportWeb(build, apiUrl, out);
  const site = await serveStatic(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return {
    url: site.url,
    browser,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
