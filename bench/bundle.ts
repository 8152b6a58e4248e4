/*
 * The web bundle's size, raw and gzip, beside an empty Expo app built in the same run; for the app, also
 * the bytes on the wire: the brotli copies the web export step writes, which the server sends.
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

import { webExport } from '../scripts/webExport';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'results');

/**
 * Runs a plain Expo web export and blocks until it ends. The output folder is removed first, since
 * files left from an earlier export would be added to the sizes. Entries in `env` win over the
 * inherited environment.
 */
function exportTo(cwd: string, out: string, env: Record<string, string> = {}) {
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`export in ${cwd} failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * Adds up every script in the export, whether or not the page loads it at start. Each file is
 * compressed on its own, so the gzip total is a sum of separate files and not the size of one
 * joined archive.
 */
function jsSize(dir: string) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const content = readFileSync(path.join(jsDir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * The scripts the page itself loads (index.html) and the chunks named by `alsoBefore` (the pickers of
 * builds that choose an app): what runs before Home; routes loaded on use are not among them.
 */
function entrySize(dir: string, alsoBefore: string[] = []) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const jsDir = path.join('_expo', 'static', 'js', 'web');
  // Chunks are matched by name plus a hyphen, so `AppsNetwork` takes `AppsNetwork-1a2b.js` but not
  // `AppsNetworkList-1a2b.js`. With the default empty list nothing matches and only the page's own
  // scripts count.
  const chunks = readdirSync(path.join(dir, jsDir))
    .filter((file) => file.endsWith('.js') && alsoBefore.some((name) => file.startsWith(`${name}-`)))
    .map((file) => path.join(jsDir, file));
  let raw = 0;
  let gzip = 0;
  let wire = 0;
  // Script tags without a `src` are not counted. The leading slash is dropped to make the path
  // relative to the export folder: `/_expo/a.js` becomes `_expo/a.js`.
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src.replace(/^\//, ''));
  for (const src of [...scripts, ...chunks]) {
    const content = readFileSync(path.join(dir, src));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    const sent = path.join(dir, `${src}.br`);
    // A script without a brotli copy counts at its raw size.
    wire += existsSync(sent) ? statSync(sent).size : content.length;
  }
  return { raw, gzip, wire };
}

/**
 * Units of 1024 bytes with one decimal: 1536 becomes "1.5 KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function run() {
  const appOut = path.join(OUT, 'bundle-app');
  const emptyOut = path.join(OUT, 'bundle-empty');
  rmSync(appOut, { recursive: true, force: true });
  // This goes through the app's own export step, not exportTo, because the wire figure needs the
  // brotli copies beside the scripts. The fixed values follow the spread so that they override the
  // caller's environment.
  await webExport(appOut, {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    APP_API_ROOT: 'http://127.0.0.1:4000',
  });
  exportTo(path.join(ROOT, 'bench', 'empty-app'), emptyOut);
  const app = jsSize(appOut);
  const empty = jsSize(emptyOut);
  console.log('Web bundle (all JavaScript of the export)');
  console.log(`  app        raw ${kb(app.raw).padStart(10)}   gzip ${kb(app.gzip).padStart(10)}`);
  console.log(`  empty Expo raw ${kb(empty.raw).padStart(10)}   gzip ${kb(empty.gzip).padStart(10)}`);
  console.log(
    `  ratio      raw ${(app.raw / empty.raw).toFixed(2)}x   gzip ${(app.gzip / empty.gzip).toFixed(2)}x`,
  );
  // From here on only the start-up scripts count, a subset of the totals above, so these ratios
  // can differ from the first one.
  const before = entrySize(appOut);
  const emptyEntry = entrySize(emptyOut);
  console.log('JS before Home (the scripts index.html loads)');
  console.log(`  app        raw ${kb(before.raw).padStart(10)}   gzip ${kb(before.gzip).padStart(10)}`);
  console.log(`  on the wire ${kb(before.wire).padStart(9)}   (brotli, as the export is served)`);
  console.log(
    `  empty Expo raw ${kb(emptyEntry.raw).padStart(10)}   gzip ${kb(emptyEntry.gzip).padStart(10)}`,
  );
  console.log(
    `  ratio      raw ${(before.raw / emptyEntry.raw).toFixed(2)}x   gzip ${(before.gzip / emptyEntry.gzip).toFixed(2)}x`,
  );
  // A folder of its own keeps the first export's files out of the network build's figures.
  const networkOut = path.join(OUT, 'bundle-network');
  rmSync(networkOut, { recursive: true, force: true });
  await webExport(networkOut, {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    APP_API_ROOT: 'http://127.0.0.1:4000',
    APP_BUILD: 'network',
  });
  // The picker chunk is not found through index.html, so it is named here to be included in what
  // runs before Home.
  const network = entrySize(networkOut, ['AppsNetwork']);
  console.log('JS before Home in the network build (with its dealer search)');
  console.log(`  app        raw ${kb(network.raw).padStart(10)}   gzip ${kb(network.gzip).padStart(10)}`);
  console.log(`  on the wire ${kb(network.wire).padStart(9)}   (brotli, as the export is served)`);
  console.log(
    `  ratio      raw ${(network.raw / emptyEntry.raw).toFixed(2)}x   gzip ${(network.gzip / emptyEntry.gzip).toFixed(2)}x`,
  );
  // Both builds have to pass on both raw and gzip. With an empty entry of 400 KB raw, each build
  // may have up to 1200 KB raw, and exactly 1200 still passes. The wire size is not judged, and a
  // miss changes only the printed word: nothing is thrown.
  const within = [before, network].every(
    (size) => size.raw <= 3 * emptyEntry.raw && size.gzip <= 3 * emptyEntry.gzip,
  );
  console.log(`  target     at most 3x an empty Expo app, raw and gzip: ${within ? 'met' : 'NOT met'}`);
}
