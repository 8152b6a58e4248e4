/*
 * Runs a small HTTP server over one folder, so that a browser can load an exported web app from a
 * local address. Each request is resolved to a file below the root, with index.html as the
 * fallback, and is then sent either as it is or compressed. The Accept-Encoding header, parsed by
 * acceptedEncodings, decides between a stored copy, gzip made while sending and the plain file.
 * The promise from serveStatic settles once the port is bound or an error comes first, and the
 * caller ends the server with close().
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Tested against the resolved file, not the requested address. Types left out, such as png, jpg
 * and woff2, skip the encoding choice and go out unchanged.
 */
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|ico|map|txt|ttf)$/;

/** What the browser accepts, best first: brotli, then gzip ("br;q=0" and the like refuse one). */
function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  // For "gzip;q=0.5, br;q=0, *" the map holds gzip 0.5, br 0 and * 1, and the result is gzip
  // alone: the 0 stored for br is kept by ?? and does not fall through to the wildcard. A missing
  // header gives an empty list.
  const accepted = new Map(
    (header ?? '').split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      // The match is still a string here, so "0" is truthy and passes find(Boolean); a name
      // without a q counts as 1.
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
      return [name.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  const wildcard = accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((name) => (accepted.get(name) ?? wildcard) > 0);
}

export type RunningServer = { url: string; port: number; close(): Promise<void> };

/**
 * Serves a web export; unknown paths get index.html so that screen addresses load the app. Text files go
 * out compressed: the export's precompressed copy where it has one (brotli or gzip, as the browser
 * accepts), else gzip on the fly.
 */
export function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<RunningServer> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(base, urlPath));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = existsSync(index) ? index : path.join(base, 'index.html');
    }
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    if (!COMPRESSIBLE.test(file)) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    // Set before the encoding is chosen, so the plain answer carries it too.
    headers.Vary = 'Accept-Encoding';
    const encodings = acceptedEncodings(req.headers['accept-encoding']);
    const stored = encodings.find((encoding) => existsSync(`${file}.${encoding === 'br' ? 'br' : 'gz'}`));
    if (stored) {
      res.writeHead(200, { ...headers, 'Content-Encoding': stored });
      createReadStream(`${file}.${stored === 'br' ? 'br' : 'gz'}`).pipe(res);
    } else if (encodings.includes('gzip')) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
      createReadStream(file).pipe(createGzip()).pipe(res);
    } else {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    }
  });
  // With port 0 the system picks a free port, so the real number is read from address() after
  // listening starts.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would otherwise hold back the callback of
            // server.close(), and with it the caller's await.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
