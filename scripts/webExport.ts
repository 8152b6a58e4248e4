/*
 * The web export as it is served: Expo's export, then the build's manifest and icons, a service worker
 * that keeps every file of the export so that the app starts without a network, and a compressed copy
 * of each text file beside it.
 *   APP_BUILD=multi npx tsx scripts/webExport.ts [--output-dir dist]
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { require as tsxRequire } from 'tsx/cjs/api';
import { generateSW } from 'workbox-build';

import { identityProblems, type BuildIdentity } from '../src/config/buildIdentity';
import { addWebManifest } from './webManifest';

const ROOT = path.resolve(__dirname, '..');

/** Set for the bundler: the app registers its service worker only in a build this step made. */
export const WORKER_FLAG = 'EXPO_PUBLIC_WEB_WORKER';

const SW_FILE = 'sw.js';
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|ico|map|txt|ttf)$/;

function loadIdentity(build: string): BuildIdentity {
  if (!/^[a-z]+$/.test(build)) throw new Error(`APP_BUILD "${build}" is not a build name`);
  const file = path.join(ROOT, 'src/config/builds', `${build}.identity.ts`);
  const { identity } = tsxRequire(file, __filename) as { identity: unknown };
  const problems = identityProblems(build, identity);
  if (problems.length > 0)
    throw new Error(`the ${build} build's identity is incomplete:\n${problems.join('\n')}`);
  return identity as BuildIdentity;
}

function expoExport(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...env, [WORKER_FLAG]: 'on' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** The worker precaches the export as it stands; API answers are never its business (the app keeps its own copy). */
async function writeServiceWorker(outDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.gz', '**/*.br', SW_FILE],
    swDest: path.join(outDir, SW_FILE),
    // Expo names its bundles and assets by their content: the name alone says when one changed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app is the same page; an address that names a file is left to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
    // A new version waits until every tab of the old one has closed: it takes over at the next start.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(dir, file))
    .filter((file) => statSync(file).isFile());
}

/** A brotli and a gzip copy beside each text file, so that a server sends them without compressing per request. */
async function precompress(outDir: string): Promise<void> {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(
    filesUnder(outDir)
      .filter((file) => COMPRESSIBLE.test(file))
      .map(async (file) => {
        const content = readFileSync(file);
        const [br, gzipped] = await Promise.all([
          brotli(content, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
          gz(content, { level: 9 }),
        ]);
        writeFileSync(`${file}.br`, br);
        writeFileSync(`${file}.gz`, gzipped);
      }),
  );
}

/** Builds one build's web export into outDir, ready to serve: `env` is the bundler's environment (APP_BUILD and the settings). */
export async function webExport(outDir: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const identity = loadIdentity(env.APP_BUILD || 'single');
  await expoExport(outDir, env);
  addWebManifest(identity, outDir, ROOT);
  await writeServiceWorker(outDir);
  await precompress(outDir);
}

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  const outDir = path.resolve(at > 0 ? process.argv[at + 1] : 'dist');
  webExport(outDir).then(
    () => console.log(`Web export ready in ${outDir}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
