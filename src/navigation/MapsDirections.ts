/*
 * Turns an address into an encoded directions link, picks Google or Apple by platform and by what
 * the device can open, and returns what `Comm.url` gives for it.
 */
import { Comm } from '@/navigation/Comm';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';

const GOOGLE_MAPS_APP = 'comgooglemaps://';

export class MapsDirections {
  static appleMapsUrl(address: string): string {
    return 'https://maps.apple.com/?daddr=' + encodeURIComponent(address);
  }

  static googleMapsUrl(address: string): string {
    return 'https://maps.google.com/maps?daddr=' + encodeURIComponent(address);
  }

  /** Directions to the address: Google Maps when it is there (always on Android), else Apple Maps. */
  static async show(address: string): Promise<boolean> {
    // Without the fallback, a null or undefined address would be encoded as the word "null" or
    // "undefined".
    const text = String(address ?? '');
    const google = MapsDirections.googleMapsUrl(text);
    if (platformName() !== 'ios') return Comm.url(google);
    // The scheme only probes for the app; the https link is what gets opened.
    if (await links.canOpen(GOOGLE_MAPS_APP)) return Comm.url(google);
    const apple = MapsDirections.appleMapsUrl(text);
    if (await links.canOpen(apple)) return Comm.url(apple);
    return Comm.url(google);
  }
}
