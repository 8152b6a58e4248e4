/*
 * The phones' bundles must build too: the web run alone would not notice a web-only import. Each export of
 * the single-app build must also hold no other build's dealership (its app ids, names or logos).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findMarks, foreignMarks } from './bundleLeaks';

const BUILD = 'single';
const out = mkdtempSync(path.join(os.tmpdir(), 'cw-native-'));
const marks = foreignMarks(BUILD);
let failed = false;
for (const platform of ['android', 'ios', 'web']) {
  const dir = path.join(out, platform);
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      APP_BUILD: BUILD,
      EXPO_OFFLINE: '1',
      CI: '1',
      APP_API_ROOT: process.env.APP_API_ROOT ?? 'http://127.0.0.1:4000',
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    failed = true;
    console.error(`${platform} bundle failed:\n${result.stdout.slice(-3000)}\n${result.stderr.slice(-3000)}`);
    continue;
  }
  const leaks = findMarks(dir, marks);
  if (leaks.length > 0) {
    failed = true;
    console.error(
      `${platform} bundle of the ${BUILD} build holds other builds' apps:\n  ${leaks.join('\n  ')}`,
    );
  } else {
    console.log(`${platform} bundle: ok, only the ${BUILD} build`);
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
