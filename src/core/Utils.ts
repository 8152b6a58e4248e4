/*
 * Helpers for text, web addresses, images and records, together with a device check, an online
 * check and the over-the-air update check. Many take loose input and answer with a fallback
 * instead of throwing. The device check runs while the class loads, so later window changes do not
 * alter its result. The update check is the one that writes shared state: it puts a flag and a
 * promise into Globals and resets both when the check itself ends.
 */
import { Dimensions, Platform } from 'react-native';

import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { applyMask } from '@/core/phoneMask';
import { SyncStatus } from '@/platform/SyncStatus';
import { connectivity } from '@/platform/connectivity';
import { platformName } from '@/platform/platformName';
import { updates } from '@/platform/updates';

/**
 * Compared with both height and width, so a 390 by 844 window matches in portrait and, as 844 by
 * 390, in landscape.
 */
const NOTCHED_IPHONE_SIDES = [780, 812, 844, 896, 926];
const UPDATE_CHECK_CAP_MS = 10000;
const AFTER_INSTALL_MS = 1000;
const AFTER_PENDING_MS = 5000;

const MASK_ANY = '************';
const MASK_INTERNATIONAL = '+9 (999) 999-9999-9999-9999-9999';
const MASK_DEFAULT = '999-999-9999-9999-9999';

type DeviceShape = { os: string; isPad?: boolean; isTV?: boolean; width: number; height: number };

/** A notched iPhone: iOS, no iPad or TV, and a window side of a notched model. */
export function isNotchedIphone({ os, isPad, isTV, width, height }: DeviceShape): boolean {
  if (os !== 'ios' || isPad || isTV) return false;
  return NOTCHED_IPHONE_SIDES.includes(height) || NOTCHED_IPHONE_SIDES.includes(width);
}

