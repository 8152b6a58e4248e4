/*
 * Exports a build against a demo API of its own, serves the result and photographs each requested
 * address in a phone-sized browser. The API must start first, because its address is built into
 * the export.
 */
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { startDemoApi } from '../demo-api/server';
import { exportWeb } from '../e2e/harness/exportWeb';
import { serveStatic } from '../e2e/harness/staticServer';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness/chromium';

/** Phone-sized screenshots of a build against the demo API: `npm run screenshot -- multi /,/home` writes
 * shots/<build>-<n>.png, one per address. */
async function main() {
  const build = process.argv[2] ?? 'single';
  const paths = (process.argv[3] ?? '/').split(',');
  // Port 0 lets the system pick a free port, so a demo API that is already running does not get in
  // the way.
  const api = await startDemoApi({ port: 0 });
  const out = path.join(os.tmpdir(), `cw-shot-${build}`);
  await exportWeb(build, api.url, out);
  const server = await serveStatic(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  for (const [i, p] of paths.entries()) {
    await page.goto(server.url + p);
    // A fixed wait gives the app time to get past start-up before the picture is taken.
    await page.waitForTimeout(2500);
    await page.screenshot({ path: path.join('shots', `${build}-${i}.png`) });
  }
  await browser.close();
  await server.close();
  await api.close();
}
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
