import { isIP } from 'node:net';

/**
 * True for a caller on this machine: 127.0.0.0/8, ::1, and 127.x written as IPv4-mapped IPv6
 * (what a dual-stack socket reports). Anything else, or text that is no address, is remote.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const ip = address.trim().toLowerCase();
  const kind = isIP(ip);
  if (kind === 4) return ip.split('.')[0] === '127';
  if (kind !== 6) return false;
  const groups = ipv6Groups(ip.replace(/%.*$/, ''));
  if (!groups) return false;
  const zeros = (n: number) => groups.slice(0, n).every((g) => g === 0);
  if (zeros(7) && groups[7] === 1) return true;
  return zeros(5) && groups[5] === 0xffff && groups[6] >> 8 === 127;
}

/** The eight 16-bit groups of a valid IPv6 address (a dotted IPv4 tail counts as two). */
function ipv6Groups(ip: string): number[] | undefined {
  const text = ip.replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_m, a, b, c, d) => {
    const [w, x, y, z] = [a, b, c, d].map(Number);
    return `${((w << 8) | x).toString(16)}:${((y << 8) | z).toString(16)}`;
  });
  const [head, rest] = text.includes('::') ? text.split('::') : [text, undefined];
  const left = head ? head.split(':') : [];
  const right = rest ? rest.split(':') : [];
  const missing = 8 - left.length - right.length;
  if (missing < 0 || (rest === undefined && missing !== 0)) return undefined;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((g) => parseInt(g, 16));
}
