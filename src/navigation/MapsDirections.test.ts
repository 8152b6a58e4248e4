/*
 * Checks which maps link is opened for each platform and set of installed apps, and that an
 * address survives inside the link's query. The platform name and the link opener are mocked while
 * `Comm` is not, so each choice is followed from `show` through `Comm.url` to `links.open`.
 */
import { MapsDirections } from '@/navigation/MapsDirections';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';

jest.mock('@/platform/platformName', () => ({ platformName: jest.fn() }));
jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn() },
}));

const address = '12 Main St & 3rd, Quillmarsh';
const apple = 'https://maps.apple.com/?daddr=12%20Main%20St%20%26%203rd%2C%20Quillmarsh';
const google = 'https://maps.google.com/maps?daddr=12%20Main%20St%20%26%203rd%2C%20Quillmarsh';

beforeEach(() => jest.clearAllMocks());

it.each([
  // platform, can open comgooglemaps://, can open Apple Maps, opened
  ['ios', false, true, apple],
  ['ios', true, true, google],
  ['ios', false, false, google],
  ['android', false, true, google],
] as const)(
  'on %s (Google Maps app %s, Apple Maps %s) opens %s',
  async (platform, hasGoogle, hasApple, expected) => {
    jest.mocked(platformName).mockReturnValue(platform);
    // Answers by URL because `show` may probe twice on iOS: first the Google scheme, then the
    // Apple link, which falls to `hasApple`.
    jest
      .mocked(links.canOpen)
      .mockImplementation((url) => Promise.resolve(url === 'comgooglemaps://' ? hasGoogle : hasApple));
    await MapsDirections.show(address);
    // Comparing the whole call list also proves that nothing else was opened.
    expect(jest.mocked(links.open).mock.calls).toEqual([[expected]]);
  },
);

it.each([
  ['a unit number after "#"', 'Suite #4, 12 Main St'],
  ['"&" and "=" that would start a new query key', 'Bay 3 & 4, a=b Road'],
  ['"?" and "+" that a query would read differently', 'Pier 9? 1+2 Harbour Rd'],
])('keeps %s inside the destination', (_name, destination) => {
  for (const url of [MapsDirections.appleMapsUrl(destination), MapsDirections.googleMapsUrl(destination)]) {
    const parsed = new URL(url);
    // A raw "#" would end the query and push the rest of the address into the hash.
    expect(parsed.hash).toBe('');
    expect([...parsed.searchParams.keys()]).toEqual(['daddr']);
    expect(parsed.searchParams.get('daddr')).toBe(destination);
  }
});
