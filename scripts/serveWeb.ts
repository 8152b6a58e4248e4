/*
 * Serves a web export as a host should: every address of the app gets index.html, and text files go out
 * compressed (the export's brotli or gzip copies).
 *   npx tsx scripts/serveWeb.ts [dist] [port]
 */
import path from 'node:path';

import { serveStatic } from '../e2e/harness/staticServer';

const [dir = 'dist', port = '8080'] = process.argv.slice(2);
serveStatic(path.resolve(dir), Number(port)).then(
  (server) => console.log(`Serving ${path.resolve(dir)} at ${server.url}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
