import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoApi } from '../../demo-api/server';
import { exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';

export const BUILDS = ['single', 'multi', 'network'] as const;
export type BuildName = (typeof BUILDS)[number];

/** Starts the demo API, builds each web export against it and serves them; the flows read E2E_ENV. */
export default async function globalSetup() {
  const api = await startDemoApi({ port: 0 });
  const urls: Record<string, string> = {};
  const closers: (() => Promise<void>)[] = [api.close];
  try {
    // A folder per run, so that two runs on one machine do not overwrite each other's exports.
    const outRoot = mkdtempSync(path.join(os.tmpdir(), 'cw-e2e-'));
    closers.push(async () => rmSync(outRoot, { recursive: true, force: true }));
    const outDirs = Object.fromEntries(BUILDS.map((b) => [b, path.join(outRoot, b)]));
    // Exports run one after another: parallel Metro runs fight over the same cache.
    for (const build of BUILDS) await exportWeb(build, api.url, outDirs[build]);
    for (const build of BUILDS) {
      const server = await serveStatic(outDirs[build]);
      closers.push(server.close);
      urls[build] = server.url;
    }
  } catch (error) {
    await Promise.all(closers.map((close) => close()));
    throw error;
  }
  process.env.E2E_ENV = JSON.stringify({ api: api.url, urls });
  return async () => {
    await Promise.all(closers.map((close) => close()));
  };
}
