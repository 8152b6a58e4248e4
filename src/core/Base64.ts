/**
 * Encodes text as Base64, three characters at a time, looking up each six-bit value by its index
 * in this table.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of a text, one byte per character (its low 8 bits). */
export class Base64 {
  static encode(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i += 3) {
      const a = text.charCodeAt(i) & 0xff;
      const hasB = i + 1 < text.length;
      const hasC = i + 2 < text.length;
      const b = hasB ? text.charCodeAt(i + 1) & 0xff : 0;
      const c = hasC ? text.charCodeAt(i + 2) & 0xff : 0;
      // For "a" alone this is 0x610000: the top two groups, 24 and 16, give "YQ", and "==" fills
      // the rest.
      const bits = (a << 16) | (b << 8) | c;
      out += ALPHABET[(bits >> 18) & 63] + ALPHABET[(bits >> 12) & 63];
      out += hasB ? ALPHABET[(bits >> 6) & 63] : '=';
      out += hasC ? ALPHABET[bits & 63] : '=';
    }
    return out;
  }
}
