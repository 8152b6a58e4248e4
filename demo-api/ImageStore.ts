import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import type { DemoState } from './DemoState';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** The demo's own pictures (read once) and the photos uploaded by the app (in memory). */
export class ImageStore {
  private readonly files = new Map<string, Buffer>();

  constructor(dir = join(__dirname, 'images')) {
    for (const name of readdirSync(dir)) {
      if (TYPES[extension(name)]) this.files.set(name, readFileSync(join(dir, name)));
    }
  }

  /** A file by its decoded name; names are looked up in the list read at start, never joined onto a path. */
  file(name: string): { type: string; data: Buffer } | undefined {
    const data = this.files.get(name);
    return data ? { type: TYPES[extension(name)], data } : undefined;
  }

  upload(state: DemoState, id: string): { type: string; data: Buffer } | undefined {
    const upload = state.uploads.get(id);
    return upload ? { type: upload.mime, data: upload.data } : undefined;
  }

  /** Keeps a Base64 PNG or JPEG (a data URL prefix is allowed) and answers its id, or nothing. */
  storeUpload(state: DemoState, raw: string): string | undefined {
    const base64 = raw.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined;
    const data = Buffer.from(base64, 'base64');
    const mime = sniff(data);
    if (!mime) return undefined;
    const id = `${randomBytes(8).toString('hex')}${mime === 'image/png' ? '.png' : '.jpg'}`;
    state.uploads.set(id, { mime, data });
    return id;
  }

  /** Only the demo's own images are converted: the server fetches nothing from elsewhere. */
  ownImageAsDataUrl(url: string, baseUrl: string): string | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    if (parsed.origin !== new URL(baseUrl).origin || !parsed.pathname.startsWith('/images/'))
      return undefined;
    let name: string;
    try {
      name = decodeURIComponent(parsed.pathname.slice('/images/'.length));
    } catch {
      return undefined;
    }
    const image = this.file(name);
    return image ? `data:${image.type};base64,${image.data.toString('base64')}` : undefined;
  }
}

function extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot).toLowerCase() : '';
}

function sniff(data: Buffer): string | undefined {
  if (data.length > 8 && data.readUInt32BE(0) === 0x89504e47) return 'image/png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  return undefined;
}