function detectIphoneX(): boolean {
  const ios = Platform as { isPad?: boolean; isTV?: boolean };
  return isNotchedIphone({ os: Platform.OS, isPad: ios.isPad, isTV: ios.isTV, ...Dimensions.get('window') });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class Utils {
  /** A notched iPhone; decided once at start. */
  static readonly isIphoneX: boolean = detectIphoneX();

  static void(): void {}

  /** Settles after `ms` milliseconds. */
  static wait(ms: number): Promise<void> {
    return wait(ms);
  }

  /** Whether the device is online; a check that fails itself counts as online, and the request tells. */
  static async connected(): Promise<boolean> {
    try {
      return (await connectivity.fetch()).isConnected;
    } catch {
      return true;
    }
  }

  static getFirstAndLastName(fullName?: string | null): { firstName: string; lastName: string } {
    const name = (fullName ?? '').trim();
    const space = name.indexOf(' ');
    // The text is already trimmed, so a space found is past index 0. "Anna Maria Smith" gives
    // "Anna" and "Maria Smith"; a single word becomes the first name.
    if (space > 0) return { firstName: name.slice(0, space), lastName: name.slice(space + 1).trim() };
    return { firstName: name, lastName: '' };
  }

  static stringToHash(text: string): number {
    let hash = 0;
    // The "| 0" keeps the hash a signed 32-bit integer, so it can be negative. "ab" gives 97 * 31
    // + 98 = 3105, an empty text 0.
    for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
    return hash;
  }

  static url(text?: string | null): string | undefined {
    if (!text) return undefined;
    return text.startsWith('http') ? text : `http://${text}`;
  }

  static validUrl(value: unknown): value is string {
    return typeof value === 'string' && /^https?:\/\//i.test(value);
  }

  static generateUUID(): string {
    let d = Date.now();
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      // The clock goes in from its lowest hex digit, one digit per place; once d reaches 0 the
      // remaining places are purely random. The fixed 4 is the version, and a "y" place is forced
      // into 8, 9, a or b, the variant.
      const r = Math.floor(d + Math.random() * 16) % 16;
      d = Math.floor(d / 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    });
  }

  static formatPhoneNumber(text?: string | null): string {
    const input = text ?? '';
    const mask = input[0] === '*' ? MASK_ANY : input[0] === '+' ? MASK_INTERNATIONAL : MASK_DEFAULT;
    return applyMask(input, mask);
  }

  static isEmail(text?: string | null): boolean {
    return typeof text === 'string' && /\S+@\S+\.\S+/.test(text);
  }

  static imageSource<T>(value: T): T | { uri: string } {
    return Utils.isUriImage(value) ? { uri: value } : value;
  }

  static isUriImage(value: unknown): value is string {
    return typeof value === 'string' && value.startsWith('http');
  }

  static isColorful(value: unknown): boolean {
    return Utils.isUriImage(value) && value.includes('[colorful]');
  }

  static isNumeric(value: unknown): boolean {
    if (typeof value === 'number') return Number.isFinite(value);
    if (typeof value !== 'string') return false;
    // Both parsers are needed: Number reads a blank text as 0, which parseFloat rejects, and
    // parseFloat reads "12px" as 12, which Number rejects.
    return !Number.isNaN(parseFloat(value)) && Number.isFinite(Number(value));
  }

  /** The size an image's address carries ("...-size1200x800.jpg"); 800 by 600 otherwise. */
  static internalImageDimensions(url?: string | null): { width: number; height: number } {
    const fallback = { width: 800, height: 600 };
    if (typeof url !== 'string') return fallback;
    const at = url.indexOf('-size');
    const start = at + '-size'.length;
    const end = url.lastIndexOf('.');
    // In "photo-size1200x800.jpg" the marker is at 5, so the slice from 10 to 18 is "1200x800". A
    // missing marker, or nothing between it and the last dot, gives the fallback.
    if (at <= 0 || end - start < 1) return fallback;
    const [width, height] = url.slice(start, end).split('x').map(Number);
    if (!Number.isFinite(width) || !Number.isFinite(height)) return fallback;
    return { width, height };
  }

  static tryGet<T, F>(getter: () => T | null | undefined, fallback: F): T | F {
    try {
      const value = getter();
      // Only null and undefined are replaced; 0, false and an empty text are returned as values.
      return value === null || value === undefined ? fallback : value;
    } catch {
      return fallback;
    }
  }

  static deleteNullFields<T extends Record<string, unknown>>(record: T): T {
    for (const key of Object.keys(record)) {
      // Changes the caller's own record, top level only; 0, false and empty texts stay.
      if (record[key] === null || record[key] === undefined) delete record[key];
    }
    return record;
  }

  /** The over-the-air update check; never fails, and its result is there within 10 seconds. */
  static syncUpdate(): Promise<SyncStatus> {
    let settled = false;
    let settle: (status: SyncStatus) => void = () => undefined;
    const result = new Promise<SyncStatus>((resolve) => {
      settle = (status) => {
        if (settled) return;
        settled = true;
        resolve(status);
      };
    });
    Globals.updateSyncing = true;
    Globals.updateSyncResult = result;
    // The cap settles only the returned promise. The check goes on behind it, and Globals shows it
    // as running until it ends.
    const cap = setTimeout(() => settle(SyncStatus.UNKNOWN_ERROR), UPDATE_CHECK_CAP_MS);
    const key = Config.deployment[platformName()];

    const run = async (): Promise<SyncStatus> => {
      let status: SyncStatus;
      try {
        status = await updates.sync(key);
      } catch {
        status = SyncStatus.UNKNOWN_ERROR;
      }
      if (status === SyncStatus.UPDATE_INSTALLED) {
        // The waits count towards the cap: an install finished after 9.5 seconds would report at
        // 10.5, so the caller gets UNKNOWN_ERROR at 10.
        await wait(AFTER_INSTALL_MS);
      } else if (status === SyncStatus.SYNC_IN_PROGRESS) {
        let available = false;
        try {
          available = await updates.isUpdateAvailable(key);
        } catch {
          available = false;
        }
        if (available) await wait(AFTER_PENDING_MS);
      }
      return status;
    };

    // Failures of both update calls are caught inside run, so no rejection handler is needed here.
    // If the cap came first, settle does nothing and only the reset of Globals still matters.
    void run().then((status) => {
      clearTimeout(cap);
      Globals.updateSyncing = false;
      Globals.updateSyncResult = null;
      settle(status);
    });
    return result;
  }
}
