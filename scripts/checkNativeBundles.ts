/* The phones' bundles must build too: the web run alone would not notice a web-only import. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = mkdtempSync(path.join(os.tmpdir(), 'cw-native-'));
let failed = false;
for (const platform of ['android', 'ios']) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', path.join(out, platform)],
    {
      cwd: path.resolve(__dirname, '..'),
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        APP_API_ROOT: process.env.APP_API_ROOT ?? 'http://127.0.0.1:4000',
      },
      encoding: 'utf8',
    },
  );
  if (result.status === 0) {
    console.log(`${platform} bundle: ok`);
  } else {
    failed = true;
    console.error(`${platform} bundle failed:\n${result.stdout.slice(-3000)}\n${result.stderr.slice(-3000)}`);
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
